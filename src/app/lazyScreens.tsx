import { Spinner } from '@/shell/shellElements';
import { loadIonicParts } from './ionicParts';
import { onFirstUse, ScreenCode } from '@/shell/screenCode';

/**
 * The screens of a signed-in user load on first use, so the JavaScript
 * fetched before the sign-in page stays small. The home screen's code is
 * fetched as soon as a stored sign-in is found, together with the offline
 * library's (a lost network opens it); the rest once the first screen has
 * shown (`prefetchScreens`).
 */
/** A screen built with Ionic: Ionic is set up once its code is here, before the screen is drawn. */
function withIonic<S>(load: () => Promise<S>): () => Promise<S> {
  return async () => {
    const [ionic, screen] = await Promise.all([import('@/shell/ionic'), load(), loadIonicParts()]);
    ionic.setupIonic();
    return screen;
  };
}

export const screenCode = {
  home: new ScreenCode(withIonic(() => import('./HomeScreen').then((m) => m.HomeScreen))),
  account: new ScreenCode(withIonic(() => import('./AccountScreen').then((m) => m.AccountScreen))),
  transfers: new ScreenCode(
    withIonic(() => import('@/files/TransfersScreen').then((m) => m.TransfersScreen)),
  ),
  downloads: new ScreenCode(
    withIonic(() => import('@/downloads/DownloadsScreen').then((m) => m.DownloadsScreen)),
  ),
  offline: new ScreenCode(withIonic(() => import('@/downloads/OfflineScreen').then((m) => m.OfflineScreen))),
};

/** Fetches the code of the signed-in home and of the offline library. */
export function prefetchSignedInHome(): void {
  screenCode.home.prefetch();
  screenCode.offline.prefetch();
}

/** Fetches the code of every screen (and what the screens open on first use) ahead of its first use. */
export function prefetchScreens(): void {
  for (const code of Object.values(screenCode)) code.prefetch();
  for (const more of [
    () => import('@/playback/VideoPlayerScreen'),
    () => import('@/files/FileGalleryScreen'),
    () => import('@/playback/CastDeviceDialog'),
    () => import('@/downloads/OfflineImageViewer'),
    () => import('@/downloads/OfflineVideoPlayer'),
  ]) {
    new ScreenCode(withIonic(() => more().then(() => () => null))).prefetch();
  }
}

const loading = (
  <div className="centered-column">
    <Spinner label="Loading" />
  </div>
);

export const HomeScreen = onFirstUse(screenCode.home, loading);
export const AccountScreen = onFirstUse(screenCode.account, loading);
export const TransfersScreen = onFirstUse(screenCode.transfers, loading);
export const DownloadsScreen = onFirstUse(screenCode.downloads, loading);
export const OfflineScreen = onFirstUse(screenCode.offline, loading);
