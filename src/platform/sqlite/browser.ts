import { WorkerCalls } from '../workerCalls';
import type { DatabaseCalls } from './protocol';
import { SqliteError, type OpenSqliteDatabase, type SqliteDatabase } from './Sqlite';

/**
 * Opens the database in a dedicated worker of its own (the SQLite engine and
 * its WebAssembly load there, on first use, not with the app). One worker per
 * pool: a pool's files are held open by the worker that installed it. Once
 * closed (or once its worker failed), every call fails with `SqliteError`.
 */
export const openWorkerSqliteDatabase: OpenSqliteDatabase = async ({ pool, file }) => {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), {
    type: 'module',
    name: `sqlite-${pool}`,
  });
  const calls = new WorkerCalls<DatabaseCalls>(worker, {
    failure: (message) => new SqliteError(message),
    crashed: (detail) => `The database worker failed: ${detail}`,
  });

  try {
    await calls.call('open', pool, file);
  } catch (error) {
    calls.stop('the database did not open');
    throw error;
  }

  return {
    run: (sql, params) => calls.call('run', sql, params),
    query: (sql, params) => calls.call('query', sql, params),
    async batch(statements) {
      await calls.call('batch', statements);
    },
    async close() {
      try {
        await calls.call('close');
      } finally {
        calls.stop('the database is closed');
      }
    },
  } satisfies SqliteDatabase;
};
