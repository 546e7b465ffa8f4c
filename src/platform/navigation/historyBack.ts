import type { BackTarget, HardwareBack } from './HardwareBack';

const stateKey = 'quorvaneNavigator';

/**
 * The browser's back button over the page stack: the session history holds
 * one entry per back press the app can take (see `BackTarget.depth`), so the
 * browser's back pops the top page, or reaches the top page's own handler.
 * Popping in the app goes back in the history to match; browsing forward is
 * undone, since a popped page cannot come back.
 */
/**
 * What this page knows of its history entries, kept across attaches: strict
 * mode detaches and attaches again at once, while a history.go() of the first
 * attach is still under way. Starting afresh from history.state would go back
 * a second time, past the app's first entry.
 */
interface HistorySession {
  depth: number;
  /** A history.go() of ours whose popstate has not come yet. */
  traversing: boolean;
}

const sessions = new WeakMap<Window, HistorySession>();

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

      // Entries left by an earlier run (a reload keeps history.state) count
      // as ours, so the first sync goes back over them.
      let session = sessions.get(win);
      if (!session) {
        session = { depth: depthOf(history.state), traversing: false };
        if (session.depth === 0) history.replaceState(stateFor(0), '');
        sessions.set(win, session);
      }
      const known = session;
      let delivering = false;

      const sync = () => {
        if (known.traversing || delivering) return;
        const wanted = target.depth();
        if (wanted > known.depth) {
          for (let d = known.depth + 1; d <= wanted; d++) history.pushState(stateFor(d), '');
          known.depth = wanted;
        } else if (wanted < known.depth) {
          known.traversing = true;
          const delta = wanted - known.depth;
          known.depth = wanted;
          history.go(delta);
        }
      };

      const onPopState = (event: PopStateEvent) => {
        const reached = depthOf(event.state);
        if (known.traversing) {
          known.traversing = false;
          known.depth = reached;
          sync();
          return;
        }
        const presses = known.depth - reached;
        known.depth = reached;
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
