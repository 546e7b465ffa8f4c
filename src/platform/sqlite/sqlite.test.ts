/*
 * Checks the SQL operations through the fake, which runs the real engine on in-memory databases,
 * so binding and rollback behave as they do in SQLite itself. Each test makes its own fake and so
 * starts without tables.
 */
import { describe, expect, it } from 'vitest';
import { FakeSqlite } from './fake';
import { SqliteError } from './Sqlite';

describe('SQLite (the engine in memory)', () => {
  it('binds parameters, returns rows by column and keeps tables across a reopen', async () => {
    const sqlite = new FakeSqlite();
    const db = await sqlite.open({ pool: 'test', file: '/test.db' });
    await db.run('CREATE TABLE entry (key TEXT PRIMARY KEY, size INTEGER)');
    // Pasted into the SQL text, this would end the INSERT early and drop the table; bound to a
    // placeholder, it is stored as an ordinary key.
    const hostile = "x'); DROP TABLE entry; --";
    expect(await db.run('INSERT INTO entry VALUES (?, ?)', [hostile, 3])).toEqual({ changes: 1 });
    await db.close();

    const again = await sqlite.open({ pool: 'test', file: '/test.db' });
    expect(await again.query('SELECT key, size FROM entry WHERE size > ?', [1])).toEqual([
      { key: hostile, size: 3 },
    ]);
  });

  it('runs a batch as one transaction: a failing statement undoes the others', async () => {
    const db = await new FakeSqlite().open({ pool: 'test', file: '/test.db' });
    await db.run('CREATE TABLE entry (key TEXT PRIMARY KEY)');
    // The second insert breaks the primary key, so the first, which had succeeded, must be undone
    // too.
    await expect(
      db.batch([
        { sql: 'INSERT INTO entry VALUES (?)', params: ['a'] },
        { sql: 'INSERT INTO entry VALUES (?)', params: ['a'] },
      ]),
    ).rejects.toThrow(SqliteError);
    expect(await db.query('SELECT * FROM entry')).toEqual([]);
  });

  it('fails on demand and after close', async () => {
    const sqlite = new FakeSqlite();
    sqlite.failNext('open');
    await expect(sqlite.open({ pool: 'p', file: '/f.db' })).rejects.toThrow('open failed');
    const db = await sqlite.open({ pool: 'p', file: '/f.db' });
    sqlite.failNext('query');
    await expect(db.query('SELECT 1')).rejects.toThrow('query failed');
    // The planned failure was used up by the call before, so the same database answers again.
    expect(await db.query('SELECT 1 AS one')).toEqual([{ one: 1 }]);
    await db.close();
    await expect(db.query('SELECT 1')).rejects.toThrow('closed');
  });
});
