/*
 * Renders the root with a stored sign-in and drives the fake connectivity to check the home
 * screen's offline toast.
 */
import { render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { noScreenAnalytics } from '@/platform/analytics/ScreenAnalytics';
import { noHardwareBack } from '@/platform/navigation';
import { ToastBoard } from '@/shell/toast/ToastBoard';
import { AppRoot } from './AppRoot';
import { setupIonic } from '@/shell/ionic';
import { fakeAppServices, rootListing } from '@/shell/test/fakeAppServices';
import { preloadSignedInScreens } from './test/preloadSignedInScreens';

setupIonic();

beforeAll(preloadSignedInScreens, 30_000);

const signedIn = { accessToken: 'stored-access', refreshToken: 'stored-refresh', tokenExp: '1' };

function renderHome() {
  const world = fakeAppServices({ stored: signedIn });
  world.http.replyJson(rootListing).replyJson(rootListing).replyJson(rootListing);
  // Set before rendering, since `SignedInHome` checks the preferences for its storage notice in
  // its first effect. The promise is not awaited, so the catch keeps a failure from surfacing as
  // an unhandled rejection.
  world.preferences.setBool('storageWarned', true).catch(() => undefined);
  render(
    <AppRoot
      services={world.services}
      toastBoard={new ToastBoard()}
      hardwareBack={noHardwareBack}
      analytics={noScreenAnalytics}
    />,
  );
  return world;
}

describe('the home screen', () => {
  it('shows "You\'re offline" when the connection goes, and nothing when it comes back', async () => {
    const world = renderHome();
    const toaster = world.toasts;
    // The home screen subscribes to connectivity in an effect, so a change made before it is
    // mounted would go unseen.
    expect(await screen.findByText('Movies', {}, { timeout: 8000 })).toBeInTheDocument();
    world.connectivity.set('none');
    expect(toaster.texts).toEqual(["You're offline"]);
    world.connectivity.set('wifi');
    // Still the one entry: a second toast would make the list longer.
    expect(toaster.texts).toEqual(["You're offline"]);
  });
});
