/*
 * Exercises FCM3 against fakes for messaging, the notifier and HTTP, with its stored values in
 * AsyncStorage. `install` hands FCM3 new fakes before each test, and a test may install again to
 * act as another platform. The fakes write their calls to arrays, so a test can check the order of
 * steps as well as the outcome. Some work continues after the called method has returned, which is
 * why tests run `flush` before they look at requests, storage or the tray.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeFetch, type FakeFetch } from '../../test/fakeFetch';
import { initTranslations } from '../platform/i18n';
import { Mem } from '../utils/mem';
import { FCM3, SUMMARY_ID, textId } from './fcm3';
import type { Messaging, MessageListener, Notifier, RemoteMessage, ShownNotification } from './types';

class FakeMessaging implements Messaging {
  readonly calls: string[] = [];
  listener: MessageListener | null = null;
  /**
   * Passing null as the token plays a device that gets none.
   */
  constructor(
    readonly os: Messaging['os'],
    private readonly token: string | null = 'token-1',
  ) {}
  async initializeApp() {
    this.calls.push('init');
  }
  async requestPermission() {
    this.calls.push('permission');
  }
  setBackgroundMessageHandler() {
    this.calls.push('background');
  }
  async setForegroundPresentation() {
    this.calls.push('presentation');
  }
  async getToken() {
    this.calls.push('token');
    return this.token;
  }
  onMessage(listener: MessageListener) {
    this.calls.push('onMessage');
    // Kept so that a test can deliver a message by hand.
    this.listener = listener;
    return () => undefined;
  }
  async subscribeToTopic(topic: string) {
    this.calls.push(topic);
  }
  async unsubscribeFromTopic(topic: string) {
    // The minus sets an unsubscribe apart from a subscribe to the same topic, so one would show up
    // in the expected call lists.
    this.calls.push(`-${topic}`);
  }
}

class FakeNotifier implements Notifier {
  readonly calls: string[] = [];
  /** What the tray holds: one entry per id. */
  readonly tray = new Map<string, ShownNotification>();
  async show(n: ShownNotification) {
    this.calls.push(`show ${n.id}`);
    // Setting an existing id replaces its entry, as a notification tray does, while `calls` still
    // counts both.
    this.tray.set(n.id, n);
  }
  async showSummary(id: string) {
    this.calls.push(`summary ${id}`);
  }
}

const flush = async () => {
  // Each round waits for a timer, which lets the promise callbacks queued before it run. Twenty
  // rounds carry a chain through storage, fetch and notifier; a chain needing more would be
  // checked too early.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

let fetch: FakeFetch;
let notifier: FakeNotifier;
let reported: string[];

/**
 * Resets `notifier` and `reported` too, so after a second call in a test they hold only what
 * followed it.
 */
function install(messaging = new FakeMessaging('android')) {
  notifier = new FakeNotifier();
  reported = [];
  FCM3.install({ messaging, notifier }, { report: (what) => reported.push(what) });
  return messaging;
}

beforeAll(async () => {
  // The message tests compare with English texts, so the translations must be loaded before any of
  // them runs.
  await initTranslations('en');
});
beforeEach(async () => {
  // A token left by an earlier test would change whether the next one registers.
  await AsyncStorage.clear();
  fetch = installFakeFetch();
  install();
});
afterEach(() => fetch.restore());

describe('textId', () => {
  it('gives equal texts equal ids, non-negative and below 2^31', () => {
    // Covers the empty text and a long one of 300 UTF-16 units with characters outside ASCII.
    for (const text of ['', 'Tarvelo', 'Results: Sprint', 'ÄÖÜ 🎿'.repeat(50)]) {
      expect(textId(text)).toBe(textId(`${text}`));
      expect(textId(text)).toBeGreaterThanOrEqual(0);
      // The upper limit keeps an id within a signed 32-bit integer, at most 2147483647.
      expect(textId(text)).toBeLessThan(2 ** 31);
    }
    expect(textId('a')).not.toBe(textId('b'));
  });
});

describe('sendToken', () => {
  const registrations = () => fetch.requests.filter((r) => r.path === '/fl_register_device');

  // Registration is skipped only if the stored token matches, nothing is pending and the stored
  // code is 86. The second row meets all three and expects 0; the rows after it break one
  // condition each and expect 1. With null the storage stays empty, as on a first start.
  it.each([
    ['the first start', 1, null, 'token-1'],
    ['the same token, flag off and code 86', 0, { token: 'token-1', pending: false, code: 86 }, 'token-1'],
    ['an app code of 85', 1, { token: 'token-1', pending: false, code: 85 }, 'token-1'],
    ['a changed token', 1, { token: 'token-1', pending: false, code: 86 }, 'token-2'],
    ['a pending registration', 1, { token: 'token-1', pending: true, code: 86 }, 'token-1'],
  ])('on %s registers %i time(s)', async (_case, expected, stored, token) => {
    fetch.on('/fl_register_device', { text: '' });
    if (stored) {
      await Mem.setS('prefs_fcm3_token', stored.token);
      await Mem.setB('prefs_need_update_srv', stored.pending);
      await Mem.setI('prefs_app_code', stored.code);
    }
    await FCM3.sendToken(token);
    await flush();
    expect(registrations()).toHaveLength(expected);
    if (expected) {
      expect(JSON.parse(registrations()[0]?.body ?? '{}')).toMatchObject({ token });
      // The fallbacks passed to these getters ("none", true, 0) are all values the checks reject,
      // so an entry that was never written fails the test.
      expect(await Mem.getS('prefs_fcm3_token', 'none')).toBe(token);
      expect(await Mem.getB('prefs_need_update_srv', true)).toBe(false);
      expect(await Mem.getI('prefs_app_code', 0)).toBe(86);
    }
  });

  it.each([
    ['answered 500', { status: 500 }],
    ['unreachable', { networkError: true } as const],
  ])(
    'leaves the registration pending when the server is %s, without failing start-up',
    async (_case, answer) => {
      fetch.on('/fl_register_device', answer);
      await Mem.setS('prefs_fcm3_token', 'token-1');
      await Mem.setB('prefs_need_update_srv', false);
      // Token and flag look settled; the code 85 alone triggers the attempt.
      await Mem.setI('prefs_app_code', 85);
      await expect(FCM3.sendToken('token-1')).resolves.toBeUndefined();
      await flush();
      expect(registrations()).toHaveLength(1);
      // The flag was stored as false and the fallback is false, so true can only come from
      // `sendToken` itself.
      expect(await Mem.getB('prefs_need_update_srv', false)).toBe(true);
      // The code moves to 86 only after a successful registration, so a failed one leaves 85 in
      // place.
      expect(await Mem.getI('prefs_app_code', 0)).toBe(85);
      // A network failure rejects the registration; it is caught and reported, not left unhandled.
      expect(reported).toEqual('networkError' in answer ? ['device registration failed'] : []);
    },
  );
});

describe('initServerAndFCM', () => {
  it.each([
    ['android', ['biathlon_notify', 'biathlon_notify_android'], true],
    ['ios', ['biathlon_notify', 'biathlon_notify_ios'], false],
    ['web', ['biathlon_notify'], true],
  ] as const)('on %s runs the steps in order and subscribes %j', async (os, topics, listens) => {
    fetch.on('/fl_register_device', { text: '' });
    const messaging = install(new FakeMessaging(os));
    await FCM3.initServerAndFCM();
    const steps = ['init', 'permission', 'background', 'presentation', 'token'];
    // The whole list is compared, so an extra or misplaced step fails. On iOS the five steps are
    // followed directly by two topics; on the web `onMessage` comes between the steps and the
    // single topic.
    expect(messaging.calls).toEqual([...steps, ...(listens ? ['onMessage'] : []), ...topics]);
    await flush();
    // Storage was cleared, so the token counts as new and leads to exactly one request.
    expect(fetch.paths()).toEqual(['/fl_register_device']);
  });

  it('registers nothing without a token, and still listens', async () => {
    install(new FakeMessaging('android', null));
    await FCM3.initServerAndFCM();
    await flush();
    expect(fetch.requests).toHaveLength(0);

    const failing = new FakeMessaging('android');
    // A rejected token request must end like a missing token: no registration, but the later steps
    // still run.
    failing.getToken = () => Promise.reject(new Error('SERVICE_NOT_AVAILABLE'));
    install(failing);
    await FCM3.initServerAndFCM();
    await flush();
    expect(fetch.requests).toHaveLength(0);
    // Only the end of the list matters here: the steps after the token failure.
    expect(failing.calls.slice(-3)).toEqual(['onMessage', 'biathlon_notify', 'biathlon_notify_android']);
    expect(reported).toEqual(['no push token']);
  });

  it('shows a foreground message that arrives on Android', async () => {
    const messaging = install(new FakeMessaging('android'));
    fetch.on('/fl_register_device', { text: '' });
    await FCM3.initServerAndFCM();
    // If no listener had been registered, this call would do nothing and the empty tray would fail
    // the check below.
    messaging.listener?.({ notification: { title: 'Sprint', body: 'Results are in' } });
    await flush();
    expect([...notifier.tray.values()]).toEqual([
      { id: String(textId('SprintResults are in')), title: 'Sprint', body: 'Results are in' },
    ]);
  });
});

describe('displayTitleBody', () => {
  async function shown(message: RemoteMessage): Promise<{ title: string; body: string }> {
    notifier.tray.clear();
    // Returns before the notification is shown, so the tray is read only after the flush.
    FCM3.displayTitleBody(message);
    await flush();
    const [only, ...more] = [...notifier.tray.values()];
    expect(more).toEqual([]);
    // The id comes from the title and body as displayed, after translation, joined without a
    // separator.
    expect(only?.id).toBe(String(textId(`${only?.title}${only?.body}`)));
    // The "?" differs from an empty text, so a missing entry cannot pass for an empty
    // notification.
    return { title: only?.title ?? '?', body: only?.body ?? '?' };
  }

  // Translation needs a key for both title and body; with a key for the title alone the plain
  // texts are used. A body without a title is dropped, leaving both empty. Arguments fill
  // placeholders from the left, so the single argument A turns the first {} into "A" and leaves
  // the second standing.
  it.each<[string, RemoteMessage, { title: string; body: string }]>([
    [
      'translates both keys and fills their placeholders',
      {
        notification: {
          titleLocKey: 'abc_push_results_title',
          titleLocArgs: ['Sprint'],
          bodyLocKey: 'abc_push_results_body',
          bodyLocArgs: ['A', 'Oberhof'],
        },
      },
      { title: 'Results: Sprint', body: 'A wins in Oberhof' },
    ],
    [
      'keeps placeholders beyond the arguments and a key without translation',
      {
        notification: {
          titleLocKey: 'abc_no_such_key',
          bodyLocKey: 'abc_push_results_body',
          bodyLocArgs: ['A'],
        },
      },
      { title: 'abc_no_such_key', body: 'A wins in {}' },
    ],
    [
      'shows the plain texts when only the title has a key',
      {
        notification: {
          title: 'Plain',
          body: 'Text',
          titleLocKey: 'abc_push_results_title',
          titleLocArgs: ['x'],
        },
      },
      { title: 'Plain', body: 'Text' },
    ],
    [
      'shows plain texts',
      { notification: { title: 'Sprint', body: 'Results are in' } },
      { title: 'Sprint', body: 'Results are in' },
    ],
    [
      'shows a title without body with an empty body',
      { notification: { title: 'Sprint' } },
      { title: 'Sprint', body: '' },
    ],
    ['shows an empty notification for a data-only message', { messageId: 'm1' }, { title: '', body: '' }],
    [
      'shows an empty notification for a body without title',
      { notification: { body: 'Body' } },
      { title: '', body: '' },
    ],
  ])('%s', async (_case, message, expected) => {
    expect(await shown(message)).toEqual(expected);
  });

  it('fills the placeholders of the translation with a {} in its arguments once', async () => {
    // The title's argument is itself "{}". It goes into the placeholder once and must not be taken
    // for another one to fill.
    expect(
      await shown({
        notification: {
          titleLocKey: 'abc_push_event_title',
          titleLocArgs: ['{}'],
          bodyLocKey: 'abc_push_event_body',
          bodyLocArgs: ['X', 'Y'],
        },
      }),
    ).toEqual({
      title: 'Next stop: {}',
      body: 'The races in X begin on Y',
    });
  });

  it('keeps one entry for a message received twice, each followed by the summary', async () => {
    const message = { notification: { title: 'Sprint', body: 'Results are in' } };
    FCM3.displayTitleBody(message);
    FCM3.displayTitleBody(message);
    await flush();
    const id = String(textId('SprintResults are in'));
    expect(notifier.tray.size).toBe(1);
    // Neither call is awaited, so they overlap: both show first, and each summary follows once its
    // own notification is done.
    expect(notifier.calls).toEqual([
      `show ${id}`,
      `show ${id}`,
      `summary ${SUMMARY_ID}`,
      `summary ${SUMMARY_ID}`,
    ]);
  });

  // A `race_id` of R1 becomes the link "race/R1"; data without that field leaves the link
  // undefined.
  it.each<[string, RemoteMessage['data'], string | undefined]>([
    ['opens the race its data names', { race_id: 'R1' }, 'race/R1'],
    ['opens nothing without a race', { topic: 'news' }, undefined],
  ])('%s', async (_case, data, link) => {
    notifier.tray.clear();
    FCM3.displayTitleBody({ notification: { title: 'Sprint', body: 'Live' }, data });
    await flush();
    expect([...notifier.tray.values()].map((n) => n.link)).toEqual([link]);
  });
});

describe('displayOnScreen', () => {
  it('shows the notification first, then the summary of the group', async () => {
    const order: string[] = [];
    // Does nothing until `show` runs and puts the resolver of its promise here. The notification
    // then stays unfinished until the test calls it.
    let release: () => void = () => undefined;
    const slow: Notifier = {
      show: (n) => {
        order.push(`show ${n.id} ${n.title}/${n.body}`);
        return new Promise((r) => (release = r));
      },
      showSummary: async (id) => {
        order.push(`summary ${id}`);
      },
    };
    FCM3.install({ messaging: new FakeMessaging('android'), notifier: slow });
    // Not awaited yet: the promise cannot settle before `release` is called, so awaiting it here
    // would hang the test.
    const done = FCM3.displayOnScreen('T', 'B', 42);
    // Gives a summary that did not wait enough time to appear in `order`.
    await flush();
    // The summary waits for the notification.
    expect(order).toEqual(['show 42 T/B']);
    release();
    await done;
    // The summary's id comes from a fixed text, not from the notification's 42.
    expect(order).toEqual(['show 42 T/B', `summary ${textId('Tarvelo')}`]);
  });
});
