/// <reference lib="webworker" />
/**
 * One SQLite database in a dedicated worker, on the "opfs-sahpool" storage:
 * it keeps its files in the origin private file system through synchronous
 * access handles, which exist only in workers, and needs no cross-origin
 * isolation. The page makes the calls of `protocol.ts`.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { answerCalls, type CallOf } from '../workerCalls';
import { databaseEngine, type DatabaseEngine } from './engine';
import type { DatabaseCalls } from './protocol';
import type { SqlRow, SqlRunResult } from './Sqlite';

let engine: DatabaseEngine | null = null;
// Requests are answered one after the other, in arrival order.
let queue: Promise<unknown> = Promise.resolve();

async function open(pool: string, file: string): Promise<DatabaseEngine> {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  const vfs = await sqlite3.installOpfsSAHPoolVfs({ name: pool, directory: `/.${pool}` });
  const db = new vfs.OpfsSAHPoolDb(file);
  return databaseEngine(db);
}

function perform(call: CallOf<DatabaseCalls>): null | SqlRunResult | SqlRow[] | Promise<null> {
  switch (call.name) {
    case 'open':
      return openOnce(...call.args);
    case 'run':
      return opened().run(...call.args);
    case 'query':
      return opened().query(...call.args);
    case 'batch':
      opened().batch(...call.args);
      return null;
    case 'close':
      engine?.close();
      engine = null;
      return null;
    default: {
      const unknown: never = call;
      throw new Error(`unknown request ${JSON.stringify(unknown)}`);
    }
  }
}

async function openOnce(pool: string, file: string): Promise<null> {
  engine ??= await open(pool, file);
  return null;
}

function opened(): DatabaseEngine {
  if (!engine) throw new Error('the database is not open');
  return engine;
}

answerCalls<DatabaseCalls>(self, (call) => {
  const answer = queue.then(() => perform(call));
  queue = answer.catch(() => undefined);
  return answer;
});
