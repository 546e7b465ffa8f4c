import type { SqlRow, SqlRunResult, SqlStatement, SqlValue } from './Sqlite';

/** The calls the page makes of the database worker, with what each answers. */
export interface DatabaseCalls {
  open(pool: string, file: string): null;
  run(sql: string, params?: readonly SqlValue[]): SqlRunResult;
  query(sql: string, params?: readonly SqlValue[]): SqlRow[];
  batch(statements: readonly SqlStatement[]): null;
  close(): null;
}
