/*
 * Tests the React bindings against small lamp and door controllers whose state is a single colour.
 * Views look controllers up through providers, and `paint` sends an event and lets React apply the
 * resulting renders. Closing on removal is deferred to a microtask, so tests await `afterCommit`
 * before checking whether a controller is open or closed. Strict mode wraps several trees to show
 * that its repeated mounting does not count as a removal.
 */
import { StrictMode, useState } from 'react';
import { act, render, screen } from '@testing-library/react';
import { Controller, Value, type Publish } from '@/core';
import {
  ControllerProvider,
  useController,
  useControllerListener,
  useControllerState,
  useOwned,
} from '@/core/react';

class Lit extends Value {
  constructor(readonly colour: string) {
    super();
  }

  get description(): string {
    return `lit ${this.colour}`;
  }
}

class Paint extends Value {
  constructor(readonly colour: string) {
    super();
  }

  get description(): string {
    return `paint ${this.colour}`;
  }
}

class LampController extends Controller<Paint, Lit> {
  constructor(colour = 'white') {
    super(new Lit(colour));
  }

  protected handle(event: Paint, publish: Publish<Lit>): void {
    publish(new Lit(event.colour));
  }
}

/**
 * Adds nothing, but its constructor is a different lookup key, so a view asking for
 * `LampController` finds it only when the provider is given `type`.
 */
class FakeLampController extends LampController {}

class DoorController extends Controller<Paint, Lit> {
  constructor() {
    super(new Lit('door'));
  }

  /**
   * Ignores its events, so the state stays `door` and marks which controller a lookup returned.
   */
  protected handle(): void {}
}

async function paint(controller: LampController, colour: string) {
  // Both the add and the wait happen inside `act`, so renders caused by the published state are
  // applied before the caller asserts.
  await act(async () => {
    controller.add(new Paint(colour));
    await controller.settled();
  });
}

/** Lets the provider's deferred close run. */
const afterCommit = () => act(() => Promise.resolve());

function LampText() {
  const lamp = useController(LampController);
  return <p>{useControllerState(lamp).description}</p>;
}

describe('ControllerProvider and useController', () => {
  it('finds each controller by its type, the nearest provider first', () => {
    const outer = new LampController('outer');
    const inner = new LampController('inner');
    // The lower copy gets the inner lamp but still the door from further up, because each provider
    // copies the map above it and replaces only its own key.
    function Both() {
      return (
        <p>
          {useController(LampController).state.colour} {useController(DoorController).state.colour}
        </p>
      );
    }
    render(
      <ControllerProvider controller={outer}>
        <ControllerProvider controller={new DoorController()}>
          <Both />
          <ControllerProvider controller={inner}>
            <Both />
          </ControllerProvider>
        </ControllerProvider>
      </ControllerProvider>,
    );
    expect(screen.getAllByText(/door/).map((p) => p.textContent)).toEqual(['outer door', 'inner door']);
  });

  it('offers a stand-in under the type it is given', () => {
    render(
      <ControllerProvider controller={new FakeLampController('fake')} type={LampController}>
        <LampText />
      </ControllerProvider>,
    );
    expect(screen.getByText('lit fake')).toBeInTheDocument();
  });

  it('names the missing type when no provider is above the view', () => {
    // React logs an error thrown during render to the console; muting it keeps this expected
    // failure out of the test output.
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => render(<LampText />)).toThrow(
      'useController(LampController): no ControllerProvider for LampController above this view',
    );
    quiet.mockRestore();
  });

  it.each([
    ['closes a controller some view looked up', true],
    ['leaves open a controller no view looked up', false],
  ])('on removal %s', async (_name, lookedUp) => {
    const lamp = new LampController();
    const { unmount } = render(
      <StrictMode>
        <ControllerProvider controller={lamp}>
          {lookedUp ? <LampText /> : <p>nobody asks</p>}
        </ControllerProvider>
      </StrictMode>,
    );
    // Strict mode's cleanup has queued a close check by now. The entry is mounted again when that
    // check runs, so the lamp stays open.
    await afterCommit();
    expect(lamp.isClosed).toBe(false);

    unmount();
    // The cleanup only queues the close, so checking right after `unmount` would be too early.
    await afterCommit();
    expect(lamp.isClosed).toBe(lookedUp);
  });
});

describe('useControllerState', () => {
  it('rebuilds the view once for each new state and not otherwise', async () => {
    const lamp = new LampController();
    const built: string[] = [];
    function Shade() {
      const { colour } = useControllerState(useController(LampController));
      built.push(colour);
      return <p>{colour}</p>;
    }
    render(
      <ControllerProvider controller={lamp}>
        <Shade />
      </ControllerProvider>,
    );
    await paint(lamp, 'red');
    // Equal to the current state, so nothing is published and `built` gains no second `red`.
    await paint(lamp, 'red');
    await paint(lamp, 'blue');
    expect(built).toEqual(['white', 'red', 'blue']);
    expect(screen.getByText('blue')).toBeInTheDocument();
  });
});

describe('useControllerListener', () => {
  function Listener({ lamp, onState }: { lamp: LampController; onState: (state: Lit) => void }) {
    // `onState` is a new function on each render of `Host`, while the subscription depends on the
    // lamp alone.
    useControllerListener(lamp, onState);
    return null;
  }

  function Host({ lamp, heard }: { lamp: LampController; heard: string[] }) {
    const [tag, setTag] = useState('first');
    return (
      <StrictMode>
        <button onClick={() => setTag('second')}>retag</button>
        <Listener lamp={lamp} onState={(state) => heard.push(`${tag} ${state.colour}`)} />
      </StrictMode>
    );
  }

  it('acts once on each new state, never on the state current at subscription, with the latest callback', async () => {
    const lamp = new LampController('white');
    const heard: string[] = [];
    render(<Host lamp={lamp} heard={heard} />);
    await afterCommit();
    expect(heard).toEqual([]);

    await paint(lamp, 'red');
    await paint(lamp, 'red');
    // Renders a new callback that closes over `second`. The existing subscription must pick it up,
    // so blue is heard as `second blue`.
    act(() => screen.getByText('retag').click());
    await paint(lamp, 'blue');
    expect(heard).toEqual(['first red', 'second blue']);
  });

  it('stops acting once the view is gone', async () => {
    const lamp = new LampController();
    const heard: string[] = [];
    const { unmount } = render(<Host lamp={lamp} heard={heard} />);
    unmount();
    // Nothing has closed the lamp, so it does publish `red`; the empty list shows that the
    // subscription itself ended.
    await paint(lamp, 'red');
    expect(heard).toEqual([]);
  });
});

describe('useOwned', () => {
  function Owner({ make, log }: { make: () => LampController; log: string[] }) {
    // A new ownership object is built on each render, but the hook keeps the one from the first,
    // so `start` and `close` come from the same render.
    const lamp = useOwned({
      create: make,
      start: (owned) => {
        // Logged before the paint is added, so it shows the colour the lamp was made with. `close`
        // later logs `lit`, the colour after that event was handled.
        log.push(`start ${owned.state.colour}`);
        owned.add(new Paint('lit'));
      },
      close: (owned) => {
        log.push(`close ${owned.state.colour}`);
        owned.close();
      },
    });
    return <p>{useControllerState(lamp).description}</p>;
  }

  it('makes one object per owner, starts it once and closes it only when the owner goes', async () => {
    const log: string[] = [];
    const made: LampController[] = [];
    const make = () => {
      // Numbers each lamp, so a second call of `create` would show up as `lamp2` in the log as
      // well as in the length of `made`.
      const lamp = new LampController(`lamp${made.length + 1}`);
      made.push(lamp);
      return lamp;
    };
    const { rerender, unmount } = render(
      <StrictMode>
        <Owner make={make} log={log} />
      </StrictMode>,
    );
    await afterCommit();
    // Rendering the same owner again must neither make another lamp nor run `start` again.
    rerender(
      <StrictMode>
        <Owner make={make} log={log} />
      </StrictMode>,
    );
    await afterCommit();
    // The paint added by `start` passes through the controller's queue, so the text is awaited.
    expect(await screen.findByText('lit lit')).toBeInTheDocument();
    expect(made).toHaveLength(1);
    expect(log).toEqual(['start lamp1']);
    expect(made[0]!.isClosed).toBe(false);

    unmount();
    await afterCommit();
    expect(log).toEqual(['start lamp1', 'close lit']);
    expect(made[0]!.isClosed).toBe(true);
  });
});
