import { useEffect, useRef, useState, type CSSProperties, type MouseEvent, type ReactNode } from 'react';
import { Icon } from '@/platform/icon/Icon';
import { formatPlaybackTime } from './formatPlaybackTime';
import { usePlayerUiController } from './PlayerUiControllerScope';
import { IosSeekBar, SeekBarColors } from './SeekBar';
import { useControlsTimers } from './useControlsTimers';
import { useVideoValue } from './useVideoValue';
import { microsecondsFromMs, msFromMicroseconds } from './VideoValue';
import './iosControls.css';

const skipMs = 15_000;

const seekBarColors = new SeekBarColors({
  playedColor: 0x78ffffff,
  bufferedColor: 0x3cffffff,
  handleColor: 0xffffffff,
  trackColor: 0x14ffffff,
});

function useLandscape(): boolean {
  const query = '(orientation: landscape)';
  const [landscape, setLandscape] = useState(() => window.matchMedia(query).matches);
  useEffect(() => {
    const list = window.matchMedia(query);
    const update = () => setLandscape(list.matches);
    list.addEventListener('change', update);
    return () => list.removeEventListener('change', update);
  }, []);
  return landscape;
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
  const lastVolume = useRef<number | null>(null);
  const barHeight = useLandscape() ? 47 : 30;

  if (latestValue.errorDescription !== null) {
    const message = video.value.errorDescription ?? latestValue.errorDescription;
    return (
      <div className="qv-controls qv-controls-error" data-testid="player-error">
        {controller.errorView ? (
          (controller.errorView(message) as ReactNode)
        ) : (
          <Icon codePoint={0xe14b} size={42} color="#fff" label="Playback error" />
        )}
      </div>
    );
  }

  // While hidden the overlay takes every touch: the tap reaches the overlay, which shows the bars.
  const act = (handler: () => void) => (event: MouseEvent) => {
    if (controlsHidden) return;
    event.stopPropagation();
    handler();
  };

  const onHitAreaTap = () => {
    if (latestValue.isPlaying) timers.restartHideTimer();
    else timers.holdShown();
  };

  const onPlayPauseTap = () => {
    if (video.value.isPlaying) {
      timers.holdShown();
      video.pause().catch(() => undefined);
      return;
    }
    timers.restartHideTimer();
    if (video.value.duration === null) {
      video
        .initialize()
        .then(() => video.play())
        .catch(() => undefined);
    } else {
      video.play().catch(() => undefined);
    }
  };

  const skipBack = () => {
    timers.restartHideTimer();
    const target = Math.max(0, msFromMicroseconds(latestValue.position) - skipMs);
    video.seekTo(microsecondsFromMs(target)).catch(() => undefined);
  };

  const skipForward = () => {
    timers.restartHideTimer();
    if (latestValue.duration === null) return;
    const end = msFromMicroseconds(latestValue.duration);
    const target = Math.min(msFromMicroseconds(latestValue.position) + skipMs, end);
    video.seekTo(microsecondsFromMs(target)).catch(() => undefined);
  };

  const onMuteTap = () => {
    timers.restartHideTimer();
    if (latestValue.volume !== 0) {
      lastVolume.current = video.value.volume;
      video.setVolume(0).catch(() => undefined);
    } else {
      video.setVolume(lastVolume.current ?? 0.5).catch(() => undefined);
    }
  };

  const onFullScreenTap = () => {
    timers.hideForFullScreen();
    controller.toggleFullScreen();
  };

  const style = {
    '--qv-ios-bar': `${barHeight}px`,
    '--qv-ios-side': `${barHeight === 47 ? 24 : 16}px`,
    '--qv-ios-background': backgroundColor,
    color: iconColor,
  } as CSSProperties;
  const remaining =
    latestValue.duration === null ? 0 : Math.max(0, latestValue.duration - latestValue.position);

  return (
    <div
      className={`qv-controls qv-ios-controls${controlsHidden ? ' qv-controls-hidden' : ''}`}
      style={style}
      data-testid="player-controls"
      data-hidden={controlsHidden}
      onClick={() => timers.restartHideTimer()}
    >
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
            onClick={(event) => {
              if (controlsHidden) return;
              event.stopPropagation();
              onMuteTap();
            }}
          >
            <Icon codePoint={latestValue.volume > 0 ? 0xe050 : 0xe04f} color={iconColor} />
          </button>
        ) : (
          <span />
        )}
      </div>
      <div className="qv-ios-hit-area" data-testid="player-hit-area" onClick={act(onHitAreaTap)} />
      <div className="qv-ios-box qv-ios-bottom" data-testid="player-bar">
        {controller.liveStream ? (
          <>
            <PlayPause playing={video.value.isPlaying} color={iconColor} onTap={act(onPlayPauseTap)} />
            <span className="qv-ios-live">LIVE</span>
          </>
        ) : (
          <>
            <button
              type="button"
              className="qv-ios-button"
              aria-label="Back 15 seconds"
              onClick={act(skipBack)}
            >
              <Icon codePoint={0xe5d5} color={iconColor} className="qv-ios-mirrored" />
            </button>
            <PlayPause playing={video.value.isPlaying} color={iconColor} onTap={act(onPlayPauseTap)} />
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
          </>
        )}
      </div>
    </div>
  );
}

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
