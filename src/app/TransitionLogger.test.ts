/*
 * Runs a small lamp controller under the logger and compares the collected lines with the expected
 * ones. Events go in through `add`, the controller handles them later, and `settled` is awaited
 * before the lines are read, so the order of the lines is part of what is checked. One test calls
 * `logError` directly to cover the shapes a thrown value can take.
 */
import { Controller, Value, setControllerObserver, type Publish } from '@/core';
import { TransitionLogger } from '@/app/TransitionLogger';

class LampState extends Value {
  constructor(readonly on: boolean) {
    super();
  }

  get description(): string {
    return this.on ? 'lamp on' : 'lamp off';
  }
}

class LampEvent extends Value {
  constructor(
    readonly name: 'switch on' | 'toggle' | 'break',
    readonly note = '',
  ) {
    super();
  }

  get description(): string {
    return this.note ? `${this.name} ${this.note}` : this.name;
  }
}

class LampController extends Controller<LampEvent, LampState> {
  constructor() {
    super(new LampState(false));
  }

  /**
   * The awaited promise puts every outcome after the current synchronous run, so events added in a
   * row are logged before the first transition or failure.
   */
  protected async handle(event: LampEvent, publish: Publish<LampState>): Promise<void> {
    await Promise.resolve();
    // Without a note the message would end in a space; `trim` leaves "bulb blew".
    if (event.name === 'break') throw new Error(`bulb blew ${event.note}`.trim());
    publish(new LampState(event.name === 'switch on' ? true : !this.state.on));
  }
}

function setUp() {
  const lines: string[] = [];
  setControllerObserver(new TransitionLogger((line) => lines.push(line)));
  return { lamp: new LampController(), lines };
}

// The observer is shared by all controllers, so it is cleared before the next test.
afterEach(() => setControllerObserver(null));

describe('TransitionLogger', () => {
  it('prints each event when added, each real transition and each failure', async () => {
    const { lamp, lines } = setUp();
    lamp.add(new LampEvent('switch on'));
    expect(lines).toEqual(['switch on']);

    lamp.add(new LampEvent('switch on'));
    lamp.add(new LampEvent('break'));
    lamp.add(new LampEvent('toggle'));
    await lamp.settled();
    lamp.close();
    lamp.add(new LampEvent('toggle'));

    // The second "switch on" has no transition line because it publishes a state equal to the
    // current one. The failure of "break" does not stop "toggle", and the add after `close` gives
    // an error line instead of an event line.
    expect(lines).toEqual([
      'switch on',
      'switch on',
      'break',
      'toggle',
      'Transition { currentState: lamp off, event: switch on, nextState: lamp on }',
      'bulb blew',
      'Transition { currentState: lamp on, event: toggle, nextState: lamp off }',
      'Cannot add "toggle": the controller is closed',
    ]);
  });

  class ServiceFailure extends Error {
    get description(): string {
      return `Exception: ${this.message}`;
    }
  }

  // A `description` wins over the message, and an error with neither falls back to its name.
  it.each([
    ['an error', new Error('boom'), 'boom'],
    [
      'an error with a description',
      new ServiceFailure('error fetching folder list'),
      'Exception: error fetching folder list',
    ],
    ['an error without a message', new TypeError(), 'TypeError'],
    ['a thrown text', 'plain text', 'plain text'],
    ['a thrown number', 42, '42'],
  ])('prints %s as its text alone', (_name, error, expected) => {
    const lines: string[] = [];
    new TransitionLogger((line) => lines.push(line)).logError(new LampController(), error);
    expect(lines).toEqual([expected]);
  });

  it('strips secrets from every line', async () => {
    const { lamp, lines } = setUp();
    lamp.add(new LampEvent('toggle', 'from https://dl.example/a.mp4?sig=abc'));
    lamp.add(new LampEvent('break', 'sending Bearer t0k3n'));
    await lamp.settled();
    expect(lines).toEqual([
      'toggle from https://dl.example/a.mp4',
      'break sending Bearer [redacted]',
      'Transition { currentState: lamp off, event: toggle from https://dl.example/a.mp4, nextState: lamp on }',
      'bulb blew sending Bearer [redacted]',
    ]);
  });
});
