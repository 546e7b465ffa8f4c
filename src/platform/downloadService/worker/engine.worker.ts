import type { CallMessage, EngineCallName, WorkerMessage } from '../protocol';
import { Engine } from './Engine';
import { openTaskTable } from './taskTable';

/**
 * The download engine's dedicated worker. One engine per origin: a second tab's
 * worker waits for the lock (the task table's storage and the staging files
 * take one owner at a time) and serves its calls once it has it.
 */
const scope = self as unknown as {
  postMessage(message: WorkerMessage): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<CallMessage>) => void): void;
};

const poolName = 'quorvane-downloads';
const post = (message: WorkerMessage) => scope.postMessage(message);

const engine = new Promise<Engine>((resolve, reject) => {
  navigator.locks
    .request(poolName, async () => {
      const table = await openTaskTable(poolName);
      const ready = new Engine(table, post);
      await ready.restore();
      resolve(ready);
      // Held for the worker's life; the browser lets go when the worker ends.
      await new Promise<never>(() => undefined);
    })
    .catch(reject);
});

scope.addEventListener('message', (event: MessageEvent<CallMessage>) => {
  const message = event.data;
  const { id } = message;
  engine
    .then((e) => e.serialize(() => call(e, message)))
    .then(
      (value) => post({ kind: 'answer', id, value }),
      (error: unknown) =>
        post({ kind: 'failure', id, message: error instanceof Error ? error.message : String(error) }),
    );
});

const calls: { [N in EngineCallName]: (engine: Engine, args: CallMessage<N>['args']) => unknown } = {
  enqueue: (e, [request]) => e.enqueue(request),
  pause: (e, [taskId]) => e.pause(taskId),
  resume: (e, [taskId]) => e.resume(taskId),
  retry: (e, [taskId]) => e.retry(taskId),
  remove: (e, [taskId, options]) => e.remove(taskId, options),
  loadTasks: (e) => e.loadTasks(),
  loadTasksWithRawQuery: (e, [query]) => e.loadTasksWithRawQuery(query),
};

function call(engine: Engine, message: CallMessage): unknown {
  const run = calls[message.name] as (engine: Engine, args: CallMessage['args']) => unknown;
  return run(engine, message.args);
}
