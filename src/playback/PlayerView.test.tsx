/*
 * Renders `PlayerView` inside a real navigator with fakes for the system chrome, keep-on and
 * hardware back, and watches the full-screen page come and go. The tests change the controller's
 * flag, press back or remove the player, let the promises settle, and then compare the pages in
 * the DOM with the calls the fakes recorded. Opening and closing both run through asynchronous
 * navigator and platform calls, so each change is followed by `settle` before anything is checked.
 */
import { act, render } from '@testing-library/react';
import { createRef, useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FakeKeepOn } from '@/platform/keepOn/fake';
import { type Navigator } from '@/platform/navigation';
import { NavigatorView } from '@/shell/navigation';
import { FakeHardwareBack } from '@/platform/navigation/fake';
import { FakeSystemChrome } from '@/platform/systemChrome/fake';
import { flush, playerKit } from '@/test/playerTestKit';
import type { ControlsPlatform } from './PlayerFacilities';
import { AppServicesProvider } from '@/shell/AppServices';
import { fakeAppServices } from '@/shell/test/fakeAppServices';
import { PlayerUiController } from './PlayerUiController';
import { PlayerView } from './PlayerView';
import { VideoController } from './VideoController';

/**
 * Neither start option is set, so the video is never initialised and the tests deal with the
 * full-screen flag alone. `screenMaySleep` is false here, unlike the controller's own default, so
 * that the keep-on path runs unless a test opts out.
 */
function setUp(options: { platform?: ControlsPlatform; screenMaySleep?: boolean } = {}) {
  const kit = playerKit();
  const video = VideoController.network('http://x/clip.webm', null, kit.env);
  const controller = new PlayerUiController({
    videoController: video,
    aspectRatio: 16 / 9,
    screenMaySleep: options.screenMaySleep ?? false,
    controlsVisible: false,
  });
  const chrome = new FakeSystemChrome();
  const keepOn = new FakeKeepOn();
  const back = new FakeHardwareBack();
  const nav = createRef<Navigator>();
  // Replaced each time `Host` renders; the returned `hide` reads it when called, so it gets the
  // setter of the mounted host.
  let hide: () => void = () => undefined;
  // Lets a test unmount the player while the navigator and its pages stay mounted.
  function Host(): ReactNode {
    const [shown, setShown] = useState(true);
    hide = () => setShown(false);
    return shown ? <PlayerView controller={controller} /> : <p>no player</p>;
  }
  const view = render(
    <AppServicesProvider
      services={{
        ...fakeAppServices().services,
        systemChrome: chrome,
        keepOn,
        controlsPlatform: options.platform ?? 'android',
      }}
    >
      <NavigatorView
        routes={{ '/': () => <Host /> }}
        fallback={() => null}
        hardwareBack={back}
        navigatorRef={nav}
      />
    </AppServicesProvider>,
  );
  const fullScreenPages = () =>
    view.container.querySelectorAll('[data-testid="player-fullscreen-page"]').length;
  // Pushing, closing and the platform calls finish in promises, and the renders they cause have to
  // happen inside `act`.
  const settle = () => act(flush);
  return { controller, chrome, keepOn, back, nav, fullScreenPages, settle, hide: () => act(hide), view };
}

describe('PlayerView full-screen page', () => {
  it('opens a black page, switches overlays off, locks landscape and holds the screen on; leaving restores all', async () => {
    const t = setUp();
    act(() => t.controller.enterFullScreen());
    await t.settle();
    expect(t.fullScreenPages()).toBe(1);
    // Nothing follows the colon because the page asks for an empty list of overlays.
    expect(t.chrome.calls).toEqual(['overlays: ', 'orientations: landscapeLeft, landscapeRight']);
    expect(t.keepOn.on).toBe(true);
    act(() => t.controller.exitFullScreen());
    await t.settle();
    expect(t.fullScreenPages()).toBe(0);
    expect(t.keepOn.on).toBe(false);
    // The first two calls belong to entering; what follows restores the controller's default
    // overlays and orientations.
    expect(t.chrome.calls.slice(2)).toEqual([
      'overlays: top, bottom',
      'orientations: portraitUp, portraitDown, landscapeLeft, landscapeRight',
    ]);
  });

  it('the system back action closes the page and clears the flag', async () => {
    const t = setUp();
    act(() => t.controller.enterFullScreen());
    await t.settle();
    // Back closes the page without touching the controller; the flag is cleared by the code that
    // was waiting for the push to end.
    act(() => void t.back.press());
    await t.settle();
    expect(t.fullScreenPages()).toBe(0);
    expect(t.controller.fullScreen).toBe(false);
  });

  it('closes its own page, not whatever lies on top of it', async () => {
    const t = setUp();
    act(() => t.controller.enterFullScreen());
    await t.settle();
    // Puts a second page above the player's, so popping the top page would remove the dialog and
    // leave the full-screen page behind.
    act(() => void t.nav.current!.push(<p>a dialog</p>));
    await t.settle();
    act(() => t.controller.exitFullScreen());
    await t.settle();
    expect(t.fullScreenPages()).toBe(0);
    expect(t.view.getByText('a dialog')).toBeInTheDocument();
  });

  it('a second enterFullScreen while open closes the page and then clears the flag', async () => {
    const t = setUp();
    act(() => t.controller.enterFullScreen());
    await t.settle();
    // The flag is already true, but the call still notifies, and a notification while the page is
    // open closes it. The flag goes false once the closed page's push has ended.
    act(() => t.controller.enterFullScreen());
    await t.settle();
    expect(t.fullScreenPages()).toBe(0);
    expect(t.controller.fullScreen).toBe(false);
  });

  it('off Android leaves the orientation free; with screenMaySleep keep-on is only switched off when on', async () => {
    const t = setUp({ platform: 'other', screenMaySleep: true });
    act(() => t.controller.enterFullScreen());
    await t.settle();
    expect(t.chrome.calls).toEqual(['overlays: ']);
    // With `screenMaySleep` true nothing turns keep-on on, and on leaving it is found off, so no
    // switch call is made either way.
    expect(t.keepOn.calls).toEqual([]);
    act(() => t.controller.exitFullScreen());
    await t.settle();
    expect(t.keepOn.calls).toEqual([]);
    // One call on entering and two on leaving: the orientations are restored on this platform too,
    // although they were never locked.
    expect(t.chrome.calls).toHaveLength(3);
  });

  it('the player going takes its page with it and restores the system', async () => {
    const t = setUp();
    act(() => t.controller.enterFullScreen());
    await t.settle();
    // Unmounts the player without `exitFullScreen`, so only the effect's clean-up can close the
    // page.
    t.hide();
    await t.settle();
    expect(t.fullScreenPages()).toBe(0);
    expect(t.keepOn.on).toBe(false);
    expect(t.chrome.overlays).toEqual(['top', 'bottom']);
  });

  it('refusals of the platform calls leave the page working', async () => {
    const t = setUp();
    // Both fakes now refuse their calls; the page must open and close regardless.
    t.chrome.fail = true;
    t.keepOn.fail = true;
    act(() => t.controller.enterFullScreen());
    await t.settle();
    expect(t.fullScreenPages()).toBe(1);
    act(() => t.controller.exitFullScreen());
    await t.settle();
    expect(t.fullScreenPages()).toBe(0);
  });
});
