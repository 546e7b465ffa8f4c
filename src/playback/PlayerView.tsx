/*
 * Shows the player of one controller and turns changes of its full-screen flag into a page on the
 * navigator. A listener on the controller opens the page through `enterFullScreen`, which then
 * waits until the page is closed by whatever means and restores the system settings afterwards.
 * The listener, the unmount clean-up and that waiting function share one `FullScreenState` for
 * each opening, which also covers a close asked for before the page has mounted.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useClosePage, useNavigator } from '@/shell/navigation';
import { useAppServices } from '@/shell/AppServices';
import type { PlayerFacilities } from './PlayerFacilities';
import { PlayerLayout } from './PlayerLayout';
import type { PlayerUiController } from './PlayerUiController';
import { PlayerUiControllerScope } from './PlayerUiControllerScope';

/**
 * Belongs to a single opening. `pageOpen` goes false as soon as closing is asked for, so a second
 * request does not close twice.
 */
interface FullScreenState {
  pageOpen: boolean;
  /** The open page's own closer, handed back by the page once it is up. */
  closePage: (() => void) | null;
  /**
   * Set when closing is asked for before `closePage` exists; the page is then closed as soon as it
   * hands over its closer.
   */
  closeWanted: boolean;
}

/**
 * The on-screen player of one controller. It follows the controller's
 * full-screen flag by opening and closing a full-screen page that shows a
 * second layout of the same controller.
 */
export function PlayerView({ controller }: { controller: PlayerUiController }): ReactNode {
  const navigator = useNavigator();
  const facilities: PlayerFacilities = useAppServices();
  const held = useRef(controller);
  const page = useRef<FullScreenState>({ pageOpen: false, closePage: null, closeWanted: false });
  const latest = useRef({ navigator, facilities });

  // Runs after every render, so the listener and a page still open reach the current controller,
  // navigator and facilities without subscribing again.
  useEffect(() => {
    held.current = controller;
    latest.current = { navigator, facilities };
  });

  useEffect(() => {
    const close = () => {
      const state = page.current;
      state.pageOpen = false;
      if (state.closePage) state.closePage();
      else state.closeWanted = true;
    };
    const onFullScreenChanged = () => {
      if (controller.fullScreen && !page.current.pageOpen) {
        // A new object for each opening: when an earlier page finishes late, it resets its own
        // state and not that of the new page.
        page.current = { pageOpen: true, closePage: null, closeWanted: false };
        void enterFullScreen(
          controller,
          page.current,
          latest.current.navigator,
          latest.current.facilities,
          () => held.current,
        );
        return;
      }
      // Any notification with the page open ends up here, even a repeated `enterFullScreen` that
      // leaves the flag true.
      if (page.current.pageOpen) close();
    };
    controller.addListener(onFullScreenChanged);
    return () => controller.removeListener(onFullScreenChanged);
  }, [controller]);

  // The player going takes its full-screen page with it; the closing path restores the system.
  useEffect(
    () => () => {
      // Read at clean-up and not earlier, because each opening replaces the object.
      const state = page.current;
      if (!state.pageOpen) return;
      state.pageOpen = false;
      if (state.closePage) state.closePage();
      else state.closeWanted = true;
    },
    [],
  );

  return (
    <PlayerUiControllerScope controller={controller}>
      <PlayerLayout />
    </PlayerUiControllerScope>
  );
}

async function enterFullScreen(
  controller: PlayerUiController,
  state: FullScreenState,
  navigator: ReturnType<typeof useNavigator>,
  { systemChrome, keepOn, controlsPlatform }: PlayerFacilities,
  current: () => PlayerUiController,
): Promise<void> {
  // Platform refusals are dropped, so they can neither stop the page from opening nor surface as
  // unhandled rejections.
  const quiet = (promise: Promise<unknown>) => void promise.catch(() => undefined);
  quiet(systemChrome.setEnabledOverlays([]));
  if (controlsPlatform === 'android')
    quiet(systemChrome.setAllowedOrientations(['landscapeLeft', 'landscapeRight']));
  if (!controller.screenMaySleep) quiet(keepOn.enable(true));

  const onCloser = (close: () => void) => {
    state.closePage = close;
    if (state.closeWanted) close();
  };
  // Settles when the page has closed, whether through its closer or the back action; everything
  // below is the way out.
  await navigator.push(<FullScreenPage controller={controller} onCloser={onCloser} />);

  // Must come before `exitFullScreen`, which notifies the listener: with `pageOpen` still true it
  // would try to close the page again.
  state.pageOpen = false;
  state.closePage = null;
  // The view may have been given another controller while the page was open; the one held now has
  // its flag cleared and decides what is restored.
  const now = current();
  now.exitFullScreen();
  // Switches keep-on off only if it is on; a refused query counts as off.
  if (await keepOn.isEnabled().catch(() => false)) quiet(keepOn.enable(false));
  quiet(systemChrome.setEnabledOverlays(now.overlaysAfterFullScreen));
  quiet(systemChrome.setAllowedOrientations(now.orientationsAfterFullScreen));
}

function FullScreenPage({
  controller,
  onCloser,
}: {
  controller: PlayerUiController;
  onCloser: (close: () => void) => void;
}): ReactNode {
  const closePage = useClosePage();
  // Hands the closer up once the page is mounted. It closes this very page, even with another one
  // on top.
  useEffect(() => onCloser(() => closePage()), [onCloser, closePage]);
  return (
    <div className="qv-fullscreen-page" data-testid="player-fullscreen-page">
      <PlayerUiControllerScope controller={controller}>
        <PlayerLayout />
      </PlayerUiControllerScope>
    </div>
  );
}
