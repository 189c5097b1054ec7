/*
 * Runs updateDbLike against a test database and a faked fetch, then reads the Comlike rows and the
 * recorded requests. The cases together cover the insert, the delete, the untouched row and the
 * rejection that comes before the table is reached.
 */
import { withAppDatabase } from '../../../../test/appDatabase';
import { installFakeFetch, type FakeFetch } from '../../../../test/fakeFetch';
import { updateDbLike } from './commentLike';

const database = withAppDatabase();
const rows = () => database().raw.prepare('SELECT id, v1 FROM Comlike ORDER BY id').all();

let net: FakeFetch;
beforeEach(() => {
  // Unlike answers 404 and the rows still change, so only a request that cannot be sent holds the
  // table back.
  net = installFakeFetch().on('/fl_comments/like', { json: {} }).on('/fl_comments/unlike', { status: 404 });
});
afterEach(() => net.restore());

describe('updateDbLike', () => {
  it('notes an unlike of a comment without a row as v1 0, and a like afterwards leaves it', async () => {
    await updateDbLike(5, false);
    expect(rows()).toEqual([{ id: 5, v1: 0 }]);
    // The row exists and this is a like, so updateDbLike neither inserts nor deletes and v1 stays
    // 0.
    await updateDbLike(5, true);
    expect(rows()).toEqual([{ id: 5, v1: 0 }]);
    expect(net.requests.map((r) => [r.path, r.body])).toEqual([
      ['/fl_comments/unlike', '{"comment_id":5}'],
      ['/fl_comments/like', '{"comment_id":5}'],
    ]);
  });

  it('notes a like as v1 1 and an unlike afterwards deletes the row', async () => {
    await updateDbLike(9, true);
    expect(rows()).toEqual([{ id: 9, v1: 1 }]);
    await updateDbLike(9, false);
    expect(rows()).toEqual([]);
  });

  it('leaves the table as it was when the request cannot be sent', async () => {
    await updateDbLike(9, true);
    net.on('/fl_comments/unlike', { networkError: true });
    await expect(updateDbLike(9, false)).rejects.toThrow();
    net.on('/fl_comments/like', { networkError: true });
    await expect(updateDbLike(4, true)).rejects.toThrow();
    expect(rows()).toEqual([{ id: 9, v1: 1 }]);
  });
});
