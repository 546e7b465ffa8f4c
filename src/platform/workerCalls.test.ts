/*
 * Tests WorkerCalls and answerCalls against each other without a real worker. connect joins them
 * through two event targets, one inbox per side, and returns the page side with handles to crash
 * it and to read its reports and termination. serve plays the worker's code, and the cases make
 * calls and check how they settle.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  WorkerCalls,
  answerCalls,
  reportTo,
  type CallableWorker,
  type CallOf,
  type WorkerScope,
} from './workerCalls';

interface TestCalls {
  echo(text: string): string;
  fail(message: string): never;
  hang(): null;
}

/**
 * A class of its own shows that an error was built by the failure option and is not the RangeError
 * thrown on the worker side.
 */
class TestCallError extends Error {
  override name = 'TestCallError';
}

/** A page side and a worker side joined in this process, each message cloned and delivered in a later task. */
function connect(perform: (call: CallOf<TestCalls>, report: (text: string) => void) => Promise<unknown>) {
  const workerInbox = new EventTarget();
  const pageInbox = new EventTarget();
  let terminated = false;
  const deliver = (to: EventTarget, message: unknown) => {
    // Cloned before the timer starts, so a value that cannot be cloned throws inside postMessage,
    // at the sender, as with a real worker.
    const data: unknown = structuredClone(message);
    setTimeout(() => {
      // Checked at delivery, not at sending, so messages still in flight when the worker is ended
      // are dropped.
      if (!terminated) to.dispatchEvent(new MessageEvent('message', { data }));
    });
  };
  const scope: WorkerScope = {
    postMessage: (message) => deliver(pageInbox, message),
    addEventListener: (type, listener) => workerInbox.addEventListener(type, listener as EventListener),
  };
  const report = reportTo<string>(scope);
  answerCalls<TestCalls>(scope, (call) => perform(call, report));
  const worker: CallableWorker = {
    postMessage: (message) => deliver(workerInbox, message),
    addEventListener: (type: string, listener: (event: never) => void) =>
      pageInbox.addEventListener(type, listener as EventListener),
    terminate: () => {
      terminated = true;
    },
  };
  const reports: string[] = [];
  const onCrash = vi.fn();
  const calls = new WorkerCalls<TestCalls, string>(worker, {
    failure: (message) => new TestCallError(message),
    crashed: (detail) => `the test worker failed: ${detail}`,
    onReport: (text) => reports.push(text),
    onCrash,
  });
  const crash = (message: string) => {
    // Must be cancelable, or preventDefault would leave defaultPrevented false and the crash case
    // would fail.
    const event = new ErrorEvent('error', { message, cancelable: true });
    pageInbox.dispatchEvent(event);
    return event;
  };
  return { calls, reports, onCrash, crash, isTerminated: () => terminated };
}

const serve = (call: CallOf<TestCalls>, report: (text: string) => void): Promise<unknown> => {
  switch (call.name) {
    case 'echo':
      // Posted before the answer and through the same inbox, so the report has arrived by the time
      // the call resolves.
      report(`echoing ${call.args[0]}`);
      return Promise.resolve(call.args[0]);
    case 'fail':
      return Promise.reject(new RangeError(call.args[0]));
    // Never settles, so the call is still waiting when a case ends the worker.
    case 'hang':
      return new Promise(() => undefined);
  }
};

describe('WorkerCalls with answerCalls', () => {
  it("answers each call, fails a call with the adapter's own error, and passes reports on in order", async () => {
    const { calls, reports } = connect(serve);
    const echoed = calls.call('echo', 'one');
    await expect(echoed).resolves.toBe('one');
    expect(reports).toEqual(['echoing one']);
    const failed = calls.call('fail', 'no such row');
    await expect(failed).rejects.toBeInstanceOf(TestCallError);
    await expect(failed).rejects.toThrow('no such row');
    await expect(calls.call('echo', 'two')).resolves.toBe('two');
  });

  it.each([
    {
      name: 'a worker that fails outside a call',
      end: (worker: ReturnType<typeof connect>) => expect(worker.crash('boom').defaultPrevented).toBe(true),
      reason: 'the test worker failed: boom',
      crashes: 1,
    },
    {
      name: 'a worker that could not start',
      // With an empty message there is no detail to pass on, and the expected reason carries the
      // fallback wording instead.
      end: (worker: ReturnType<typeof connect>) => worker.crash(''),
      reason: 'the test worker failed: it could not start',
      crashes: 1,
    },
    {
      name: 'a stopped worker',
      end: (worker: ReturnType<typeof connect>) => worker.calls.stop('the test worker was stopped'),
      reason: 'the test worker was stopped',
      crashes: 0,
    },
  ])('$name fails the waiting calls and every later one, and is ended', async ({ end, reason, crashes }) => {
    const worker = connect(serve);
    const waiting = worker.calls.call('hang');
    end(worker);
    await expect(waiting).rejects.toEqual(new TestCallError(reason));
    await expect(worker.calls.call('echo', 'late')).rejects.toEqual(new TestCallError(reason));
    expect(worker.isTerminated()).toBe(true);
    // Stopping on purpose does not count as a crash, so onCrash stays uncalled in that case.
    expect(worker.onCrash).toHaveBeenCalledTimes(crashes);
  });

  it('fails a call whose arguments cannot be sent with the browser error, and goes on', async () => {
    const { calls } = connect(serve);
    // The cast gets a function past the types; structuredClone refuses it, and the caller sees
    // that error itself, not a TestCallError.
    await expect(calls.call('echo', (() => 'a function') as unknown as string)).rejects.toMatchObject({
      name: 'DataCloneError',
    });
    // A failed send must neither end the worker nor block later calls.
    await expect(calls.call('echo', 'after')).resolves.toBe('after');
  });
});
