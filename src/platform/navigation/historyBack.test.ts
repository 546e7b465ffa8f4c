/*
 * Checks the browser back source against a hand-made history whose travels wait until `land` is
 * called. That delay matters, because a second attach can then run while the first travel is still
 * pending.
 */
import type { BackTarget } from './HardwareBack';
import { createHistoryBack } from './historyBack';

/**
 * A window reloaded on the entry of `depth` (the app's entries below it), whose
 * history.go() lands later, as a browser's does.
 */
function fakeWindow(depth: number) {
  // A depth of 2 gives three entries marked 0, 1 and 2, with the window on the last.
  const entries: unknown[] = Array.from({ length: depth + 1 }, (_, d) => ({
    quorvaneNavigator: { depth: d },
  }));
  let index = depth;
  const listeners = new Set<(event: PopStateEvent) => void>();
  const travels: number[] = [];
  const win = {
    history: {
      get state() {
        return entries[index];
      },
      replaceState: (next: unknown) => {
        entries[index] = next;
      },
      pushState: (next: unknown) => {
        // Cuts off the entries ahead before adding, as a browser does on a push.
        entries.splice(index + 1, entries.length, next);
        index += 1;
      },
      go: (delta: number) => travels.push(delta),
    },
    addEventListener: (_type: string, listener: (event: PopStateEvent) => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: (event: PopStateEvent) => void) =>
      listeners.delete(listener),
  };
  /** The browser finishes the travels asked for so far. */
  const land = () => {
    // `splice(0)` empties the list first, so travels asked for by a listener wait for the next
    // landing.
    for (const delta of travels.splice(0)) {
      index += delta;
      if (index < 0) throw new Error('went back past the app');
      for (const listener of [...listeners]) listener({ state: entries[index] } as PopStateEvent);
    }
  };
  return { win: win as unknown as Window, travels, land };
}

const rootOnly: BackTarget = { depth: () => 0, back: () => false, subscribe: () => () => undefined };

describe('history back', () => {
  it('after a reload goes back over the entries left once, even when strict mode attaches twice', () => {
    const { win, travels, land } = fakeWindow(2);
    const back = createHistoryBack(win);
    const detach = back.attach(rootOnly);
    detach();
    back.attach(rootOnly);
    // The second attach must not ask again: another -2 would take the index from 0 to -2, and
    // `land` would throw.
    expect(travels).toEqual([-2]);
    land();
    expect(win.history.state).toEqual({ quorvaneNavigator: { depth: 0 } });
  });
});
