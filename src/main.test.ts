/*
 * Runs main() from first step to last with the database open and team loading mocked and a push
 * service that records its calls. start() resets the in-memory G but leaves AsyncStorage alone, so
 * two calls in one test behave like two launches of the same install. Storage is emptied between
 * tests. Some start-up work is not awaited by main, so tests call settle() before reading what
 * that work writes. The last group holds the database and push steps open to look at the state in
 * between.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { openAppDatabase } from './db/database';
import { HOME_LANGUAGES, languageText, languageTextAtStart } from './domain/news/services/languages';
import type { PushService } from './fcm/push';
import { main } from './main';
import { G } from './utils/g';
import { Mem } from './utils/mem';

// Jest hoists these mocks above the imports, so main.ts already receives the fake open when it
// loads.
jest.mock('./db/database', () => ({ openAppDatabase: jest.fn(async () => ({ name: 'fake database' })) }));
jest.mock('./domain/team/services/teamProvider', () => ({
  TeamProvider: { populateTeamsFirstTime: jest.fn(async () => undefined) },
}));

/**
 * Keeps topics in call order, with a leading "-" for an unsubscription. The topic given as failOn
 * throws before it is recorded, so it never shows up in calls.
 */
class RecordingPush implements PushService {
  readonly calls: string[] = [];
  constructor(private readonly failOn?: string) {}
  /** What the push step found already done or started when it ran. */
  seenAtInit: { deviceId: string | null; dbOpens: number; lang: string } | null = null;
  async initServerAndFCM(): Promise<void> {
    // A snapshot, because G goes on changing after this step; comparing at the end of the run
    // could not show the order of the steps.
    this.seenAtInit = { deviceId: G.i.deviceId, dbOpens: jest.mocked(openAppDatabase).mock.calls.length, lang: G.i.lang };
    this.calls.push('init');
  }
  async subscribeToTopic(topic: string): Promise<void> {
    if (topic === this.failOn) throw new Error('offline');
    this.calls.push(topic);
  }
  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`-${topic}`);
  }
}

/**
 * The reset comes before main(), which reads G.i once at its beginning. The extra overrides are
 * spread last and so win over the defaults here. The run is handed back unawaited, letting a test
 * act while start-up is still under way.
 */
function start(language: string, push = new RecordingPush(), extra: Parameters<typeof main>[0] = {}) {
  G.reset();
  const failures: string[] = [];
  const opened: string[] = [];
  const run = main({
    push,
    deviceLanguage: () => language,
    deviceOffset: () => 5,
    openUrl: async (url) => {
      opened.push(url);
    },
    onStepFailed: (step) => failures.push(step),
    ...extra,
  });
  return { run, push, failures, opened };
}

/**
 * A zero timeout fires after the promise callbacks already queued, which gives writes that main
 * leaves running a chance to land.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clears the call count but keeps the mocked implementation, so dbOpens counts from zero in each
  // test.
  jest.mocked(openAppDatabase).mockClear();
});

describe('start-up', () => {
  it('keeps the device id and counts starts across two starts', async () => {
    await start('en').run;
    const first = G.i.deviceId;
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(G.i.appStarts).toBe(1);
    expect(G.i.db).toEqual({ name: 'fake database' });

    await start('en').run;
    expect(G.i.deviceId).toBe(first);
    expect(G.i.appStarts).toBe(2);
  });

  it('starts opening the database and knows the device before the push step, and sets the language after it', async () => {
    const push = new RecordingPush();
    await start('de', push).run;
    // The device language is "de", yet "en" is expected: push is started before the locales step
    // sets G.i.lang. The single open shows that the database step had begun, though nobody waited
    // for it.
    expect(push.seenAtInit).toEqual({ deviceId: G.i.deviceId, dbOpens: 1, lang: 'en' });
    expect(G.i.deviceId).not.toBeNull();
    expect(G.i.lang).toBe('de');
  });

  it('replaces a stored device id of "none"', async () => {
    await Mem.setS('prefs_device_id', 'none');
    await start('en').run;
    expect(G.i.deviceId).not.toBe('none');
    expect(await Mem.getS('prefs_device_id', '')).toBe(G.i.deviceId);
  });

  it.each([
    ['de', ['fcm_news_lang_en', 'fcm_news_lang_de'], ['prefs_st_en', 'prefs_st_de']],
    ['pt', ['fcm_news_lang_en'], ['prefs_st_en']],
    ['sv', ['fcm_news_lang_en', 'fcm_news_lang_sv'], ['prefs_st_en', 'prefs_st_sv']],
    // Containment, not equality: a code holding "ru" switches Russian on as well.
    ['rue', ['fcm_news_lang_en', 'fcm_news_lang_ru'], ['prefs_st_en', 'prefs_st_ru']],
  ])('first start with device language %s subscribes %j', async (language, newsTopics, onKeys) => {
    // what the home request asked for ahead of start-up must be what start-up then leaves
    const early = await languageTextAtStart(HOME_LANGUAGES, language);
    const { run, push } = start(language);
    await run;
    await settle();
    expect(await languageText(HOME_LANGUAGES)).toBe(early);
    // Comparing the whole array pins the order too: "init" leads because the settings step waits
    // for the push step to end.
    expect(push.calls).toEqual(['init', 'fcm_events_notifications', 'fcm_news_notifications', ...newsTopics]);
    // Checks the switches that must stay off as well; an unwritten key reads as false. The key
    // sits in the compared pair so that a failure names it.
    for (const key of ['prefs_st_en', 'prefs_st_de', 'prefs_st_ru', 'prefs_st_fr', 'prefs_st_sv'] as const) {
      expect([key, await Mem.getB(key, false)]).toEqual([key, onKeys.includes(key)]);
    }
    expect(await Mem.getB('prefs_noti_events', false)).toBe(true);
    expect(await Mem.getS('prefs_current_locale', '')).toBe(language);
  });

  it('runs the first-run setup only once', async () => {
    await start('de').run;
    // Lets the first start's unawaited switch writes finish before the test changes the same keys
    // by hand.
    await settle();
    await Mem.setB('prefs_st_de', false);
    await Mem.setB('prefs_st_fr', true);
    const early = await languageTextAtStart(HOME_LANGUAGES, 'de');
    const { run, push } = start('de');
    await run;
    expect(push.calls).toEqual(['init']);
    // English is left from the first run, German was switched off and French on; a repeated setup
    // would have turned German on again.
    expect([early, await languageText(HOME_LANGUAGES)]).toEqual(['en,fr', 'en,fr']);
  });

  it('uses English for an unsupported language while recording the device code', async () => {
    await start('pt').run;
    expect(G.i.lang).toBe('en');
    expect(await Mem.getS('prefs_current_locale', '')).toBe('pt');
    await start('fi').run;
    expect(G.i.lang).toBe('fi');
  });

  it('takes the device offset at the first start and the stored zone later', async () => {
    await start('en').run;
    expect(G.i.timezone).toBe(5);
    await settle();
    expect(await Mem.getI('prefs_timezone', 0)).toBe(5);

    // The device still reports 5, but that is only the fallback for a missing value, so the stored
    // -3 wins.
    await Mem.setI('prefs_timezone', -3);
    await start('en').run;
    expect(G.i.timezone).toBe(-3);
  });

  it('opens a recorded launch URL once and clears the flag first', async () => {
    await Mem.setB('prefs_launch_url', true);
    await Mem.setS('prefs_launch_url_payload', '');
    const first = start('en');
    await first.run;
    expect(first.opened).toEqual(['']);
    // The fallback is true, so false can only come from a stored value.
    expect(await Mem.getB('prefs_launch_url', true)).toBe(false);

    const second = start('en');
    await second.run;
    expect(second.opened).toEqual([]);
  });

  it('reaches the end when a step fails, and retries the first-run setup next time', async () => {
    // The events topic succeeds and the news topic throws, so setupSettings stops before it clears
    // the first-setup flag and the next start repeats it.
    const offline = start('de', new RecordingPush('fcm_news_notifications'));
    await offline.run;
    await settle();
    expect(offline.failures).toEqual(['settings']);
    // Later steps still ran.
    expect(G.i.timezone).toBe(5);
    expect(await Mem.getB('prefs_need_first_setup_80', true)).toBe(true);

    const online = start('de');
    await online.run;
    await settle();
    expect(online.push.calls).toContain('fcm_news_lang_de');
    expect(await Mem.getB('prefs_need_first_setup_80', true)).toBe(false);
  });

  it('goes on without a step that never settles, and takes its result when it comes late', async () => {
    let open: (db: unknown) => void = () => undefined;
    jest.mocked(openAppDatabase).mockImplementationOnce(() => new Promise((resolve) => (open = resolve)) as never);
    // 30 ms replaces the 12-second default, so the hanging step is given up quickly.
    const hung = start('en', new RecordingPush(), { stepTimeLimitMs: 30 });
    await hung.run;
    expect(hung.failures).toEqual(['database']);
    expect(G.i.db).toBeNull();
    // The sequence reached its end: the later steps ran.
    expect(G.i.lang).toBe('en');
    expect(await Mem.getB('prefs_need_first_setup_80', true)).toBe(false);

    open({ name: 'late database' });
    await settle();
    expect(G.i.db).toEqual({ name: 'late database' });
  });

  it('reports a step left behind that fails later', async () => {
    let fail: (error: Error) => void = () => undefined;
    const push = new RecordingPush();
    push.initServerAndFCM = () => new Promise((_, reject) => (fail = reject));
    const hung = start('en', push, { stepTimeLimitMs: 30 });
    await hung.run;
    fail(new Error('no push service'));
    await settle();
    // The first report is the timeout, the second the real error, caught by the handler runStep
    // attaches to work it leaves behind.
    expect(hung.failures).toEqual(['push', 'push']);
  });
  describe('first screen before the database and push', () => {
    /** A database open and a push start that answer only when told to. */
    function held() {
      let open: (db: unknown) => void = () => undefined;
      let refuse: (error: Error) => void = () => undefined;
      jest.mocked(openAppDatabase).mockImplementationOnce(
        () =>
          new Promise((resolve, reject) => {
            open = resolve;
            refuse = reject;
          }) as never,
      );
      let pushed: () => void = () => undefined;
      const push = new RecordingPush();
      const init = push.initServerAndFCM.bind(push);
      // The original runs only after release, so "init" is recorded then; it was bound because it
      // is called detached from its object.
      push.initServerAndFCM = () => new Promise<void>((resolve) => (pushed = resolve)).then(init);
      const seen: string[] = [];
      const run = start('de', push, {
        onFirstScreen: () => seen.push(`first screen ${G.i.lang} ${G.i.timezone} db ${G.i.db === null ? 'none' : 'open'}`),
      });
      // The wrappers look up the variables at call time. They are reassigned only once the mocked
      // steps run, so returning them directly would hand out the initial no-ops.
      return { ...run, seen, open: (db: unknown) => open(db), refuse: (e: Error) => refuse(e), pushed: () => pushed() };
    }

    it('announces the first screen with texts and zone in place, and a favourites read answers once the database opens', async () => {
      const s = held();
      await settle();
      await new Promise((r) => setTimeout(r, 20));
      expect(s.seen).toEqual(['first screen de 5 db none']);
      // Asked for while the open is still pending, so the read has to wait for it rather than find
      // a finished database.
      const read = G.i.openedDatabase();
      // The first-run subscriptions wait for the push service.
      expect(s.push.calls).toEqual([]);

      s.open({ name: 'late database' });
      await expect(read).resolves.toEqual({ name: 'late database' });
      s.pushed();
      await s.run;
      expect(s.push.calls.slice(0, 2)).toEqual(['init', 'fcm_events_notifications']);
      expect(s.failures).toEqual([]);
      expect(s.seen).toHaveLength(1);
    });

    it('lets a read waiting for a failed open fail as the open did, and reports the step', async () => {
      const s = held();
      await new Promise((r) => setTimeout(r, 20));
      const read = G.i.openedDatabase();
      s.refuse(new Error('no worker'));
      await expect(read).rejects.toThrow('no worker');
      // Without this release the run would last until the push step's 12-second limit, and "push"
      // would be reported too.
      s.pushed();
      await s.run;
      expect(s.failures).toEqual(['database']);
      expect(s.seen).toEqual(['first screen de 5 db none']);
    });
  });
});
