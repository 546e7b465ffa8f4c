/*
 * Turns an open engine database into plain synchronous calls, which the worker and the in-memory
 * fake each wrap in promises. Engine errors are thrown straight to the caller, which has to turn
 * them into rejections.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './Sqlite';

/** The operations of one database over the engine's own object (in the worker, or in memory for tests). */
export interface DatabaseEngine {
  run(sql: string, params?: readonly SqlValue[]): SqlRunResult;
  query(sql: string, params?: readonly SqlValue[]): SqlRow[];
  batch(statements: readonly SqlStatement[]): void;
  close(): void;
}

function bind(params: readonly SqlValue[] | undefined): SqlValue[] | undefined {
  // Without values nothing is bound at all; otherwise the engine gets a copy, not the caller's
  // list.
  return params && params.length > 0 ? [...params] : undefined;
}

export function databaseEngine(db: Database): DatabaseEngine {
  return {
    run(sql, params) {
      db.exec({ sql, bind: bind(params) });
      return { changes: db.changes() };
    },
    query(sql, params) {
      return db.selectObjects(sql, bind(params)) as SqlRow[];
    },
    batch(statements) {
      // A throw inside the callback rolls back the whole transaction and passes on to the caller.
      db.transaction(() => {
        for (const { sql, params } of statements) db.exec({ sql, bind: bind(params) });
      });
    },
    close() {
      db.close();
    },
  };
}
