import type { BackTarget, HardwareBack } from './HardwareBack';

const stateKey = 'quorvaneNavigator';

/**
 * The browser's back button over the page stack: the session history holds
 * one entry per back press the app can take (see `BackTarget.depth`), so the
 * browser's back pops the top page, or reaches the top page's own handler.
 * Popping in the app goes back in the history to match; browsing forward is
 * undone, since a popped page cannot come back.
 */
export function createHistoryBack(win: Window = window): HardwareBack {
  return {
    attach(target: BackTarget): () => void {
      const history = win.history;
      const stateFor = (depth: number): Record<string, unknown> => ({
        ...asRecord(history.state),
        [stateKey]: { depth },
      });
      const depthOf = (state: unknown): number => {
        const depth = asRecord(asRecord(state)[stateKey]).depth;
        return typeof depth === 'number' && Number.isInteger(depth) && depth > 0 ? depth : 0;
      };

      // Entries left by an earlier attach (a reload keeps history.state) count
      // as ours, so the first sync goes back over them.
      let depth = depthOf(history.state);
      if (depth === 0) history.replaceState(stateFor(0), '');
      // A history.go() of ours whose popstate has not come yet; pushing an entry meanwhile would race it.
      let traversing = false;
      let delivering = false;

      const sync = () => {
        if (traversing || delivering) return;
        const wanted = target.depth();
        if (wanted > depth) {
          for (let d = depth + 1; d <= wanted; d++) history.pushState(stateFor(d), '');
          depth = wanted;
        } else if (wanted < depth) {
          traversing = true;
          const delta = wanted - depth;
          depth = wanted;
          history.go(delta);
        }
      };

      const onPopState = (event: PopStateEvent) => {
        const reached = depthOf(event.state);
        if (traversing) {
          traversing = false;
          depth = reached;
          sync();
          return;
        }
        const presses = depth - reached;
        depth = reached;
        delivering = true;
        try {
          for (let i = 0; i < presses; i++) target.back();
        } finally {
          delivering = false;
        }
        sync();
      };

      win.addEventListener('popstate', onPopState);
      const unsubscribe = target.subscribe(sync);
      sync();
      return () => {
        unsubscribe();
        win.removeEventListener('popstate', onPopState);
      };
    },
  } satisfies HardwareBack;
}

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}
