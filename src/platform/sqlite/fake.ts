import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { databaseEngine, type DatabaseEngine } from './engine';
import { SqliteError, type SqliteDatabase, type SqliteOpenOptions } from './Sqlite';

type Operation = 'open' | keyof SqliteDatabase;

interface NodeFs {
  readFile: (path: string) => Promise<Uint8Array>;
}
interface NodeModule {
  createRequire: (from: string) => { resolve: (id: string) => string };
}

let engineLoad: Promise<Sqlite3Static> | null = null;

/** The same SQLite engine, in memory in the test process (its WebAssembly read from node_modules). */
async function loadEngine(): Promise<Sqlite3Static> {
  engineLoad ??= (async () => {
    // Tests run under Node, whose modules the app's own type set does not declare.
    const fsModule = 'node:fs/promises';
    const moduleModule = 'node:module';
    const { readFile } = (await import(/* @vite-ignore */ fsModule)) as NodeFs;
    const { createRequire } = (await import(/* @vite-ignore */ moduleModule)) as NodeModule;
    const cwd = (globalThis as unknown as { process: { cwd(): string } }).process.cwd();
    const wasm = createRequire(`${cwd}/`).resolve('@sqlite.org/sqlite-wasm/sqlite3.wasm');
    const { default: init } = await import('@sqlite.org/sqlite-wasm');
    const options = { wasmBinary: await readFile(wasm), print: () => undefined, printErr: () => undefined };
    return init(options);
  })();
  return engineLoad;
}

/**
 * Real SQL on in-memory databases, for tests. A database outlives `close()`
 * within one fake, so reopening the same pool and file finds its tables, as
 * after a restart. `failNext(operation)` makes the next such call fail.
 */
export class FakeSqlite {
  readonly #databases = new Map<string, Database>();
  readonly #failures = new Map<Operation, Error>();

  failNext(operation: Operation, error: Error = new SqliteError(`${operation} failed`)): void {
    this.#failures.set(operation, error);
  }

  #check(operation: Operation): void {
    const failure = this.#failures.get(operation);
    if (!failure) return;
    this.#failures.delete(operation);
    throw failure;
  }

  readonly open = async ({ pool, file }: SqliteOpenOptions): Promise<SqliteDatabase> => {
    const sqlite3 = await loadEngine();
    this.#check('open');
    const key = `${pool}:${file}`;
    let db = this.#databases.get(key);
    if (!db) {
      db = new sqlite3.oo1.DB(':memory:');
      this.#databases.set(key, db);
    }
    const engine: DatabaseEngine = databaseEngine(db);
    let closed = false;
    const guarded = async <T>(operation: Operation, work: () => T): Promise<T> => {
      await Promise.resolve();
      if (closed) throw new SqliteError('the database is closed');
      this.#check(operation);
      try {
        return work();
      } catch (error) {
        throw new SqliteError(error instanceof Error ? error.message : String(error));
      }
    };
    return {
      run: (sql, params) => guarded('run', () => engine.run(sql, params)),
      query: (sql, params) => guarded('query', () => engine.query(sql, params)),
      batch: (statements) => guarded('batch', () => engine.batch(statements)),
      close: async () => {
        await guarded('close', () => undefined);
        closed = true;
      },
    } satisfies SqliteDatabase;
  };
}
