import { openWith } from '../src/db/database';
import { G } from '../src/utils/g';
import { NodeSqlDatabase } from './sqliteNode';

/**
 * Gives each test of the file a fresh in-memory app database in `G`, forgotten after the
 * test; returns a getter for the raw connection.
 */
export function withAppDatabase(): () => NodeSqlDatabase {
  let db: NodeSqlDatabase | undefined;
  beforeEach(async () => {
    db = NodeSqlDatabase.open();
    G.i.db = await openWith(db);
  });
  afterEach(() => {
    G.reset();
    db?.close();
  });
  return () => {
    if (!db) throw new Error('the database exists only inside a test');
    return db;
  };
}
