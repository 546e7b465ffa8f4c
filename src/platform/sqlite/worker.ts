/// <reference lib="webworker" />
/**
 * One SQLite database in a dedicated worker, on the "opfs-sahpool" storage:
 * it keeps its files in the origin private file system through synchronous
 * access handles, which exist only in workers, and needs no cross-origin
 * isolation. The page talks to it with the messages of `protocol.ts`.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { databaseEngine, type DatabaseEngine } from './engine';
import type { WorkerReply, WorkerRequest } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;
let engine: DatabaseEngine | null = null;
// Requests are answered one after the other, in arrival order.
let queue: Promise<void> = Promise.resolve();

async function open(pool: string, file: string): Promise<DatabaseEngine> {
  const sqlite3 = await sqlite3InitModule({ print: () => undefined, printErr: () => undefined });
  const vfs = await sqlite3.installOpfsSAHPoolVfs({ name: pool, directory: `/.${pool}` });
  const db = new vfs.OpfsSAHPoolDb(file);
  return databaseEngine(db);
}

async function answer(request: WorkerRequest): Promise<WorkerReply> {
  try {
    switch (request.op) {
      case 'open':
        engine ??= await open(request.pool, request.file);
        return { id: request.id, ok: true, value: null };
      case 'run':
        return { id: request.id, ok: true, value: opened().run(request.sql, request.params) };
      case 'query':
        return { id: request.id, ok: true, value: opened().query(request.sql, request.params) };
      case 'batch':
        opened().batch(request.statements);
        return { id: request.id, ok: true, value: null };
      case 'close':
        engine?.close();
        engine = null;
        return { id: request.id, ok: true, value: null };
      default: {
        const unknown: never = request;
        throw new Error(`unknown request ${JSON.stringify(unknown)}`);
      }
    }
  } catch (error) {
    return { id: request.id, ok: false, error: error instanceof Error ? error.message : String(error) };
  }
}

function opened(): DatabaseEngine {
  if (!engine) throw new Error('the database is not open');
  return engine;
}

scope.onmessage = (message: MessageEvent<WorkerRequest>) => {
  queue = queue.then(async () => scope.postMessage(await answer(message.data)));
};
