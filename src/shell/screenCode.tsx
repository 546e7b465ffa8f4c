import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Button } from '@/shell/shellElements';

/**
 * The code of a screen that loads on first use: fetched once, then at hand
 * for every later build. A failed fetch is forgotten, so the next use tries
 * again.
 */
export class ScreenCode<P extends object> {
  readonly #load: () => Promise<ComponentType<P>>;
  #loaded: ComponentType<P> | null = null;
  #loading: Promise<ComponentType<P>> | null = null;

  constructor(load: () => Promise<ComponentType<P>>) {
    this.#load = load;
  }

  /** The screen, once its code has arrived. */
  get loaded(): ComponentType<P> | null {
    return this.#loaded;
  }

  load(): Promise<ComponentType<P>> {
    this.#loading ??= this.#load().then(
      (screen) => (this.#loaded = screen),
      (error: unknown) => {
        this.#loading = null;
        throw error;
      },
    );
    return this.#loading;
  }

  /** Fetches the code ahead of its first use; a failure is only noted (the use will try again). */
  prefetch(): void {
    this.load().catch((error: unknown) =>
      console.warn(`A screen's code could not be fetched ahead (${describe(error)})`),
    );
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.name : 'unknown failure';
}

/**
 * A screen built from its code: at once when the code is at hand, else
 * `fallback` until it arrives, and a view with a retry should it not.
 */
export function onFirstUse<P extends object>(code: ScreenCode<P>, fallback: ReactNode): ComponentType<P> {
  return function LazyScreen(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setArrived] = useState<ComponentType<P> | null>(null);
    const Screen = code.loaded;
    useEffect(() => {
      if (Screen) return;
      let current = true;
      code.load().then(
        (screen) => current && setArrived(() => screen),
        (error: unknown) => {
          console.warn(`A screen's code could not be loaded (${describe(error)})`);
          if (current) setFailed(true);
        },
      );
      return () => {
        current = false;
      };
    }, [Screen, attempt]);
    if (Screen) return <Screen {...props} />;
    if (failed) {
      return (
        <ScreenNotLoaded
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return fallback;
  };
}

/** In place of a screen whose code did not arrive (no network, say): never a blank page. */
function ScreenNotLoaded({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="centered-column" role="alert">
      <p style={{ color: 'rgba(0, 0, 0, 0.26)', fontSize: 26 }}>{"Something's not right!"}</p>
      <Button fill="clear" onClick={onRetry}>
        Retry
      </Button>
    </div>
  );
}
