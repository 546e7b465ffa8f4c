import { useCallback, useEffect, useRef, type MouseEvent } from 'react';
import type { ControlsTimers } from './useControlsTimers';
import type { PlayerUiController } from './PlayerUiController';
import type { VideoController } from './VideoController';

/** How long a first tap on a seek half waits for a second one. */
const doubleTapMs = 300;

/**
 * The play/pause button of both control sets, decided on the video's current
 * value: a pause keeps the controls up with no hide timer; a play shows them,
 * hides them 3 s later and starts the video, initialising it first when it
 * never was.
 */
export function usePlayPauseTap(video: VideoController, timers: ControlsTimers): () => void {
  const { holdShown, restartHideTimer } = timers;
  return useCallback(() => {
    if (video.value.isPlaying) {
      holdShown();
      video.pause().catch(() => undefined);
      return;
    }
    restartHideTimer();
    if (video.value.duration === null) {
      video
        .initialize()
        .then(() => video.play())
        .catch(() => undefined);
    } else {
      video.play().catch(() => undefined);
    }
  }, [video, holdShown, restartHideTimer]);
}

/**
 * The mute button of both control sets: mute keeps the volume it had, unmute
 * brings that back (0.5 when nothing was muted before).
 */
export function useMuteTap(video: VideoController, shownVolume: number, timers: ControlsTimers): () => void {
  const lastVolume = useRef<number | null>(null);
  const { restartHideTimer } = timers;
  return useCallback(() => {
    restartHideTimer();
    if (shownVolume !== 0) {
      lastVolume.current = video.value.volume;
      video.setVolume(0).catch(() => undefined);
    } else {
      video.setVolume(lastVolume.current ?? 0.5).catch(() => undefined);
    }
  }, [video, shownVolume, restartHideTimer]);
}

export interface DoubleTapSeek {
  readonly controller: PlayerUiController;
  /** How far a double tap on the right half goes; the left half goes as far back (microseconds). */
  readonly step: number;
  /** While the controls are hidden the halves take no tap of their own. */
  readonly controlsHidden: boolean;
  /** A single tap on a half, once no second tap has followed. */
  readonly onSingleTap: () => void;
}

/**
 * The two seek halves: a double tap on one half seeks from the video's
 * position (a released video, with no position, does not seek); a single tap
 * waits for a second one and then counts as a plain tap on the controls.
 */
export function useDoubleTapSeek({
  controller,
  step,
  controlsHidden,
  onSingleTap,
}: DoubleTapSeek): (event: MouseEvent<HTMLElement>) => void {
  const pendingTap = useRef<{ side: string; timer: ReturnType<typeof setTimeout> } | null>(null);

  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current.timer);
      pendingTap.current = null;
    },
    [controller],
  );

  const seekBy = async (offset: number) => {
    const position = await controller.videoController.position();
    if (position === null) return;
    await controller.seekTo(position + offset);
  };

  return (event) => {
    if (controlsHidden) return;
    event.stopPropagation();
    const side = event.currentTarget.dataset.side ?? 'right';
    const pending = pendingTap.current;
    if (pending) {
      clearTimeout(pending.timer);
      pendingTap.current = null;
      if (pending.side === side) {
        void seekBy(side === 'left' ? -step : step).catch(() => undefined);
        return;
      }
    }
    pendingTap.current = {
      side,
      timer: setTimeout(() => {
        pendingTap.current = null;
        onSingleTap();
      }, doubleTapMs),
    };
  };
}
