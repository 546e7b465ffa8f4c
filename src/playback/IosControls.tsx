/*
 * Draws the player controls used off Android and turns taps into seeks, play/pause, mute and full
 * screen changes. Each render works from one snapshot of the video's value, which is handed to
 * both bars along with the tap wrapper. Control taps pass through that wrapper, which either runs
 * the handler and stops the click or, while the bars are hidden, lets it bubble to the root. The
 * shared timers object decides when the bars hide, so handlers that should keep them up must tell
 * it themselves. Positions and durations are in microseconds, skips in milliseconds.
 */
import { useEffect, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Icon } from '@/platform/icon/Icon';
import { ControlsErrorView } from './ControlsErrorView';
import { useMuteTap, usePlayPauseTap } from './controlTaps';
import { formatPlaybackTime } from './formatPlaybackTime';
import type { PlayerUiController } from './PlayerUiController';
import { usePlayerUiController } from './PlayerUiControllerScope';
import { IosSeekBar, SeekBarColors } from './SeekBar';
import { useControlsTimers, type ControlsTimers } from './useControlsTimers';
import { useVideoValue } from './useVideoValue';
import { microsecondsFromMs, msFromMicroseconds, type VideoValue } from './VideoValue';
import './iosControls.css';

/**
 * In milliseconds, so positions are converted before the sum and the target is converted back for
 * seekTo.
 */
const skipMs = 15_000;

/**
 * Made once for the module, so the seek bar gets the same object on each render.
 */
const seekBarColors = new SeekBarColors({
  playedColor: 0x78ffffff,
  bufferedColor: 0x3cffffff,
  handleColor: 0xffffffff,
  trackColor: 0x14ffffff,
});

/**
 * Reads the orientation during the first render, so the bars start at the right height, then
 * follows changes.
 */
function useLandscape(): boolean {
  const query = '(orientation: landscape)';
  const [landscape, setLandscape] = useState(() => window.matchMedia(query).matches);
  // The empty dependency list subscribes once per mount; the cleanup needs the same list and
  // function to detach the listener.
  useEffect(() => {
    const list = window.matchMedia(query);
    const update = () => setLandscape(list.matches);
    list.addEventListener('change', update);
    return () => list.removeEventListener('change', update);
  }, []);
  return landscape;
}

/** A tap handler of one control: while the bars are hidden it leaves the tap to the overlay, which shows them. */
type Act = (handler: () => void) => (event: MouseEvent) => void;

/**
 * What both bars need; latestValue is the snapshot of the current render, not a live view of the
 * video.
 */
interface BarProps {
  readonly controller: PlayerUiController;
  readonly latestValue: VideoValue;
  readonly iconColor: string;
  readonly act: Act;
}

/**
 * The controls off Android: a top bar with full screen and mute, a bottom bar
 * with 15 s skips, play/pause, position, seek bar and remaining time. The
 * bars fade out 3 s after the last touch while playing and keep their place.
 */
export function IosControls({
  backgroundColor,
  iconColor,
}: {
  backgroundColor: string;
  iconColor: string;
}): ReactNode {
  const controller = usePlayerUiController();
  const video = controller.videoController;
  const latestValue = useVideoValue(video);
  const timers = useControlsTimers(controller);
  const { controlsHidden } = timers;
  const onPlayPauseTap = usePlayPauseTap(video, timers);
  const onMuteTap = useMuteTap(video, latestValue.volume, timers);
  const barHeight = useLandscape() ? 47 : 30;

  // This return has to stay below the hooks above, since React needs the same hooks in the same
  // order on each render.
  if (latestValue.errorDescription !== null) {
    return (
      <ControlsErrorView controller={controller} description={latestValue.errorDescription} icon={0xe14b} />
    );
  }

  // While hidden the overlay takes every touch: the tap reaches the overlay, which shows the bars.
  const act: Act = (handler) => (event) => {
    if (controlsHidden) return;
    // Without this the click would also reach the root, whose restartHideTimer would run after the
    // handler and could undo a holdShown.
    event.stopPropagation();
    handler();
  };

  // While playing, a tap on the middle gives the bars a fresh delay; while paused, they stay up.
  const onHitAreaTap = () => {
    if (latestValue.isPlaying) timers.restartHideTimer();
    else timers.holdShown();
  };

  const onFullScreenTap = () => {
    timers.hideForFullScreen();
    controller.toggleFullScreen();
  };

  // The side value follows from the bar height: 47 in landscape gives 24px, 30 gives 16px. The 47
  // is compared literally, so changing it above means changing it here too.
  const style = {
    '--qv-ios-bar': `${barHeight}px`,
    '--qv-ios-side': `${barHeight === 47 ? 24 : 16}px`,
    '--qv-ios-background': backgroundColor,
    color: iconColor,
  } as CSSProperties;
  const bar: BarProps = { controller, latestValue, iconColor, act };

  // The root's own click handler gets the clicks that no control stopped: taps while hidden and
  // taps beside the buttons. The hidden state only adds a class and an attribute, so the bars stay
  // mounted.
  return (
    <div
      className={`qv-controls qv-ios-controls${controlsHidden ? ' qv-controls-hidden' : ''}`}
      style={style}
      data-testid="player-controls"
      data-hidden={controlsHidden}
      onClick={() => timers.restartHideTimer()}
    >
      <IosTopBar {...bar} onFullScreenTap={onFullScreenTap} onMuteTap={onMuteTap} />
      <div className="qv-ios-hit-area" data-testid="player-hit-area" onClick={act(onHitAreaTap)} />
      <IosBottomBar {...bar} timers={timers} onPlayPauseTap={onPlayPauseTap} />
    </div>
  );
}

/** Full screen at the left, mute at the right; a button switched off leaves its place empty. */
function IosTopBar({
  controller,
  latestValue,
  iconColor,
  act,
  onFullScreenTap,
  onMuteTap,
}: BarProps & { onFullScreenTap: () => void; onMuteTap: () => void }): ReactNode {
  // Label and icon both depend on volume > 0, so a volume of 0.3 offers Mute and 0 offers Unmute.
  return (
    <div className="qv-ios-top">
      {controller.fullScreenButton ? (
        <button
          type="button"
          className="qv-ios-box qv-ios-top-button"
          aria-label={controller.fullScreen ? 'Exit full screen' : 'Full screen'}
          onClick={act(onFullScreenTap)}
        >
          <Icon codePoint={controller.fullScreen ? 0xe5d1 : 0xe5d0} color={iconColor} />
        </button>
      ) : (
        <span />
      )}
      {controller.muteButton ? (
        <button
          type="button"
          className="qv-ios-box qv-ios-top-button"
          aria-label={latestValue.volume > 0 ? 'Mute' : 'Unmute'}
          onClick={act(onMuteTap)}
        >
          <Icon codePoint={latestValue.volume > 0 ? 0xe050 : 0xe04f} color={iconColor} />
        </button>
      ) : (
        <span />
      )}
    </div>
  );
}

/** The 15 s skips, play/pause, the position, the seek bar and the remaining time; "LIVE" for a live stream. */
function IosBottomBar({
  controller,
  latestValue,
  iconColor,
  act,
  timers,
  onPlayPauseTap,
}: BarProps & { timers: ControlsTimers; onPlayPauseTap: () => void }): ReactNode {
  const video = controller.videoController;
  // Built before the live check because both layouts of the bar use it.
  const playPause = (
    <PlayPause playing={video.value.isPlaying} color={iconColor} onTap={act(onPlayPauseTap)} />
  );
  if (controller.liveStream) {
    return (
      <div className="qv-ios-box qv-ios-bottom" data-testid="player-bar">
        {playPause}
        <span className="qv-ios-live">LIVE</span>
      </div>
    );
  }

  // The wrapper stops the click before the root sees it, so the skip restarts the hide timer
  // itself. From 0:20.9 the target is 0:05.9; from 0:10 it would be negative and becomes 0. A
  // failed seek is ignored.
  const skipBack = () => {
    timers.restartHideTimer();
    const target = Math.max(0, msFromMicroseconds(latestValue.position) - skipMs);
    video.seekTo(microsecondsFromMs(target)).catch(() => undefined);
  };

  // Without a known duration there is no end to stop at, so the tap only restarts the hide timer.
  // From 0:50 of 1:00 the sum is 1:05 and the target becomes 1:00.
  const skipForward = () => {
    timers.restartHideTimer();
    if (latestValue.duration === null) return;
    const end = msFromMicroseconds(latestValue.duration);
    const target = Math.min(msFromMicroseconds(latestValue.position) + skipMs, end);
    video.seekTo(microsecondsFromMs(target)).catch(() => undefined);
  };

  // In microseconds: 60,000,000 - 15,000,000 leaves 45,000,000, shown as 00:45 after the minus
  // sign in the markup. An unknown duration, or a position past the end, counts as 0.
  const remaining =
    latestValue.duration === null ? 0 : Math.max(0, latestValue.duration - latestValue.position);

  // Back and forward share one icon, mirrored by a class for back. A drag cancels the hide timer
  // so the bars stay up under the finger, and its end starts the timer again. Both timer functions
  // are passed bare, so they must work without their object as this.
  return (
    <div className="qv-ios-box qv-ios-bottom" data-testid="player-bar">
      <button type="button" className="qv-ios-button" aria-label="Back 15 seconds" onClick={act(skipBack)}>
        <Icon codePoint={0xe5d5} color={iconColor} className="qv-ios-mirrored" />
      </button>
      {playPause}
      <button
        type="button"
        className="qv-ios-button"
        aria-label="Forward 15 seconds"
        onClick={act(skipForward)}
      >
        <Icon codePoint={0xe5d5} color={iconColor} />
      </button>
      <span className="qv-ios-time" data-testid="player-position">
        {formatPlaybackTime(latestValue.position)}
      </span>
      <IosSeekBar
        videoController={video}
        colors={seekBarColors}
        onDragStart={timers.cancelHideTimer}
        onDragEnd={timers.startHideTimer}
      />
      <span className="qv-ios-time" data-testid="player-remaining">
        -{formatPlaybackTime(remaining)}
      </span>
    </div>
  );
}

/**
 * Label and icon name what a tap will do, not the present state: a playing video shows Pause.
 * onTap must already be wrapped, as this button adds no hidden check of its own.
 */
function PlayPause({
  playing,
  color,
  onTap,
}: {
  playing: boolean;
  color: string;
  onTap: (event: MouseEvent) => void;
}): ReactNode {
  return (
    <button type="button" className="qv-ios-button" aria-label={playing ? 'Pause' : 'Play'} onClick={onTap}>
      <Icon codePoint={playing ? 0xe034 : 0xe037} color={color} />
    </button>
  );
}
