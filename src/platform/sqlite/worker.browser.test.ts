/*
 * Runs the worker-backed database in a real browser, where its files outlive the connection that
 * wrote them. Each test names its own pool, so none meets the files of another.
 */
import { describe, expect, it } from 'vitest';
import { openWorkerSqliteDatabase } from './browser';
import { SqliteError } from './Sqlite';

describe('SQLite in a worker on the origin private file system', () => {
  it('keeps its rows after the worker is gone, with no cross-origin isolation', async () => {
    expect(globalThis.crossOriginIsolated).toBe(false);
    const first = await openWorkerSqliteDatabase({ pool: 'test-persist', file: '/persist.db' });
    await first.run('CREATE TABLE IF NOT EXISTS entry (key TEXT PRIMARY KEY, size INTEGER)');
    // The file may still hold rows of an earlier run, and inserting the same keys again would
    // break the primary key.
    await first.run('DELETE FROM entry');
    await first.batch([
      { sql: 'INSERT INTO entry VALUES (?, ?)', params: ['a', 1] },
      { sql: 'INSERT INTO entry VALUES (?, ?)', params: ['b', 2] },
    ]);
    // Has to finish before the pool is opened again, because its files are held open by the first
    // worker.
    await first.close();

    const second = await openWorkerSqliteDatabase({ pool: 'test-persist', file: '/persist.db' });
    expect(await second.query('SELECT key, size FROM entry ORDER BY key')).toEqual([
      { key: 'a', size: 1 },
      { key: 'b', size: 2 },
    ]);
    await second.close();
  });

  it('reports a faulty statement as SqliteError and goes on', async () => {
    const db = await openWorkerSqliteDatabase({ pool: 'test-errors', file: '/errors.db' });
    await expect(db.query('SELECT FROM nowhere')).rejects.toThrow(SqliteError);
    expect(await db.query('SELECT 1 + ? AS two', [1])).toEqual([{ two: 2 }]);
    await db.close();
  });

  it('fails calls made once it is closed, also one made while it closes, with SqliteError', async () => {
    const db = await openWorkerSqliteDatabase({ pool: 'test-closed', file: '/closed.db' });
    const closing = db.close();
    // Sent before the close is answered; as calls are answered in order, it finds the database
    // already gone.
    const during = db.query('SELECT 1 AS one');
    await closing;
    await expect(db.query('SELECT 1 AS one')).rejects.toThrow(new SqliteError('the database is closed'));
    // Only the class is checked, since the worker may answer that the database is not open before
    // the page side stops.
    await expect(during).rejects.toBeInstanceOf(SqliteError);
  });
});
