import type { KeepOn } from './KeepOn';

const why = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * The Screen Wake Lock API. The browser drops the lock whenever the page is
 * hidden, so it is asked for again when the page shows while keep-on is wanted.
 */
export function createBrowserKeepOn(doc: Document = document): KeepOn {
  const nav = doc.defaultView?.navigator;
  let wanted = false;
  let sentinel: WakeLockSentinel | null = null;

  const acquire = async () => {
    if (!nav?.wakeLock) throw new Error('the Screen Wake Lock API is missing');
    if (sentinel && !sentinel.released) return;
    sentinel = await nav.wakeLock.request('screen');
  };

  doc.addEventListener('visibilitychange', () => {
    if (wanted && doc.visibilityState === 'visible') {
      acquire().catch((error: unknown) => console.info(`keep-on: the browser refused (${why(error)})`));
    }
  });

  return {
    async enable(on: boolean) {
      console.info(`keep-on: ${on ? 'on' : 'off'}`);
      wanted = on;
      try {
        if (on) await acquire();
        else {
          const held = sentinel;
          sentinel = null;
          await held?.release();
        }
      } catch (error) {
        console.info(`keep-on: the browser refused (${why(error)})`);
      }
    },
    isEnabled() {
      return Promise.resolve(wanted && sentinel !== null && !sentinel.released);
    },
  } satisfies KeepOn;
}
