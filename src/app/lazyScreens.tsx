import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { Spinner } from '@/shell/ionicElements';

/**
 * The screens of a signed-in user load on first use, so the JavaScript
 * fetched before the sign-in page stays small.
 */
function onFirstUse<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: ReactNode,
): ComponentType<P> {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={fallback}>
        <Screen {...props} />
      </Suspense>
    );
  };
}

const loading = (
  <div className="centered-column">
    <Spinner label="Loading" />
  </div>
);

export const HomeScreen = onFirstUse(() => import('./HomeScreen').then((m) => m.HomeScreen), loading);
export const AccountScreen = onFirstUse(
  () => import('./AccountScreen').then((m) => m.AccountScreen),
  loading,
);
export const TransfersScreen = onFirstUse(
  () => import('@/files/TransfersScreen').then((m) => m.TransfersScreen),
  loading,
);
export const DownloadsScreen = onFirstUse(
  () => import('@/downloads/routes').then((m) => m.DownloadsRoute),
  loading,
);
export const OfflineScreen = onFirstUse(
  () => import('@/downloads/routes').then((m) => m.OfflineRoute),
  loading,
);
/** The docked player: nothing shows while it loads. */
export const PlayerOverlay = onFirstUse(
  () => import('@/playback/PlayerOverlay').then((m) => m.PlayerOverlay),
  null,
);
