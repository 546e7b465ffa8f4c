import { IonSpinner } from '@ionic/react';
import { lazy, Suspense } from 'react';

// The downloads and the offline library load when first opened, not before the sign-in page.
const DownloadsScreen = lazy(() => import('./DownloadsScreen').then((m) => ({ default: m.DownloadsScreen })));
const OfflineScreen = lazy(() => import('./OfflineScreen').then((m) => ({ default: m.OfflineScreen })));

const loading = (
  <div className="ion-padding ion-text-center">
    <IonSpinner name="circular" aria-label="Loading" />
  </div>
);

/** The "/downloads" route. */
export function DownloadsRoute() {
  return (
    <Suspense fallback={loading}>
      <DownloadsScreen />
    </Suspense>
  );
}

/** The "/offline" route. */
export function OfflineRoute() {
  return (
    <Suspense fallback={loading}>
      <OfflineScreen />
    </Suspense>
  );
}
