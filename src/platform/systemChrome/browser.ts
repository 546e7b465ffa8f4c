/*
 * Applies overlay and orientation requests to a browser page. Each call logs the list it was
 * given, turns it into a full screen or orientation request, and logs a refusal instead of
 * rejecting, so callers need no catch of their own. No state is kept here: the document itself
 * tells whether it is full screen.
 */
import { describeList, type DeviceOrientation, type SystemChrome, type SystemOverlay } from './SystemChrome';

type Lock = 'portrait' | 'landscape' | 'portrait-primary' | 'landscape-primary' | 'any';

interface LockableOrientation extends ScreenOrientation {
  lock?(orientation: Lock): Promise<void>;
}

/**
 * Null tells the caller to unlock: for an empty list, for all four, and for a mix of portrait and
 * landscape. Two of one kind give the general lock, so 'portraitUp' with 'portraitDown' gives
 * 'portrait', while 'portraitUp' alone gives 'portrait-primary'. The set makes duplicates count
 * once.
 */
function lockFor(orientations: readonly DeviceOrientation[]): Lock | null {
  const set = new Set(orientations);
  if (set.size === 0 || set.size === 4) return null;
  const portrait = set.has('portraitUp') || set.has('portraitDown');
  const landscape = set.has('landscapeLeft') || set.has('landscapeRight');
  if (portrait && landscape) return null;
  if (landscape) return set.size === 2 ? 'landscape' : 'landscape-primary';
  return set.size === 2 ? 'portrait' : 'portrait-primary';
}

const why = (error: unknown) => (error instanceof Error ? `${error.name}: ${error.message}` : String(error));

/**
 * Overlays through the Fullscreen API (no overlays: the page fills the screen)
 * and orientations through screen orientation locking, which most browsers
 * grant only in full screen (and headless chromium never).
 */
export function createBrowserSystemChrome(doc: Document = document): SystemChrome {
  return {
    async setEnabledOverlays(overlays: readonly SystemOverlay[]) {
      console.info(`system overlays: ${describeList(overlays)}`);
      try {
        if (overlays.length === 0) {
          if (!doc.fullscreenElement) await doc.documentElement.requestFullscreen({ navigationUI: 'hide' });
        } else if (doc.fullscreenElement) {
          // Reached only while something is full screen, as the browser rejects an exit when
          // nothing is.
          await doc.exitFullscreen();
        }
      } catch (error) {
        console.info(`system overlays: the browser refused (${why(error)})`);
      }
    },
    async setAllowedOrientations(orientations: readonly DeviceOrientation[]) {
      console.info(`orientations: ${describeList(orientations)}`);
      // A document without a window has no `defaultView`, and the call then ends after its log
      // line.
      const orientation: LockableOrientation | undefined = doc.defaultView?.screen.orientation;
      if (!orientation) return;
      const lock = lockFor(orientations);
      try {
        if (lock === null) orientation.unlock();
        else if (orientation.lock) await orientation.lock(lock);
        else throw new Error('screen.orientation.lock is missing');
      } catch (error) {
        console.info(`orientations: the browser refused (${why(error)})`);
      }
    },
  } satisfies SystemChrome;
}
