/*
 * Checks the model behind the like buttons against a fake API and a real table: which request a
 * tap sends, how the counts move and what is stored. In the table v1 is 1 for a like, -1 for a
 * dislike and 0 for a reaction taken back. The tests also fix an asymmetry: like and unlike wait
 * for the API before they count and store, while dislike and undislike do both without waiting.
 * Most tests open a model, tap, let pending work run out, then compare state and rows.
 */
import { withAppDatabase } from '../../../../test/appDatabase';
import { deferred } from '../../../../test/deferred';
import { installFakeFetch, type FakeAnswer, type FakeFetch } from '../../../../test/fakeFetch';
import { G } from '../../../utils/g';
import { RaceLike } from '../../race/models/raceLike';
import { LikesButtonsModel, type LikesShown } from './likesButtonsModel';

const raw = withAppDatabase();
const ID = 'BT2324SWRCP01SMSP';
const COUNTS = new RaceLike({ likes: 10, dislikes: 4 });
const POSTS = ['/fl_like', '/fl_unlike', '/fl_dislike', '/fl_undislike'];

let fake: FakeFetch;
beforeEach(() => {
  fake = installFakeFetch();
  for (const path of POSTS) fake.on(path, { json: { ok: true } });
});
afterEach(() => fake.restore());

/**
 * Reads the whole table, so a stray second row fails the comparisons too.
 */
const row = () => raw().raw.prepare('SELECT id, v1 FROM Dblike').all();
const storeRow = (v1: number) => raw().raw.prepare('INSERT INTO Dblike (id, v1) VALUES (?, ?)').run(ID, v1);
/** Lets the requests, state changes and table writes started by a tap run out. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The row has to be stored before loadFromDb reads it; without v1 the table stays empty, as on a
 * device that has never reacted.
 */
async function opened(v1?: number, rebuild: () => void = () => undefined): Promise<LikesButtonsModel> {
  if (v1 !== undefined) storeRow(v1);
  const model = new LikesButtonsModel(ID, COUNTS, rebuild);
  await model.loadFromDb();
  return model;
}

const shown = (liked: boolean, disliked: boolean, likeCount: number, dislikeCount: number): LikesShown => ({
  liked,
  disliked,
  likeCount,
  dislikeCount,
});

type Tap = 'like' | 'dislike';
/**
 * Passes the button's current state, as the real button does, so a tap on an active button takes
 * the reaction back.
 */
function tap(model: LikesButtonsModel, button: Tap): boolean {
  return button === 'like' ? model.likeButton(model.state.liked) : model.dislikeButton(model.state.disliked);
}

describe('LikesButtonsModel', () => {
  // Columns: reaction before, stored v1, button, path, body, state after, v1 after. For a stored
  // like of 10 and 4, a dislike tap moves both counts, giving 9 and 5, yet sends one request whose
  // has_like tells the API about the reaction it replaces.
  it.each<[string, number | undefined, Tap, string, object, LikesShown, number]>([
    ['neither', undefined, 'like', '/fl_like', { id: ID, has_dislike: false }, shown(true, false, 11, 4), 1],
    ['a reaction taken back', 0, 'like', '/fl_like', { id: ID, has_dislike: false }, shown(true, false, 11, 4), 1],
    ['liked', 1, 'like', '/fl_unlike', { id: ID }, shown(false, false, 9, 4), 0],
    ['disliked', -1, 'like', '/fl_like', { id: ID, has_dislike: true }, shown(true, false, 11, 3), 1],
    ['neither', undefined, 'dislike', '/fl_dislike', { id: ID, has_like: false }, shown(false, true, 10, 5), -1],
    ['disliked', -1, 'dislike', '/fl_undislike', { id: ID }, shown(false, false, 10, 3), 0],
    ['liked', 1, 'dislike', '/fl_dislike', { id: ID, has_like: true }, shown(false, true, 9, 5), -1],
  ])('%s (row %p), a %s tap: %s %j, then %j and row v1 %i', async (_before, v1, button, path, body, after, rowAfter) => {
    const model = await opened(v1);
    const before = model.state;
    // The tap returns the button's new state, the opposite of the old one. It runs before the old
    // state is read here, so the state object taken earlier must not be changed by the tap.
    expect(tap(model, button)).toBe(!(button === 'like' ? before.liked : before.disliked));
    await settle();

    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request!.path).toBe(path);
    expect(request!.method).toBe('POST');
    expect(request!.headers['Content-Type']).toBe('application/json; charset=UTF-8');
    // Compared as text, so the order of the keys counts as well.
    expect(request!.body).toBe(JSON.stringify(body));
    expect(model.state).toEqual(after);
    expect(row()).toEqual([{ id: ID, v1: rowAfter }]);
  });

  it('starts from the counts of the race, or 0 and 0 without any', async () => {
    expect((await opened()).state).toEqual(shown(false, false, 10, 4));
    expect(new LikesButtonsModel(ID, undefined, () => undefined).state).toEqual(shown(false, false, 0, 0));
  });

  it('shows a like given earlier on this device whatever the counts say', async () => {
    storeRow(1);
    const model = new LikesButtonsModel(ID, new RaceLike({ likes: 0, dislikes: 7 }), () => undefined);
    await model.loadFromDb();
    // The stored row sets only the flag and adds nothing to the count, so a liked race can show 0
    // likes.
    expect(model.state).toEqual(shown(true, false, 0, 7));
  });

  it('counts a like only once the API has answered: request, then state, then table', async () => {
    const answer = deferred<FakeAnswer>();
    const atRequest: unknown[] = [];
    fake.on('/fl_like', () => {
      // Records the table at the moment the request arrives, to prove that nothing was written
      // before it.
      atRequest.push(row());
      return answer.promise;
    });
    const atRebuild: unknown[] = [];
    const model = await opened(undefined, () => atRebuild.push(row()));
    model.likeButton(false);
    await settle();
    // Set at once, counted later.
    expect(model.state).toEqual(shown(true, false, 10, 4));
    // One request was made, and the table was empty when it came.
    expect(atRequest).toEqual([[]]);
    expect(row()).toEqual([]);

    answer.resolve({ json: { ok: true } });
    await settle();
    // The single rebuild found the table still empty, so the state is shown before the row is
    // written.
    expect(atRebuild).toEqual([[]]);
    expect(model.state).toEqual(shown(true, false, 11, 4));
    expect(row()).toEqual([{ id: ID, v1: 1 }]);
  });

  it('changes state and table for a dislike without waiting for the answer', async () => {
    // This answer never comes, so a model that waited for it would never reach the state below.
    fake.on('/fl_dislike', () => new Promise<FakeAnswer>(() => undefined));
    const model = await opened(1);
    model.dislikeButton(false);
    await settle();
    expect(fake.paths()).toEqual(['/fl_dislike']);
    // The earlier like is taken off, 10 to 9, and the dislike added, 4 to 5.
    expect(model.state).toEqual(shown(false, true, 9, 5));
    expect(row()).toEqual([{ id: ID, v1: -1 }]);
  });

  // A failed connection and an error status are different cases: a like or unlike stops only when
  // no answer arrives, and a 500 still counts and stores. A like that fails this way leaves the
  // button set while count and table stay behind.
  it.each<[string, number | undefined, Tap, FakeAnswer, LikesShown, { id: string; v1: number }[]]>([
    ['a like that cannot be sent keeps liked set, counts and table as they were', undefined, 'like', { networkError: true }, shown(true, false, 10, 4), []],
    ['an unlike that cannot be sent changes nothing', 1, 'like', { networkError: true }, shown(true, false, 10, 4), [{ id: ID, v1: 1 }]],
    ['a like answered 500 counts as done', undefined, 'like', { status: 500 }, shown(true, false, 11, 4), [{ id: ID, v1: 1 }]],
    ['a dislike that cannot be sent goes unnoticed', undefined, 'dislike', { networkError: true }, shown(false, true, 10, 5), [{ id: ID, v1: -1 }]],
    ['an undislike answered 500 counts as done', -1, 'dislike', { status: 500 }, shown(false, false, 10, 3), [{ id: ID, v1: 0 }]],
  ])('%s', async (_case, v1, button, answer, after, rows) => {
    // Replaces the good answers for all four paths, so the case holds whichever one the tap calls.
    for (const path of POSTS) fake.on(path, answer);
    const model = await opened(v1);
    tap(model, button);
    await settle();
    expect(model.state).toEqual(after);
    expect(row()).toEqual(rows);
  });

  it('keeps one row through two quick taps and ends with the last reaction', async () => {
    const warn = jest.spyOn(console, 'warn');
    const model = await opened();
    model.dislikeButton(false);
    // Sent before the first tap's write has finished; the dislikes go 4, 5, 4, and the one row
    // must end at 0.
    model.dislikeButton(true);
    await settle();
    expect(model.state).toEqual(shown(false, false, 10, 4));
    expect(row()).toEqual([{ id: ID, v1: 0 }]);
    expect(warn).not.toHaveBeenCalled();
  });

  it('never counts below zero', async () => {
    storeRow(1);
    const model = new LikesButtonsModel(ID, undefined, () => undefined);
    await model.loadFromDb();
    // Taking the like back from a count of 0 would give -1, so the model has to stop at 0.
    model.likeButton(true);
    await settle();
    expect(model.state).toEqual(shown(false, false, 0, 0));
  });

  it('keeps a reaction made while the database is still opening once it has opened', async () => {
    const database = G.i.database;
    // Stands for a table that is not ready yet; the load and the tap's write both have to wait for
    // it.
    const open = deferred<typeof database.likeDao>();
    const quiet = async () => true;
    const model = new LikesButtonsModel(ID, COUNTS, () => undefined, {
      service: { like: quiet, unlike: quiet, dislike: quiet, undislike: quiet },
      likes: () => open.promise,
    });
    const loading = model.loadFromDb();
    // The tap comes while the load is pending. When the load then finds no row, it must not reset
    // the dislike.
    model.dislikeButton(false);
    await settle();
    expect(row()).toEqual([]);
    open.resolve(database.likeDao);
    await loading;
    await settle();
    expect(row()).toEqual([{ id: ID, v1: -1 }]);
    expect(model.state).toEqual(shown(false, true, 10, 5));
  });

  it('works without a database, leaving the reaction in memory', async () => {
    // Cleared before the model loads, so both the read and the later write meet a missing
    // database.
    G.i.db = null;
    const model = await opened();
    model.dislikeButton(false);
    await settle();
    expect(model.state).toEqual(shown(false, true, 10, 5));
  });
});
