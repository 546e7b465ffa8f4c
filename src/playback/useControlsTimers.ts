import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { PlayerUiController } from './PlayerUiController';

const showAfterMs = 200;
const hideAfterMs = 3000;
const fullScreenPauseMs = 300;

type Timer = ReturnType<typeof setTimeout>;

export interface ControlsTimers {
  readonly controlsHidden: boolean;
  readonly startHideTimer: () => void;
  readonly cancelHideTimer: () => void;
  /** Shows the controls and hides them again 3 s later. */
  readonly restartHideTimer: () => void;
  /** Shows the controls with no hide timer (a pause from the button). */
  readonly holdShown: () => void;
  /** Hides the controls at once and brings them back 300 ms later (the full-screen tap). */
  readonly hideForFullScreen: () => void;
}

/**
 * The three one-shot timers of the player controls. They start when the
 * controls attach to a player and are all cancelled when the controls go or
 * the player changes.
 */
export function useControlsTimers(controller: PlayerUiController): ControlsTimers {
  const [controlsHidden, setHidden] = useState(true);
  const hideTimer = useRef<Timer | null>(null);
  const showTimer = useRef<Timer | null>(null);
  const fullScreenTimer = useRef<Timer | null>(null);

  const cancel = (timer: { current: Timer | null }) => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  const startHideTimer = useCallback(() => {
    cancel(hideTimer);
    hideTimer.current = setTimeout(() => {
      hideTimer.current = null;
      setHidden(true);
    }, hideAfterMs);
  }, []);

  const cancelHideTimer = useCallback(() => cancel(hideTimer), []);

  const restartHideTimer = useCallback(() => {
    startHideTimer();
    setHidden(false);
  }, [startHideTimer]);

  const holdShown = useCallback(() => {
    cancel(hideTimer);
    setHidden(false);
  }, []);

  const hideForFullScreen = useCallback(() => {
    setHidden(true);
    cancel(fullScreenTimer);
    fullScreenTimer.current = setTimeout(() => {
      fullScreenTimer.current = null;
      restartHideTimer();
    }, fullScreenPauseMs);
  }, [restartHideTimer]);

  // Attach: hidden at first, shown 200 ms later; a playing (or to-be-played) video hides them again 3 s on.
  useEffect(() => {
    if (controller.videoController.value.isPlaying || controller.playOnCreate) startHideTimer();
    showTimer.current = setTimeout(() => {
      showTimer.current = null;
      setHidden(false);
    }, showAfterMs);
    return () => {
      cancel(hideTimer);
      cancel(showTimer);
      cancel(fullScreenTimer);
    };
  }, [controller, startHideTimer]);

  return useMemo(
    () => ({
      controlsHidden,
      startHideTimer,
      cancelHideTimer,
      restartHideTimer,
      holdShown,
      hideForFullScreen,
    }),
    [controlsHidden, startHideTimer, cancelHideTimer, restartHideTimer, holdShown, hideForFullScreen],
  );
}
