/*
 * Draws a video's position and buffered ranges as bands over a track and turns touches on it into
 * seeks. One inner `SeekBar` serves both exported variants, which differ only in the CSS class
 * they select. Its pointer handlers come from `useSeekTouches`, which reads the duration from the
 * controller at the moment of each event and sends seeks, pauses and plays back to it. Positions
 * are in microseconds on the controller and are converted to milliseconds for drawing.
 */
import { useRef, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { argb } from './colors';
import type { VideoController } from './VideoController';
import { msFromMicroseconds } from './VideoValue';
import { useVideoValue } from './useVideoValue';
import './seekBar.css';

/** The four paints of a seek bar. */
export class SeekBarColors {
  readonly playedColor: string;
  readonly bufferedColor: string;
  readonly handleColor: string;
  readonly trackColor: string;

  /** Each colour as an ARGB number (0xAARRGGBB) or a CSS colour (a theme variable, say). */
  constructor(
    colors: {
      playedColor?: number | string;
      bufferedColor?: number | string;
      handleColor?: number | string;
      trackColor?: number | string;
    } = {},
  ) {
    // Strings pass through untouched, so a CSS variable stays live; only numbers are converted.
    const css = (c: number | string) => (typeof c === 'string' ? c : argb(c));
    // Alpha comes first: 0xb2 is 178 of 255, so this is red at about 70 per cent.
    this.playedColor = css(colors.playedColor ?? 0xb2ff0000);
    this.bufferedColor = css(colors.bufferedColor ?? 0x331e1ec8);
    this.handleColor = css(colors.handleColor ?? 0xffc8c8c8);
    this.trackColor = css(colors.trackColor ?? 0x7fc8c8c8);
  }
}

export interface SeekBarProps {
  readonly videoController: VideoController;
  readonly colors?: SeekBarColors;
  readonly onDragStart?: () => void;
  readonly onDragEnd?: () => void;
}

/** Movement in CSS pixels after which a touch is a drag rather than a tap. */
const dragSlop = 4;

/**
 * Spread onto the bar's element as they are, so the names must remain React's event props.
 */
interface PointerHandlers {
  readonly onPointerDown: (event: PointerEvent<HTMLDivElement>) => void;
  readonly onPointerMove: (event: PointerEvent<HTMLDivElement>) => void;
  readonly onPointerUp: (event: PointerEvent<HTMLDivElement>) => void;
  readonly onPointerCancel: () => void;
}

/**
 * The touches of a seek bar: a tap seeks to its place; a drag pauses a
 * playing video, seeks as it moves and plays again when it ends.
 */
function useSeekTouches(
  videoController: VideoController,
  box: RefObject<HTMLDivElement | null>,
  onDragStart: (() => void) | undefined,
  onDragEnd: (() => void) | undefined,
): PointerHandlers {
  // Both are refs because they must outlast the re-renders during a drag and changing them should
  // not cause one.
  const wasPlayingBeforeDrag = useRef(false);
  // Null between touches, so a mouse that moves over the bar without a press does nothing.
  const touch = useRef<{ x: number; dragging: boolean } | null>(null);

  // Seeks to the pointer's share of the bar. With the bar at left 100 and 200 wide, x = 150 gives
  // 0.25, which for 60,000,000 microseconds is 15,000,000. The share is not limited here: a
  // pointer left of the bar gives a negative position, one beyond its right end a position past
  // the duration.
  const seekToRelativePosition = (clientX: number) => {
    const element = box.current;
    const duration = videoController.value.duration;
    if (!element || duration === null) return;
    const rect = element.getBoundingClientRect();
    // An element without layout has no width, and dividing by it would give no usable position.
    if (rect.width <= 0) return;
    const fraction = (clientX - rect.left) / rect.width;
    // A refused seek is ignored; the next move sends a new one.
    videoController.seekTo(Math.round(duration * fraction)).catch(() => undefined);
  };

  const dragStart = () => {
    const current = videoController.value;
    if (current.duration === null) return;
    // Has to be read before the pause below, which changes it; `dragEnd` relies on it to decide
    // whether to play again.
    wasPlayingBeforeDrag.current = current.isPlaying;
    if (current.isPlaying) videoController.pause().catch(() => undefined);
    onDragStart?.();
  };

  const dragEnd = () => {
    if (wasPlayingBeforeDrag.current) videoController.play().catch(() => undefined);
    onDragEnd?.();
  };

  return {
    onPointerDown: (event) => {
      // Keeps moves and the release coming to the bar when the pointer leaves it. The call is
      // optional for environments that lack the method.
      event.currentTarget.setPointerCapture?.(event.pointerId);
      touch.current = { x: event.clientX, dragging: false };
    },
    onPointerMove: (event) => {
      const t = touch.current;
      if (!t) return;
      // Measured from the press: after a press at 100, a move to 103 is still a tap and one to 104
      // starts the drag. Once started it stays a drag, even if the pointer returns to 100.
      if (!t.dragging && Math.abs(event.clientX - t.x) >= dragSlop) {
        t.dragging = true;
        dragStart();
      }
      // The move that starts the drag also seeks, so the video follows from the first step on.
      if (t.dragging && videoController.value.duration !== null) seekToRelativePosition(event.clientX);
    },
    onPointerUp: (event) => {
      const t = touch.current;
      // Cleared first, so moves that arrive after the release are ignored.
      touch.current = null;
      if (!t) return;
      // A drag has already sought on its last move; a tap seeks only now, to where the pointer was
      // released.
      if (t.dragging) dragEnd();
      else seekToRelativePosition(event.clientX);
    },
    // The browser took the touch away: a tap is dropped without a seek, but a drag still ends
    // properly, so a video it paused plays again.
    onPointerCancel: () => {
      const t = touch.current;
      touch.current = null;
      if (t?.dragging) dragEnd();
    },
  };
}

/**
 * Takes a fraction, not a percentage: 0.25 becomes "25%".
 */
const percent = (n: number) => `${n * 100}%`;

function SeekBar({
  videoController,
  colors = new SeekBarColors(),
  onDragStart,
  onDragEnd,
  variant,
}: SeekBarProps & {
  variant: 'android' | 'ios';
}): ReactNode {
  const value = useVideoValue(videoController);
  const box = useRef<HTMLDivElement>(null);
  const touches = useSeekTouches(videoController, box, onDragStart, onDragEnd);

  // Fractions of the band; a zero or unknown duration draws the track alone.
  const durationMs = value.duration === null ? 0 : msFromMicroseconds(value.duration);
  // Capped so that a position slightly past the duration keeps the handle on the bar; the check
  // for zero avoids a division by it.
  const played = durationMs > 0 ? Math.min(1, msFromMicroseconds(value.position) / durationMs) : 0;

  // The click that follows a touch is stopped at the bar, so views around it do not take a seek
  // for a click of their own.
  return (
    <div
      ref={box}
      className={`qv-seek-bar qv-seek-bar-${variant}`}
      role="slider"
      aria-label="Position"
      aria-valuemin={0}
      aria-valuemax={durationMs}
      aria-valuenow={Math.round(played * durationMs)}
      tabIndex={-1}
      {...touches}
      onClick={(event) => event.stopPropagation()}
    >
      <div className="qv-seek-band" style={{ background: colors.trackColor, left: 0, width: '100%' }} />
      {durationMs > 0 && (
        <>
          {value.buffered.map((range, index) => {
            // Start and end are not capped: in a 60-second video, a range from 45 to 90 seconds
            // starts at 75 per cent and is 75 per cent wide.
            const start = msFromMicroseconds(range.start) / durationMs;
            const end = msFromMicroseconds(range.end) / durationMs;
            return (
              <div
                key={index}
                className="qv-seek-band qv-seek-buffered"
                style={{
                  background: colors.bufferedColor,
                  left: percent(start),
                  width: percent(end - start),
                }}
              />
            );
          })}
          <div
            className="qv-seek-band qv-seek-played"
            style={{ background: colors.playedColor, left: 0, width: percent(played) }}
          />
          <div className="qv-seek-handle" style={{ background: colors.handleColor, left: percent(played) }} />
        </>
      )}
    </div>
  );
}

/** The Android controls' bar: a 2-pixel band just below the middle. */
export function AndroidSeekBar(props: SeekBarProps): ReactNode {
  return <SeekBar {...props} variant="android" />;
}

/** The other platform's bar: a 5-pixel band through the middle and a handle with a soft shadow. */
export function IosSeekBar(props: SeekBarProps): ReactNode {
  return <SeekBar {...props} variant="ios" />;
}
