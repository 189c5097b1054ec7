/*
 * Runs the hub messaging and the browser notifier against a fake hub: fetch answers, event streams
 * and page visibility are all played by the test, and Jest's fake timers drive the back-off. The
 * helpers share module-level state that is rebuilt before each test, while AsyncStorage carries
 * the token and topics from one hub object to the next within a test. A typical test sets the
 * hub's answers, adds a listener, ticks so that the token arrives and a stream is created, then
 * fires that stream's events by hand and ticks again before checking what reached the hub.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { main } from '../main';
import { G } from '../utils/g';
import { BrowserNotifier, type SystemNotifications } from './browserNotifier';
import {
  FIRST_RETRY_MS,
  HubMessaging,
  LAST_RETRY_MS,
  TOKEN_KEY,
  type PageVisibility,
  type StreamHandlers,
} from './hubMessaging';
import { pushNotices } from './notices';
import { tappedPushLinks } from './pushLinks';
import { fcmPushService } from './service';
import type { RemoteMessage, ShownNotification } from './types';

// Jest hoists these mock calls above the imports, so `main` already loads with the fake database
// and team provider.
jest.mock('../db/database', () => ({ openAppDatabase: jest.fn(async () => ({ name: 'fake database' })) }));
jest.mock('../domain/team/services/teamProvider', () => ({
  TeamProvider: { populateTeamsFirstTime: jest.fn(async () => undefined) },
}));

const BASE = 'http://hub.test';

/** Streams as the page opened them; `open`, `send` and `fail` play the server's part. */
class FakeStreams {
  /**
   * Closed streams stay in the list, so its length counts every attempt to open one, while
   * `live()` counts those still held.
   */
  readonly all: { url: string; on: StreamHandlers; closed: boolean }[] = [];
  /**
   * An arrow property rather than a method, because `newHub` passes it on detached from its
   * object.
   */
  readonly openStream = (url: string, on: StreamHandlers) => {
    const stream = { url, on, closed: false };
    this.all.push(stream);
    return { close: () => void (stream.closed = true) };
  };
  live() {
    return this.all.filter((s) => !s.closed);
  }
  /**
   * Returns the newest stream even when it is closed, and throws when none was opened, so a
   * missing connection shows up as a clear failure.
   */
  last() {
    const last = this.all[this.all.length - 1];
    if (!last) throw new Error('no stream opened');
    return last;
  }
}

class FakePage implements PageVisibility {
  visibilityState = 'visible';
  private readonly listeners = new Set<() => void>();
  addEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.add(listener);
  }
  removeEventListener(_type: 'visibilitychange', listener: () => void) {
    this.listeners.delete(listener);
  }
  set(state: 'visible' | 'hidden') {
    // The state has to change before the listeners run, because the hub's handler reads it back to
    // decide between dropping and connecting. They run synchronously, so a hidden page has lost
    // its stream by the time `set` returns.
    this.visibilityState = state;
    for (const l of this.listeners) l();
  }
}

let fetch: FakeFetch;
let streams: FakeStreams;
let page: FakePage;
let hubTopics: string[];
let tokens: number;

/** Lets promises and timers that are due run. */
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

/**
 * A second call within a test acts as an app restart: the new hub has no identity in memory and
 * finds its token and topics only through AsyncStorage.
 */
function newHub() {
  return new HubMessaging({ baseUrl: BASE, openStream: streams.openStream, page });
}

/** The n-th token the fake hub hands out, with its secret. */
const issued = (n: number) => ({ token: `hub-token-${String(n).padStart(8, '0')}`, secret: `s${String(n).padStart(42, '0')}` });
/**
 * `issued(1)` gives an 18-character token and a 43-character secret, so both pass the format
 * checks in `readIdentity`. Their characters need no URL encoding, so plain interpolation matches
 * the address the hub builds.
 */
const streamUrl = (n: number) => `${BASE}/dev/push/stream/${issued(n).token}?secret=${issued(n).secret}`;

function hubUp() {
  fetch
    .on('/dev/push/token', () => ({ json: issued(++tokens) }))
    .on('/dev/push/topics', (r) => {
      // Each request carries the whole wanted set, not a difference, so the latest one alone tells
      // what the hub knows.
      hubTopics = (JSON.parse(r.body ?? '{}') as { topics: string[] }).topics;
      return { json: { topics: hubTopics } };
    })
    .on('/fl_register_device', { text: '' });
}

function hubDown() {
  for (const path of ['/dev/push/token', '/dev/push/topics', '/fl_register_device'])
    fetch.on(path, { networkError: true });
}

beforeEach(async () => {
  // Fake timers come first, so that every retry and request limit set later runs on the fake
  // clock.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  fetch = installFakeFetch();
  streams = new FakeStreams();
  page = new FakePage();
  hubTopics = [];
  tokens = 0;
});
afterEach(() => {
  fetch.restore();
  jest.useRealTimers();
});

describe('first start with the hub stand-in', () => {
  const always = ['biathlon_notify', 'fcm_events_notifications', 'fcm_news_notifications'];

  it.each([
    ['de-AT', [...always, 'fcm_news_lang_en', 'fcm_news_lang_de']],
    ['fr', [...always, 'fcm_news_lang_en', 'fcm_news_lang_fr']],
    ['pt', [...always, 'fcm_news_lang_en']],
  ])('with device language %s subscribes %j at the hub', async (language, expected) => {
    hubUp();
    G.reset();
    const push = fcmPushService({ messaging: newHub(), notifier: new BrowserNotifier(() => undefined) });
    // Not awaited yet: the clock stands still until `tick` moves it, so awaiting here could hang
    // on a timer.
    const started = main({
      push,
      deviceLanguage: () => language,
      deviceOffset: () => 0,
      onStepFailed: () => undefined,
    });
    await tick();
    await started;
    // Until the stream opens, topic changes are only stored. This event sends them to the hub in
    // one request.
    streams.last().on.open();
    await tick();
    expect(hubTopics).toEqual(expected);
    expect(streams.live()).toHaveLength(1);
    expect(streams.last().url).toBe(streamUrl(1));
    expect(fetch.paths().filter((p) => p === '/fl_register_device')).toHaveLength(1);
  });

  it('starts offline without waiting and hands the topics over once the hub is back', async () => {
    hubDown();
    G.reset();
    const failed: string[] = [];
    const push = fcmPushService({ messaging: newHub(), notifier: new BrowserNotifier(() => undefined) });
    const started = main({
      push,
      deviceLanguage: () => 'de',
      deviceOffset: () => 0,
      onStepFailed: (step) => failed.push(step),
    });
    await tick();
    await started;
    expect(failed).toEqual([]);
    // The token request fails before any address can be built, so no stream is tried; `getToken`
    // turns the same failure into null, which also skips the device registration.
    expect(streams.all).toHaveLength(0);
    expect(fetch.paths()).not.toContain('/fl_register_device');

    hubUp();
    await tick(FIRST_RETRY_MS);
    streams.last().on.open();
    await tick();
    expect(hubTopics).toEqual([...always, 'fcm_news_lang_en', 'fcm_news_lang_de']);
    // The same token on the next start: nothing to register anew for it.
    expect(JSON.parse((await AsyncStorage.getItem(TOKEN_KEY)) ?? 'null')).toEqual(issued(1));
  });
});

describe('HubMessaging', () => {
  // The first tick lets the token arrive, without which there is no stream to open. The second
  // lets the topic hand-over that follows the opening finish.
  async function connected(hub = newHub(), listener: (m: RemoteMessage) => void = () => undefined) {
    hub.onMessage(listener);
    await tick();
    streams.last().on.open();
    await tick();
    return hub;
  }

  it('opens one stream per page however many listen, on one token', async () => {
    hubUp();
    const hub = newHub();
    const token = hub.getToken();
    const stopA = hub.onMessage(() => undefined);
    hub.onMessage(() => undefined);
    await tick();
    expect(await token).toBe('hub-token-00000001');
    expect(fetch.paths().filter((p) => p === '/dev/push/token')).toHaveLength(1);
    expect(streams.live()).toHaveLength(1);
    // One listener remains, and the stream is dropped only when the last one leaves.
    stopA();
    expect(streams.live()).toHaveLength(1);
  });

  it('hands each topic change to the hub while connected and keeps them across restarts', async () => {
    hubUp();
    const hub = await connected();
    await hub.subscribeToTopic('fcm_news_lang_fr');
    await hub.subscribeToTopic('fcm_news_lang_de');
    await hub.unsubscribeFromTopic('fcm_news_lang_fr');
    expect(hubTopics).toEqual(['fcm_news_lang_de']);

    // Clears what the fake hub saw, so the topic below can only come from the second hub reading
    // the stored list.
    hubTopics = [];
    await connected();
    expect(hubTopics).toEqual(['fcm_news_lang_de']);
  });

  it('reconnects after 1 s, doubling to a minute, and starts over after a success', async () => {
    hubUp();
    await connected();
    // Breaks the newest stream and moves the clock in 500 ms steps until another is opened,
    // returning the time that took.
    const reopenAfter = async () => {
      const before = streams.all.length;
      streams.last().on.error();
      let waited = 0;
      while (streams.all.length === before) {
        await tick(500);
        waited += 500;
      }
      return waited;
    };
    const waits: number[] = [];
    // No stream is opened in this loop, so the delay is never reset: after 32000 it would double
    // to 64000 but is capped at 60000. Each of these early errors also makes the hub check the
    // token, which is accepted here and so leaves the timing alone.
    for (let i = 0; i < 8; i++) waits.push(await reopenAfter());
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 32000, LAST_RETRY_MS, LAST_RETRY_MS]);
    expect(streams.live()).toHaveLength(1);

    streams.last().on.open();
    await tick();
    expect(await reopenAfter()).toBe(FIRST_RETRY_MS);
  });

  it('holds neither stream nor timer while the page is hidden and reconnects when shown', async () => {
    hubUp();
    await connected();
    streams.last().on.error();
    await tick();
    // The single timer is the pending retry.
    expect(jest.getTimerCount()).toBe(1);

    page.set('hidden');
    expect(streams.live()).toHaveLength(0);
    expect(jest.getTimerCount()).toBe(0);
    // Five times the longest delay, so a retry that survived the hiding would have opened a stream
    // by now.
    await tick(5 * LAST_RETRY_MS);
    const opened = streams.all.length;

    page.set('visible');
    await tick();
    expect(streams.all).toHaveLength(opened + 1);
    expect(streams.live()).toHaveLength(1);
  });

  it('passes streamed messages on and drops malformed ones', async () => {
    hubUp();
    const received: RemoteMessage[] = [];
    await connected(newHub(), (m) => received.push(m));
    const { on } = streams.last();
    // The numeric body is left out and the object among the arguments is filtered away, yet the
    // rest of the message still arrives.
    on.message('{"messageId":"m1","notification":{"title":"Sprint","body":7,"titleLocArgs":["A",{"x":1}]}}');
    on.message('not json');
    // Valid JSON, but not an object, so it is dropped by a different check than the line before.
    on.message('null');
    expect(received).toEqual([{ messageId: 'm1', notification: { title: 'Sprint', titleLocArgs: ['A'] } }]);
  });

  it('replaces a token the hub refuses at the next connect', async () => {
    hubUp();
    // Both values are well formed, so the stored entry is accepted locally and only the hub's
    // answer can get it replaced.
    await AsyncStorage.setItem(TOKEN_KEY, JSON.stringify({ token: 'stale-token-000000', secret: 'x'.repeat(43) }));
    fetch.on('/dev/push/topics', { status: 400, json: { error: 'Invalid token' } });
    const hub = newHub();
    hub.onMessage(() => undefined);
    await tick();
    streams.last().on.open();
    await tick();
    expect(streams.live()).toHaveLength(0);

    hubUp();
    await tick(FIRST_RETRY_MS);
    expect(streams.last().url).toBe(streamUrl(1));
    expect(JSON.parse((await AsyncStorage.getItem(TOKEN_KEY)) ?? 'null')).toEqual(issued(1));
  });

  it('asks for a new token in place of a bare one an older build kept', async () => {
    hubUp();
    // Not valid JSON, so parsing throws and the entry counts as no identity.
    await AsyncStorage.setItem(TOKEN_KEY, 'old-bare-token-0001');
    await connected();
    expect(streams.last().url).toBe(streamUrl(1));
    const handedOver = fetch.requests.find((r) => r.url.endsWith('/dev/push/topics'));
    expect(JSON.parse(handedOver?.body ?? '{}')).toMatchObject(issued(1));
  });

  it('finds out why a stream is refused before it opens and replaces a token the hub no longer owns', async () => {
    hubUp();
    await AsyncStorage.setItem(TOKEN_KEY, JSON.stringify(issued(7)));
    fetch.on('/dev/push/topics', { status: 403, json: { error: 'Unknown token or wrong secret' } });
    const hub = newHub();
    hub.onMessage(() => undefined);
    await tick();
    expect(streams.last().url).toBe(streamUrl(7));
    // The error comes before any open event, so the hub asks about the token with a topics
    // request. The 403 removes the stored entry, while the retry already scheduled by the error
    // stays as it is, still one second away.
    streams.last().on.error();
    await tick();
    expect(await AsyncStorage.getItem(TOKEN_KEY)).toBeNull();

    hubUp();
    await tick(FIRST_RETRY_MS);
    expect(streams.last().url).toBe(streamUrl(1));
  });
});

describe('BrowserNotifier', () => {
  it.each([
    ['granted', 'the system', 1, 0],
    ['default', 'an in-app card', 0, 1],
    ['denied', 'an in-app card', 0, 1],
  ])('with permission %s shows a message as %s', async (permission, _how, system, cards) => {
    const shownBySystem: { title: string; body: string; tag: string }[] = [];
    const api: SystemNotifications = {
      permission,
      // The options carry the body and a `tag`, which the expectation below shows to be the
      // notification's id.
      show: (title, o) => void shownBySystem.push({ title, ...o }),
    };
    const posted: ShownNotification[] = [];
    const stop = pushNotices.listen((n) => posted.push(n));
    await new BrowserNotifier(() => api).show({ id: '42', title: 'T', body: 'B' });
    // `pushNotices` is shared by the whole module, so a listener left behind would also collect
    // the cards of later tests.
    stop();
    expect(shownBySystem).toEqual(system ? [{ title: 'T', body: 'B', tag: '42' }] : []);
    expect(posted).toEqual(cards ? [{ id: '42', title: 'T', body: 'B' }] : []);
  });

  it('opens the race of a clicked notification, or of a tapped card', async () => {
    const clicks: (() => void)[] = [];
    const granted: SystemNotifications = { permission: 'granted', show: (_t, _o, onClick) => void (onClick && clicks.push(onClick)) };
    const opened: string[] = [];
    const posted: ShownNotification[] = [];
    const stops = [tappedPushLinks.listen((link) => opened.push(link)), pushNotices.listen((n) => posted.push(n))];
    await new BrowserNotifier(() => granted).show({ id: '7', title: 'Live now', body: 'Sprint', link: 'race/R1' });
    // Clicks must come before the listeners are stopped, or the link would reach nobody.
    clicks.forEach((click) => click());
    await new BrowserNotifier(() => undefined).show({ id: '8', title: 'Live now', body: 'Pursuit', link: 'race/R2' });
    stops.forEach((stop) => stop());
    expect(opened).toEqual(['race/R1']);
    // the card carries the race along; a tap on it opens the race
    expect(posted).toEqual([{ id: '8', title: 'Live now', body: 'Pursuit', link: 'race/R2' }]);
  });

  it('falls back to the card where the browser refuses to construct a notification', async () => {
    const api: SystemNotifications = {
      permission: 'granted',
      // Some mobile browsers throw this for a page that constructs a notification, even with
      // permission granted, so the permission alone does not settle which way a message is shown.
      show: () => {
        throw new TypeError('Illegal constructor');
      },
    };
    const posted: ShownNotification[] = [];
    const stop = pushNotices.listen((n) => posted.push(n));
    await new BrowserNotifier(() => api).show({ id: '1', title: 'T', body: '' });
    stop();
    expect(posted).toEqual([{ id: '1', title: 'T', body: '' }]);
  });
});
