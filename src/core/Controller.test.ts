/*
 * Exercises the queueing, publishing, failure handling and closing of `Controller` through a
 * scripted subclass whose events carry their own handler as a function. `setUp` builds a
 * controller, records published values, observer calls and errors in arrays, and returns `run`,
 * which adds events and waits until the queue has drained. Where a test needs a handler to stop
 * midway, the handler awaits a hand-opened gate, and `flush` lets the queue advance to that point.
 * The observer is shared by all controllers, so `setUp` replaces it and a hook restores the silent
 * one after each test.
 */
import {
  ClosedControllerError,
  Controller,
  Transition,
  Value,
  setControllerObserver,
  type ControllerObserver,
  type Publish,
} from '@/core';

/** A state that shows one field, whatever its kind. */
class Shown extends Value {
  constructor(readonly value: unknown) {
    super();
  }

  get description(): string {
    return `Shown ${String(this.value)}`;
  }
}

/**
 * `self` lets a script add events to the controller that is running it. A returned promise keeps
 * the queue waiting until it settles; returning nothing ends the handling at once.
 */
type Script = (publish: Publish<Shown>, self: ScriptedController) => Promise<void> | void;

/** An event that carries what its handler does. */
class Run extends Value {
  constructor(
    readonly label: string,
    readonly script: Script,
  ) {
    super();
  }

  get description(): string {
    return this.label;
  }
}

class ScriptedController extends Controller<Run, Shown> {
  /**
   * Counts runs of `onClose`, which the base class reaches only on the first `close`.
   */
  closings = 0;

  constructor(initial: Shown = new Shown('start')) {
    super(initial);
  }

  /**
   * The script's promise has to be returned: the base class awaits it, which holds back the next
   * event and turns a rejection into an `onError` call.
   */
  protected handle(event: Run, publish: Publish<Shown>): Promise<void> | void {
    return event.script(publish, this);
  }

  protected override onClose(): void {
    this.closings += 1;
  }
}

/** Shows `value` at once. */
const show = (value: unknown) => new Run(`show ${String(value)}`, (publish) => publish(new Shown(value)));

/** A promise that the test resolves by hand. */
function gate() {
  // Assigned before `gate` returns, because a Promise executor runs synchronously; the `!` tells
  // the type checker so.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

/** Lets every queued handler step that can run, run. */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function setUp(initial?: Shown) {
  const controller = new ScriptedController(initial);
  const states: unknown[] = [];
  const calls: string[] = [];
  const errors: unknown[] = [];
  // Subscribing does not report the current state, so `states` starts empty and the initial value
  // is absent from the expected lists.
  controller.subscribe((state) => states.push(state.value));
  const observer: ControllerObserver = {
    onEvent: (_c, event) => calls.push(`event ${event.description}`),
    onTransition: (_c, transition) => calls.push(`transition ${transition.description}`),
    onError: (_c, error) => {
      errors.push(error);
      calls.push('error');
    },
  };
  // A test that installs its own observer after `setUp` replaces this one, and `calls` and
  // `errors` then stay empty.
  setControllerObserver(observer);
  // Adds all its events in one synchronous pass, so their `event` entries are logged before the
  // first of their handlers starts. Called without events, it only waits for what is already
  // queued.
  const run = async (...events: Run[]) => {
    for (const event of events) controller.add(event);
    await controller.settled();
  };
  return { controller, states, calls, errors, run };
}

afterEach(() => setControllerObserver(null));

describe('Controller input queue', () => {
  it('handles a fast event only after a slow one before it has finished', async () => {
    const { controller, states, run } = setUp();
    const slow = gate();
    controller.add(
      new Run('slow', async (publish) => {
        publish(new Shown('slow started'));
        await slow.opened;
        publish(new Shown('slow done'));
      }),
    );
    controller.add(show('fast'));
    // The slow handler is now held at its gate. Without the queue, `fast` would already have been
    // published here.
    await flush();
    expect(states).toEqual(['slow started']);

    slow.open();
    await run();
    expect(states).toEqual(['slow started', 'slow done', 'fast']);
  });

  it('keeps arrival order when every handler awaits for a different time', async () => {
    const { states, run } = setUp();
    // With delays of 30, 0 and 10 ms, handlers running side by side would publish b, c, a; one at
    // a time they publish a, b, c.
    const after = (ms: number, value: string) =>
      new Run(value, async (publish) => {
        await new Promise((resolve) => setTimeout(resolve, ms));
        publish(new Shown(value));
      });
    await run(after(30, 'a'), after(0, 'b'), after(10, 'c'));
    expect(states).toEqual(['a', 'b', 'c']);
  });

  it('queues events a handler adds to its own controller behind those already waiting', async () => {
    const { states, run } = setUp();
    const first = new Run('first', (publish, self) => {
      // `second` and `third` are queued by now, since `run` added all three before any handler
      // started, so this event lands fourth. `settled` checks the pending count again after each
      // wait, so `run` waits for it too.
      self.add(show('added by first'));
      publish(new Shown('first'));
    });
    await run(first, show('second'), show('third'));
    expect(states).toEqual(['first', 'second', 'third', 'added by first']);
  });
});

/**
 * Not a `Value`, so `valueEquals` compares instances by identity, whatever their content.
 */
class Rec {
  constructor(readonly name: string) {}
}

describe('Controller publishing', () => {
  const shared = new Rec('shared');
  // Each first value differs from the initial `start`, so it is published in every row. Only the
  // second depends on equality: two equal lists give one state, while two fresh records with the
  // same name give two.
  it.each([
    ['an equal text', 'x', 'x', ['x']],
    ['a different text', 'x', 'y', ['x', 'y']],
    ['the same record', shared, shared, [shared]],
    ['a fresh record with the same content', new Rec('r'), new Rec('r'), [new Rec('r'), new Rec('r')]],
    ['an equal list', ['a', 'b'], ['a', 'b'], [['a', 'b']]],
    [
      'a list with one other element',
      ['a', 'b'],
      ['a', 'c'],
      [
        ['a', 'b'],
        ['a', 'c'],
      ],
    ],
    ['a list of fresh records', [new Rec('r')], [new Rec('r')], [[new Rec('r')], [new Rec('r')]]],
    ['an equal nested value', new Shown(1), new Shown(1), [new Shown(1)]],
  ])('after a state holding a value, a state holding %s gives %j', async (_name, first, second, expected) => {
    const { states, run } = setUp();
    await run(show(first), show(second));
    // `toEqual` compares records by content, so the number of entries is what shows whether the
    // second record was published.
    expect(states).toEqual(expected);
    expect(states).toHaveLength(expected.length);
  });

  it('publishes nothing for a state equal to the initial one', async () => {
    const { controller, states, calls, run } = setUp(new Shown('start'));
    await run(show('start'));
    expect(states).toEqual([]);
    // The event is logged when it is added. The equal state is dropped before `onTransition` is
    // called, so no transition entry follows.
    expect(calls).toEqual(['event show start']);
    expect(controller.state.value).toBe('start');
  });

  it('tells the observer of a transition before the new state is current', async () => {
    const { controller, run } = setUp();
    const seen: unknown[] = [];
    setControllerObserver({
      onEvent: () => undefined,
      // Reads the state inside the callback, which captures what is current at that moment: still
      // `start`, although the transition already names `next`.
      onTransition: (_c, transition) => seen.push(transition, controller.state),
      onError: () => undefined,
    });
    const event = show('next');
    await run(event);
    expect(seen).toEqual([new Transition(new Shown('start'), event, new Shown('next')), new Shown('start')]);
  });

  it('delivers to the other listeners when one throws, and reports the failure', async () => {
    const { controller, states, errors, run } = setUp();
    const failure = new Error('listener broke');
    // Sits between two recording listeners, so `late` can only fill up if delivery goes on past
    // the throw. Two published states give two reports of the same error.
    controller.subscribe(() => {
      throw failure;
    });
    const late: unknown[] = [];
    controller.subscribe((state) => late.push(state.value));
    await run(show('a'), show('b'));
    expect(states).toEqual(['a', 'b']);
    expect(late).toEqual(['a', 'b']);
    expect(errors).toEqual([failure, failure]);
  });

  it('removes one subscription per unsubscribe, also of the same function and during a delivery', async () => {
    const { controller, run } = setUp();
    const heard: unknown[] = [];
    const listener = (state: Shown) => heard.push(state.value);
    const first = controller.subscribe(listener);
    controller.subscribe(listener);
    // Drops only the first of two subscriptions of the same function; the remaining one accounts
    // for the single `a`.
    first();
    // A placeholder, because the listener that calls it must be subscribed before the one it
    // removes. The closure reads the variable at delivery time, when it holds the real
    // unsubscribe.
    let dropLate = () => undefined as void;
    controller.subscribe(() => dropLate());
    dropLate = controller.subscribe(() => heard.push('late'));
    await run(show('a'));
    expect(heard).toEqual(['a']);
  });
});

describe('Controller failures', () => {
  it('reports a handler failure, keeps the state and handles the next event', async () => {
    const { controller, states, calls, errors, run } = setUp();
    const failure = new Error('boom');
    const failing = new Run('failing', async () => {
      // Makes the failure arrive as a rejected promise, not as a synchronous throw.
      await Promise.resolve();
      throw failure;
    });
    await run(show('a'), failing, show('b'));
    expect(errors).toEqual([failure]);
    expect(states).toEqual(['a', 'b']);
    // The three `event` entries come first because `run` adds everything before handling begins.
    // After that, the error stands between the two transitions, in queue order.
    expect(calls).toEqual([
      'event show a',
      'event failing',
      'event show b',
      'transition Transition { currentState: Shown start, event: show a, nextState: Shown a }',
      'error',
      'transition Transition { currentState: Shown a, event: show b, nextState: Shown b }',
    ]);
    expect(controller.state.value).toBe('b');
  });

  it.each([
    ['failed', true],
    ['finished', false],
  ])(
    'publishes nothing more of an event whose handler has %s, also from work it left running',
    async (_name, fails) => {
      const { controller, states, errors, run } = setUp();
      const stray = gate();
      const slow = gate();
      controller.add(
        new Run('leaves work running', (publish) => {
          // Not awaited, so the handler ends while this promise is still waiting and its `publish`
          // is called after the event is over.
          void stray.opened.then(() => publish(new Shown('stray')));
          if (fails) throw new Error('boom');
        }),
      );
      controller.add(
        new Run('slow', async (publish) => {
          publish(new Shown('slow started'));
          await slow.opened;
          publish(new Shown('slow done'));
        }),
      );
      // Brings the first event to its end and the second to its gate, so the stray publish is
      // attempted while a later event is being handled.
      await flush();
      stray.open();
      await flush();
      slow.open();
      await run();
      expect(states).toEqual(['slow started', 'slow done']);
      expect(errors).toHaveLength(fails ? 1 : 0);
    },
  );

  it('keeps handling events when the observer itself throws on a failure', async () => {
    const { states, run } = setUp();
    // The throw from `onError` rejects the queue step itself. The queue swallows that rejection
    // and still lowers its pending count, so `after` is handled and `run` can finish.
    setControllerObserver({
      onEvent: () => undefined,
      onTransition: () => undefined,
      onError: () => {
        throw new Error('observer broke');
      },
    });
    const failing = new Run('failing', () => {
      throw new Error('boom');
    });
    await run(failing, show('after'));
    expect(states).toEqual(['after']);
  });
});

describe('Controller close', () => {
  it('reports and ignores an event added after close', async () => {
    const { controller, states, calls, errors, run } = setUp();
    controller.close();
    // A refused event is not counted as pending, so `run` returns without waiting, and the
    // observer gets `onError` in place of `onEvent`.
    await run(show('late'));
    expect(states).toEqual([]);
    expect(calls).toEqual(['error']);
    expect(errors).toEqual([expect.any(ClosedControllerError)]);
    expect((errors[0] as Error).message).toBe('Cannot add "show late": the controller is closed');
  });

  it('publishes nothing after close, also from a handler still running, and skips queued events', async () => {
    const { controller, states, calls, run } = setUp();
    const slow = gate();
    const running = new Run('running', async (publish) => {
      await slow.opened;
      publish(new Shown('too late'));
    });
    controller.add(running);
    controller.add(show('queued'));
    // Starts `running` and leaves it at its gate, so that `close` meets one handler midway and one
    // event still waiting.
    await flush();
    controller.close();
    slow.open();
    await run();
    expect(states).toEqual([]);
    // Both events were logged when added, before the close. The late publish and the skipped event
    // leave no entry, not even an error.
    expect(calls).toEqual(['event running', 'event show queued']);
    expect(controller.state.value).toBe('start');
  });

  it('has no further effect when closed twice', () => {
    const { controller, calls } = setUp();
    controller.close();
    controller.close();
    expect(controller.isClosed).toBe(true);
    expect(controller.closings).toBe(1);
    expect(calls).toEqual([]);
  });
});
