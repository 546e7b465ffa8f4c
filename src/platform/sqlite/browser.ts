import type { WorkerReply, WorkerRequest } from './protocol';
import {
  SqliteError,
  type OpenSqliteDatabase,
  type SqlRow,
  type SqlRunResult,
  type SqliteDatabase,
} from './Sqlite';

type Pending = { resolve: (value: WorkerReply) => void };
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * Opens the database in a dedicated worker of its own (the SQLite engine and
 * its WebAssembly load there, on first use, not with the app). One worker per
 * pool: a pool's files are held open by the worker that installed it.
 */
export const openWorkerSqliteDatabase: OpenSqliteDatabase = async ({ pool, file }) => {
  const worker = new Worker(new URL('./worker.ts', import.meta.url), {
    type: 'module',
    name: `sqlite-${pool}`,
  });
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let broken: Error | null = null;

  worker.onmessage = (message: MessageEvent<WorkerReply>) => {
    const waiting = pending.get(message.data.id);
    pending.delete(message.data.id);
    waiting?.resolve(message.data);
  };
  worker.onerror = (event) => {
    event.preventDefault();
    broken = new SqliteError(`The database worker failed: ${event.message || 'it could not start'}`);
    for (const waiting of pending.values()) waiting.resolve({ id: 0, ok: false, error: broken.message });
    pending.clear();
  };

  async function ask(request: Request): Promise<WorkerReply & { ok: true }> {
    if (broken) throw broken;
    const id = nextId++;
    const reply = await new Promise<WorkerReply>((resolve) => {
      pending.set(id, { resolve });
      worker.postMessage({ ...request, id });
    });
    if (!reply.ok) throw new SqliteError(reply.error);
    return reply;
  }

  try {
    await ask({ op: 'open', pool, file });
  } catch (error) {
    worker.terminate();
    throw error;
  }

  return {
    async run(sql, params) {
      return (await ask({ op: 'run', sql, params })).value as SqlRunResult;
    },
    async query(sql, params) {
      return (await ask({ op: 'query', sql, params })).value as SqlRow[];
    },
    async batch(statements) {
      await ask({ op: 'batch', statements });
    },
    async close() {
      try {
        await ask({ op: 'close' });
      } finally {
        worker.terminate();
      }
    },
  } satisfies SqliteDatabase;
};
