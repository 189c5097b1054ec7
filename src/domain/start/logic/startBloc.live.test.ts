/*
 * Tests how the home page's bloc refreshes itself while a race runs, with a fake clock, fake
 * network and fake foreground state. `openHome` loads the page once with a first answer and sets
 * what later requests get. The tests then move the clock by multiples of `LIVE_HOME_MS` and count
 * requests to the home path, so the first load is always included in the count.
 */
import { withAppDatabase } from '../../../../test/appDatabase';
import { recordStates } from '../../../../test/deferred';
import { fakeForeground, type FakeForeground } from '../../../../test/fakeForeground';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { liveUpdates } from '../../../utils/live/liveSetting';
import { StartRepository } from '../services/startRepository';
import { startJson } from '../testing/homeFixtures';
import { LIVE_HOME_MS, StartBloc } from './startBloc';
import { LoadStartDataEvent, StartShownEvent } from './startEvent';
import { StartLoadedState } from './startState';
import { clearForLaterStart } from '../../../../test/laterStart';

withAppDatabase();

const HOME = '/fl_start_21_22/all/all';

let fake: FakeFetch;
let foreground: FakeForeground;
const setVisible = (on: boolean) => foreground.set(on);

let blocs: StartBloc[];
beforeEach(async () => {
  // The clock moves only when a test advances it. `setImmediate` stays real, so work waiting on it
  // goes on without that.
  jest.useFakeTimers({ now: new Date('2023-12-01T14:20:00Z'), doNotFake: ['setImmediate'] });
  await clearForLaterStart();
  liveUpdates.forget();
  fake = installFakeFetch();
  foreground = fakeForeground();
  blocs = [];
});
afterEach(() => {
  // The blocs are closed while the fake network and clock are still in place, so none polls on
  // into the next test.
  blocs.forEach((bloc) => bloc.close());
  fake.restore();
  jest.useRealTimers();
});

const wait = (ms: number) => jest.advanceTimersByTimeAsync(ms);
const requests = () => fake.paths().filter((p) => p === HOME).length;

async function openHome(first: FakeAnswer, next: () => FakeAnswer = () => first) {
  let served = 0;
  // The first request gets `first` and later ones call `next`, which is evaluated per request and
  // so can change its answer during a test.
  fake.on(HOME, () => (served++ === 0 ? first : next()));
  const bloc = new StartBloc(new StartRepository(), { foreground: foreground.source });
  blocs.push(bloc);
  await bloc.add(new LoadStartDataEvent());
  await wait(0);
  return bloc;
}

const liveDot = (state: unknown) =>
  state instanceof StartLoadedState && state.events.wc.races.some((race) => race.status === 3);

describe('live home page', () => {
  it('while a race runs, asks every minute with the last tag, and a 304 changes nothing', async () => {
    const bloc = await openHome({ json: startJson({}, true), headers: { ETag: 'W/"h1"' } }, () => ({
      status: 304,
    }));
    const seen = recordStates(bloc);
    await wait(LIVE_HOME_MS - 1);
    expect(requests()).toBe(1);
    await wait(1);
    // The first request has no tag to send; the second returns the one received with the first
    // answer.
    expect(fake.requests.map((r) => r.headers['If-None-Match'])).toEqual([undefined, 'W/"h1"']);
    // Recording began after the load, so an empty list means the 304 emitted no state.
    expect(seen).toEqual([]);
  });

  it('follows the day: a race that ends is shown without a touch, keeping the card as it was', async () => {
    let answer = startJson({}, true);
    const bloc = await openHome({ json: answer }, () => ({ json: answer }));
    const shown = bloc.state as StartLoadedState;
    // The `next` callback reads this variable when asked, so the change reaches the page with the
    // following poll.
    answer = startJson({}, false);
    await wait(LIVE_HOME_MS);
    expect(liveDot(bloc.state)).toBe(false);
    expect((bloc.state as StartLoadedState).serial).toBe(shown.serial);
    // nothing runs any more: no further requests
    await wait(5 * LIVE_HOME_MS);
    // One request for the load and one for the poll that found the race over; five more intervals
    // add none.
    expect(requests()).toBe(2);
  });

  it.each<[string, (bloc: StartBloc) => unknown, (bloc: StartBloc) => unknown]>([
    ['the page is hidden', () => setVisible(false), () => setVisible(true)],
    [
      'another page lies over it',
      (bloc) => bloc.add(new StartShownEvent(false)),
      (bloc) => bloc.add(new StartShownEvent(true)),
    ],
    ['the setting is off', () => liveUpdates.set(false), () => liveUpdates.set(true)],
  ])('makes no request while %s, and asks at once on return', async (_case, leave, come) => {
    // The race is running throughout, so only the case under test can be what stops the requests.
    const bloc = await openHome({ json: startJson({}, true) });
    await leave(bloc);
    await wait(5 * LIVE_HOME_MS);
    expect(requests()).toBe(1);
    await come(bloc);
    await wait(LIVE_HOME_MS);
    // A lower bound, because the interval that passes after the return may bring further requests.
    expect(requests()).toBeGreaterThanOrEqual(2);
  });

  it('makes no request when no race of its events runs', async () => {
    await openHome({ json: startJson({}, false) });
    await wait(10 * LIVE_HOME_MS);
    expect(requests()).toBe(1);
  });

  it('keeps the page and backs off when an update fails', async () => {
    const bloc = await openHome({ json: startJson({}, true) }, () => ({ networkError: true }));
    const shown = bloc.state;
    // The first update fails after one interval and the next waits two, so the third request is
    // due at three intervals: one millisecond earlier there are still two.
    await wait(LIVE_HOME_MS + 2 * LIVE_HOME_MS - 1);
    expect(requests()).toBe(2);
    await wait(1);
    expect(requests()).toBe(3);
    // Compares by identity: after two failed updates the page still holds the very same state
    // object.
    expect(bloc.state).toBe(shown);
  });
});
