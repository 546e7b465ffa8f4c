import { answerCalls, reportTo, type CallOf } from '../../workerCalls';
import type { EngineCalls, EngineReport } from '../protocol';
import { Engine, type EngineOptions } from './Engine';
import { openTaskTable } from './taskTable';

const poolName = 'quorvane-downloads';

/**
 * Serves the engine's calls from this dedicated worker. One engine per origin:
 * a second tab's worker waits for the lock (the task table's storage and the
 * staging files take one owner at a time) and serves its calls once it has it.
 */
export function serveEngine(options: EngineOptions = {}): void {
  const post = reportTo<EngineReport>(self);
  const engine = new Promise<Engine>((resolve, reject) => {
    navigator.locks
      .request(poolName, async () => {
        const table = await openTaskTable(poolName);
        const ready = new Engine(table, post, options);
        await ready.restore();
        resolve(ready);
        // Held for the worker's life; the browser lets go when the worker ends.
        await new Promise<never>(() => undefined);
      })
      .catch(reject);
  });
  answerCalls<EngineCalls>(self, (message) => engine.then((e) => e.serialize(() => call(e, message))));
}

const calls: { [N in keyof EngineCalls]: (engine: Engine, args: Parameters<EngineCalls[N]>) => unknown } = {
  enqueue: (e, [request]) => e.enqueue(request),
  pause: (e, [taskId]) => e.pause(taskId),
  resume: (e, [taskId]) => e.resume(taskId),
  retry: (e, [taskId]) => e.retry(taskId),
  remove: (e, [taskId, options]) => e.remove(taskId, options),
  loadTasks: (e) => e.loadTasks(),
  loadTasksWithRawQuery: (e, [query]) => e.loadTasksWithRawQuery(query),
};

function call(engine: Engine, message: CallOf<EngineCalls>): unknown {
  const run = calls[message.name] as (engine: Engine, args: CallOf<EngineCalls>['args']) => unknown;
  return run(engine, message.args);
}
