/*
 * Runs the home page's logic object against a faked network, the stored preferences and the app
 * database. A test sets preferences and favourites first, registers answers with answerHome, then
 * awaits bloc.add and compares the requested paths, the recorded states, the stored heart flag and
 * the notices seen. The fake and the two recording arrays are module variables renewed before each
 * test, so no test sees another's requests or notices. States are compared as short texts made by
 * describeState.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withAppDatabase } from '../../../../test/appDatabase';
import { recordStates } from '../../../../test/deferred';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { tr } from '../../../platform/i18n';
import { loading } from '../../../platform/loading';
import { toasts, type Notice, type ToastKind } from '../../../platform/toast';
import { G } from '../../../utils/g';
import { Mem, type PrefKey } from '../../../utils/mem';
import { Afav } from '../../athlete/db/afav';
import { StartRepository } from '../services/startRepository';
import { startJson } from '../testing/homeFixtures';
import { StartBloc } from './startBloc';
import { ChangeInstaFav, LoadStartDataEvent, RefreshStartDataEvent } from './startEvent';
import { StartErrorState, StartInitialState, StartLoadedState, type StartState } from './startState';
import { clearForLaterStart } from '../../../../test/laterStart';

// The favourites tests depend on this: addFavourites inserts through G.i.database, and one failure
// case sets G.i.db to null.
withAppDatabase();

let fake: FakeFetch;
let toastsSeen: Notice<ToastKind>[];
/**
 * Gets true when the overlay goes up and false when it goes down, so one complete heart tap leaves
 * [true, false].
 */
let overlay: boolean[];
const stopListening: (() => void)[] = [];

beforeEach(async () => {
  // Puts storage in the state of an app that has started before. With no language chosen such a
  // start asks for "all", while an emptied storage asks for the device's language.
  await clearForLaterStart();
  fake = installFakeFetch();
  toastsSeen = [];
  overlay = [];
  stopListening.push(toasts.listen((notice) => toastsSeen.push(notice)));
  stopListening.push(loading.listen((busy) => overlay.push(busy)));
});
afterEach(() => {
  fake.restore();
  // splice(0) empties the list as it hands the functions out, so the next test's cleanup does not
  // stop the same listeners twice.
  stopListening.splice(0).forEach((stop) => stop());
});

/** Answers every home request with `answer`, whatever its filter and languages. */
function answerHome(answer: FakeAnswer | ((path: string) => FakeAnswer)) {
  // A function answer is evaluated at each request, so it can depend on what was requested before.
  const route = (request: { path: string }) => (typeof answer === 'function' ? answer(request.path) : answer);
  // Registers 4 × 5 = 20 paths. Calling it again in the same test registers them anew, and tests
  // that change the answer midway rely on the later one winning.
  for (const filter of ['all', 'A1', 'A1,A2', 'A2,A1']) {
    for (const langs of ['all', 'de', 'de,sv', 'en', 'de,en,ru,cz,fr,sv']) {
      fake.on(`/fl_start_21_22/${filter}/${langs}`, route);
    }
  }
}

async function addFavourites(...ids: string[]) {
  // Each insert is awaited before the next, so the rows go in in the order of the ids given.
  for (const id of ids) await G.i.database.afavDao.insert(new Afav(id, `Athlete ${id}`, 'm', 'NOR', 0));
}

function describeState(state: StartState): string {
  if (state instanceof StartLoadedState) {
    return `loaded ${state.nodes.map((n) => n.id).join(',')} heart ${state.instaFav ? 'on' : 'off'}`;
  }
  // Keeps the message in the text, so a test can tell which translated error was shown.
  if (state instanceof StartErrorState) return `error ${state.message}`;
  return state instanceof StartInitialState ? 'initial' : 'unknown';
}

/**
 * A fresh repository holds no last answer, which the case of a heart tapped before any load needs.
 */
const newBloc = () => new StartBloc(new StartRepository());
/**
 * Reads the stored flag, which is separate from the instaFav that a loaded state carries; the
 * tests check both.
 */
const heart = () => Mem.getB('prefs_insta_favs', false);

describe('StartBloc loading', () => {
  // The path lists languages in a fixed order, not the order they were switched on: sv then de
  // still gives "de,sv".
  it.each<[string, string[], string]>([
    ['no language', [], 'all'],
    ['German and Swedish', ['sv', 'de'], 'de,sv'],
    ['English', ['en'], 'en'],
    ['all six', ['sv', 'fr', 'cz', 'ru', 'en', 'de'], 'de,en,ru,cz,fr,sv'],
  ])('asks for all posts in the languages chosen: %s', async (_case, chosen, langs) => {
    for (const code of chosen) await Mem.setB(`prefs_st_${code}` as PrefKey, true);
    answerHome({ json: startJson() });
    const bloc = newBloc();
    // Recording starts before the load, so the single entry expected below also shows that no
    // loading state comes first.
    const seen = recordStates(bloc);
    await bloc.add(new LoadStartDataEvent());
    expect(fake.paths()).toEqual([`/fl_start_21_22/all/${langs}`]);
    expect(seen.map(describeState)).toEqual(['loaded P1,P2 heart off']);
  });

  it('on a first start asks for the news languages the first-run setup is switching on, before it has', async () => {
    // Undoes the later-start state from beforeEach. The languages then come from the device's
    // locale instead of the stored choices.
    await AsyncStorage.clear();
    answerHome({ json: startJson() });
    const bloc = newBloc();
    await bloc.add(new LoadStartDataEvent());
    // the test device speaks English
    expect(fake.paths()).toEqual(['/fl_start_21_22/all/en']);
  });

  it("asks for the favourites' posts when the heart was left on", async () => {
    // The flag must be stored before the load, because the load handler reads it to choose the
    // filter.
    await Mem.setB('prefs_insta_favs', true);
    await addFavourites('A1');
    answerHome({ json: startJson() });
    const bloc = newBloc();
    await bloc.add(new LoadStartDataEvent());
    expect(fake.paths()).toEqual(['/fl_start_21_22/A1/all']);
    expect(describeState(bloc.state)).toBe('loaded P1,P2 heart on');
  });

  it('turns a heart left on without favourites off: toast, all posts, heart dark', async () => {
    await Mem.setB('prefs_insta_favs', true);
    answerHome({ json: startJson() });
    const bloc = newBloc();
    await bloc.add(new LoadStartDataEvent());
    // doInstaFilter returns ["all", 1, false] here. A load ignores the code 1 and fetches
    // everyone's posts, unlike a heart tap, which reuses the last answer.
    expect(fake.paths()).toEqual(['/fl_start_21_22/all/all']);
    expect(describeState(bloc.state)).toBe('loaded P1,P2 heart off');
    expect(await heart()).toBe(false);
    expect(toastsSeen.map((t) => [t.text, t.kind])).toEqual([[tr('abc_error_no_atl_favorites'), 'accent']]);
  });

  it.each<[string, FakeAnswer]>([
    ['"jc" is null', { json: startJson({ events: { ...(startJson().events as object), jc: null } }) }],
    ['the status is 500', { status: 500, json: startJson() }],
    ['the body is no JSON', { text: '<html>' }],
    ['the network fails', { networkError: true }],
  ])('ends in the error state when %s, on load and on refresh alike', async (_case, answer) => {
    // The list already includes the request being answered. The load finds its path once and gets
    // good data; the refresh finds it twice and gets the failure.
    answerHome((path) =>
      fake.paths().filter((p) => p === path).length === 2 ? answer : { json: startJson() },
    );
    const bloc = newBloc();
    await bloc.add(new LoadStartDataEvent());
    const seen = recordStates(bloc);
    await bloc.add(new RefreshStartDataEvent());
    expect(seen.map(describeState)).toEqual([`error ${tr('abc_error_no_connection')}`]);

    // A second logic object covers a failure on the very first load, where no earlier content
    // exists.
    const first = newBloc();
    answerHome(answer);
    await first.add(new LoadStartDataEvent());
    expect(describeState(first.state)).toBe(`error ${tr('abc_error_no_connection')}`);
  });

  it('refreshes without a loading state and shows a fresh answer', async () => {
    answerHome({ json: startJson() });
    const bloc = newBloc();
    await bloc.add(new LoadStartDataEvent());
    answerHome({ json: startJson({ nodes: [] }) });
    const seen = recordStates(bloc);
    await bloc.add(new RefreshStartDataEvent());
    // The two spaces are right: with no nodes the joined ids are empty. One entry means the
    // refresh went straight from the old content to the new.
    expect(seen.map(describeState)).toEqual(['loaded  heart off']);
  });
});

describe('StartBloc heart', () => {
  async function loadedBloc() {
    // Favourites paths contain "A1" and get an answer with a running World Cup race; "all/all"
    // gets one without. Both hold posts P1 and P2, so the described states differ only in the
    // heart.
    answerHome((path) => ({ json: startJson({}, path.includes('A1')) }));
    const bloc = newBloc();
    await bloc.add(new LoadStartDataEvent());
    return bloc;
  }

  it('narrows to two favourites and back, with the overlay up during each request', async () => {
    await addFavourites('A1', 'A2');
    const bloc = await loadedBloc();
    const seen = recordStates(bloc);

    await bloc.add(new ChangeInstaFav());
    expect(fake.paths().at(-1)).toBe('/fl_start_21_22/A1,A2/all');
    expect(await heart()).toBe(true);

    await bloc.add(new ChangeInstaFav());
    expect(fake.paths().at(-1)).toBe('/fl_start_21_22/all/all');
    expect(await heart()).toBe(false);

    expect(seen.map(describeState)).toEqual(['loaded P1,P2 heart on', 'loaded P1,P2 heart off']);
    // Loading leaves the overlay alone, so the four entries are two per tap.
    expect(overlay).toEqual([true, false, true, false]);
    expect(loading.isBusy()).toBe(false);
  });

  it('without favourites only shows the toast: no request, no new state, flag off', async () => {
    const bloc = await loadedBloc();
    // The handler does emit here, but with the last answer's data: same events object, same lists.
    // That state equals the current one although its serial differs, and the test expects an equal
    // state to be dropped, leaving the very same object in place.
    const before = bloc.state;
    const seen = recordStates(bloc);
    await bloc.add(new ChangeInstaFav());
    expect(fake.paths()).toEqual(['/fl_start_21_22/all/all']);
    expect(seen).toEqual([]);
    expect(bloc.state).toBe(before);
    expect(await heart()).toBe(false);
    expect(toastsSeen.map((t) => t.kind)).toEqual(['accent']);
    expect(overlay).toEqual([true, false]);
  });

  it.each<[string, () => Promise<StartBloc>]>([
    [
      'its request fails',
      async () => {
        // Without a favourite the tap would reuse the last answer and send no request that could
        // fail.
        await addFavourites('A1');
        const bloc = await loadedBloc();
        answerHome({ status: 503 });
        return bloc;
      },
    ],
    ['nothing was ever loaded and there are no favourites', async () => newBloc()],
    [
      'the favourites cannot be read',
      async () => {
        const bloc = await loadedBloc();
        // Set after the load, which does not read favourites while the heart is off. The tap wants
        // them on and so reaches the database.
        G.i.db = null;
        return bloc;
      },
    ],
  ])('ends in the error state and still hides the overlay when %s', async (_case, make) => {
    const bloc = await make();
    // Counts from the tap on, leaving out whatever the preparation reported.
    overlay.length = 0;
    await bloc.add(new ChangeInstaFav());
    expect(describeState(bloc.state)).toBe(`error ${tr('abc_error_no_connection')}`);
    // The hide sits in a finally block, so it follows the error state as well as a success.
    expect(overlay).toEqual([true, false]);
  });
});
