/** A value SQLite stores or returns. */
export type SqlValue = string | number | bigint | Uint8Array | null;
export type SqlRow = Readonly<Record<string, SqlValue>>;

export interface SqlStatement {
  readonly sql: string;
  /** Bound to the statement's "?" placeholders, in order; outside input goes here, never into `sql`. */
  readonly params?: readonly SqlValue[];
}

export interface SqlRunResult {
  /** Rows changed by the statement. */
  readonly changes: number;
}

/**
 * One open SQLite database. Calls are answered in the order they were made.
 * Failures reject with `SqliteError` (the engine's message); so does every
 * call once the database is closed.
 */
export interface SqliteDatabase {
  /** Runs one statement that returns no rows. */
  run(sql: string, params?: readonly SqlValue[]): Promise<SqlRunResult>;
  /** Runs one statement and returns its rows as objects keyed by column name. */
  query(sql: string, params?: readonly SqlValue[]): Promise<SqlRow[]>;
  /** Runs the statements in one transaction: all of them, or none when one fails. */
  batch(statements: readonly SqlStatement[]): Promise<void>;
  close(): Promise<void>;
}

export interface SqliteOpenOptions {
  /**
   * The storage pool that holds the database's files. Each user (the file
   * cache, the download tasks) names its own, so two engines never share one.
   */
  readonly pool: string;
  /** The database file inside the pool, such as "/cache.db". */
  readonly file: string;
}

/** Opens (creating when missing) a database that persists across runs. */
export type OpenSqliteDatabase = (options: SqliteOpenOptions) => Promise<SqliteDatabase>;

export class SqliteError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SqliteError';
  }
}
