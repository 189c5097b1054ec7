/*
 * Checks the order in which `updateMems` stores a preference and changes its push topic. A fake
 * push service is installed before each test; it logs when a call starts, with the stored value at
 * that moment, and when it finishes. By holding or failing its calls, the tests look at the steps
 * between: queued toggles, independent topics, errors and timeouts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setPushService, NoopPushService, type PushService } from '../../../fcm/push';
import { Mem } from '../../../utils/mem';
import { TopicTimeoutError, updateMems } from './updateMems';

/** A push service whose calls wait until the test lets them finish, logging each step. */
class HeldPush implements PushService {
  readonly log: string[] = [];
  /**
   * Resolvers of the waiting calls, oldest first, which is the order `release` takes them in.
   */
  private readonly held: (() => void)[] = [];
  /**
   * Read when a call gets that far, so switching it off later does not free calls already held.
   */
  hold = false;
  fail = false;

  async initServerAndFCM(): Promise<void> {}
  subscribeToTopic(topic: string): Promise<void> {
    return this.call(`subscribe ${topic}`);
  }
  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.call(`unsubscribe ${topic}`);
  }

  /** Lets the oldest held call finish. */
  release(): void {
    // Does nothing when no call is held.
    this.held.shift()?.();
  }

  /**
   * Logs the start before it can fail or wait, so a call with a start line and no "done" line was
   * rejected or is still held. The stored value is that of prefs_st_fr, whatever the topic.
   */
  private async call(what: string): Promise<void> {
    // What the preference holds when the topic call starts.
    this.log.push(`${what} (stored ${String(await AsyncStorage.getItem('prefs_st_fr'))})`);
    if (this.fail) throw new Error('offline');
    if (this.hold) await new Promise<void>((resolve) => this.held.push(resolve));
    this.log.push(`${what} done`);
  }
}

/**
 * A zero timer fires after the promise callbacks already queued, which lets pending storage and
 * queue steps run. It needs real timers.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

let push: HeldPush;
beforeEach(async () => {
  await AsyncStorage.clear();
  push = new HeldPush();
  setPushService(push);
});
afterAll(() => setPushService(new NoopPushService()));

describe('updateMems', () => {
  it.each([
    [true, 'subscribe fcm_news_lang_fr (stored 1)'],
    [false, 'unsubscribe fcm_news_lang_fr (stored 0)'],
  ])('with %s stores the value before it changes the topic', async (value, call) => {
    await updateMems('prefs_st_fr', 'fcm_news_lang_fr', value);
    // The text before " (" is the call without its stored value: "subscribe fcm_news_lang_fr
    // (stored 1)" gives "subscribe fcm_news_lang_fr", to which "done" is added.
    expect(push.log).toEqual([call, `${call.split(' (')[0]} done`]);
    // The default is the opposite of the expected value, so a missing entry could not pass as a
    // stored one.
    expect(await Mem.getB('prefs_st_fr', !value)).toBe(value);
  });

  it('sends rapid toggles of one switch in their order, each after the one before', async () => {
    push.hold = true;
    const toggles = [true, false, true].map((value) => updateMems('prefs_st_fr', 'fcm_news_lang_fr', value));
    await settle();
    // All three writes have landed, the last one wins; only the first topic call is out.
    expect(await Mem.getB('prefs_st_fr', false)).toBe(true);
    expect(push.log).toEqual(['subscribe fcm_news_lang_fr (stored 1)']);

    // One release per round: the next toggle only reaches the push service once the one before it
    // has finished, so there is nothing more to release until `settle` has run.
    for (let i = 0; i < 3; i++) {
      push.release();
      await settle();
    }
    await Promise.all(toggles);
    expect(push.log.filter((line) => line.endsWith('done'))).toEqual([
      'subscribe fcm_news_lang_fr done',
      'unsubscribe fcm_news_lang_fr done',
      'subscribe fcm_news_lang_fr done',
    ]);
  });

  it('lets other topics go ahead while one is held', async () => {
    push.hold = true;
    void updateMems('prefs_st_fr', 'fcm_news_lang_fr', true);
    void updateMems('prefs_noti_news', 'fcm_news_notifications', false);
    await settle();
    expect(push.log.map((line) => line.split(' (')[0])).toEqual([
      'subscribe fcm_news_lang_fr',
      'unsubscribe fcm_news_notifications',
    ]);
    // The queues live in a module-level map that outlasts a test. A call left held would make the
    // next change of its topic wait for the time limit.
    push.release();
    push.release();
  });

  // The caller of the failed change sees the rejection, but the change queued behind it must not
  // inherit it.
  it('reports a failed topic change and still sends the next one', async () => {
    push.fail = true;
    await expect(updateMems('prefs_st_fr', 'fcm_news_lang_fr', true)).rejects.toThrow('offline');
    push.fail = false;
    await updateMems('prefs_st_fr', 'fcm_news_lang_fr', false);
    expect(push.log.at(-1)).toBe('unsubscribe fcm_news_lang_fr done');
  });

  it('gives up on a topic change that hangs, so the next toggle of the switch goes out', async () => {
    push.hold = true;
    jest.useFakeTimers();
    try {
      const hung = updateMems('prefs_st_fr', 'fcm_news_lang_fr', true, 5_000);
      // Turns the rejection into a value that can be examined after the clock has been moved.
      const outcome = hung.catch((error: unknown) => error);
      const next = updateMems('prefs_st_fr', 'fcm_news_lang_fr', false, 5_000);
      // One millisecond short of the limit, the second toggle must still be waiting. Its own limit
      // starts only when its call goes out.
      await jest.advanceTimersByTimeAsync(4_999);
      expect(push.log.map((line) => line.split(' (')[0])).toEqual(['subscribe fcm_news_lang_fr']);

      await jest.advanceTimersByTimeAsync(1);
      expect(await outcome).toBeInstanceOf(TopicTimeoutError);
      // Advances no time, but lets the promise steps run that start the queued call.
      await jest.advanceTimersByTimeAsync(0);
      expect(push.log.map((line) => line.split(' (')[0])).toEqual([
        'subscribe fcm_news_lang_fr',
        'unsubscribe fcm_news_lang_fr',
      ]);
      // The first release frees the call that timed out, which is still the oldest one held; the
      // second frees the one `next` waits for.
      push.release();
      push.release();
      await next;
      expect(push.log.at(-1)).toBe('unsubscribe fcm_news_lang_fr done');
    } finally {
      // Must run even after a failed check, or `settle` would never resolve in later tests.
      jest.useRealTimers();
    }
  });

  it('changes no topic when the value could not be stored', async () => {
    // Fails one write only. The topic call waits for the write, so the push service must never be
    // asked.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await expect(updateMems('prefs_st_fr', 'fcm_news_lang_fr', true)).rejects.toThrow('disk full');
    expect(push.log).toEqual([]);
  });
});
