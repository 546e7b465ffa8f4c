import { IonSpinner } from '@ionic/react';
import { useReducer, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Icon } from '@/platform/icon/Icon';
import { useNavigator } from '@/platform/navigation';
import { ControlsErrorView } from './ControlsErrorView';
import { useDoubleTapSeek, useMuteTap, usePlayPauseTap } from './controlTaps';
import { formatPlaybackTime } from './formatPlaybackTime';
import type { PlayerUiController } from './PlayerUiController';
import { usePlayerUiController } from './PlayerUiControllerScope';
import { AndroidSeekBar, SeekBarColors } from './SeekBar';
import { SubtitleChooserPage } from './SubtitleChooserPage';
import { useControlsTimers, type ControlsTimers } from './useControlsTimers';
import { useVideoValue } from './useVideoValue';
import type { VideoValue } from './VideoValue';
import './controls.css';

const tenSeconds = 10_000_000;
const subtitleBlue = '#2196f3';

const seekBarColors = new SeekBarColors({
  playedColor: 'var(--ion-color-primary, #aa0000)',
  handleColor: 'var(--ion-color-primary, #aa0000)',
  bufferedColor: 0xff9e9e9e,
  trackColor: 0xffffffff,
});

/** A tap on a control of the bar is its own: it does not reach the column's tap. */
const own = (handler: () => void) => (event: MouseEvent) => {
  event.stopPropagation();
  handler();
};

/**
 * The Android control layer over the video: a spinner or the double-tap seek
 * halves, the subtitle line, and the bottom bar. It hides 3 s after the last
 * touch and shows again on a tap.
 */
export function AndroidControls(): ReactNode {
  const controller = usePlayerUiController();
  const video = controller.videoController;
  const latestValue = useVideoValue(video);
  const timers = useControlsTimers(controller);
  const { controlsHidden } = timers;
  const [subtitleText, setSubtitleText] = useState('');
  const column = useRef<HTMLDivElement>(null);
  // The bar comes and goes with the controls; what its taps keep (the volume before a mute) stays here.
  const taps: BarTaps = {
    playPause: usePlayPauseTap(video, timers),
    mute: useMuteTap(video, latestValue.volume, timers),
    subtitles: useSubtitleButtonTap(controller, timers),
    fullScreen: () => {
      timers.hideForFullScreen();
      controller.toggleFullScreen();
    },
  };
  // A double tap on a half seeks; a single tap there, once no second one follows, is the
  // column's own tap and goes on to what holds the player (the docked player's row toggles on it),
  // as a tap elsewhere on the controls does.
  const onHalfClick = useDoubleTapSeek({
    controller,
    step: tenSeconds,
    controlsHidden,
    onSingleTap: () => {
      timers.restartHideTimer();
      column.current?.parentElement?.click();
    },
  });

  // While subtitles are off the line keeps its last text, unseen.
  if (controller.subtitlesOn && latestValue.subtitle !== subtitleText) setSubtitleText(latestValue.subtitle);

  if (latestValue.errorDescription !== null) {
    return (
      <ControlsErrorView controller={controller} description={latestValue.errorDescription} icon={0xe000} />
    );
  }

  const loading = latestValue.isBuffering || (!latestValue.isPlaying && latestValue.duration === null);
  const showSubtitle = controller.subtitlesOn && subtitleText !== '';

  return (
    <div
      ref={column}
      className={`qv-controls qv-android-controls${controlsHidden ? ' qv-controls-hidden' : ''}`}
      data-testid="player-controls"
      data-hidden={controlsHidden}
      onClick={() => timers.restartHideTimer()}
    >
      <div className="qv-controls-upper">
        {loading ? (
          <IonSpinner className="qv-controls-spinner" name="crescent" aria-label="Loading" />
        ) : (
          <div className="qv-seek-halves">
            <div
              className="qv-seek-half"
              data-side="left"
              data-testid="seek-back-half"
              onClick={onHalfClick}
            />
            <div
              className="qv-seek-half"
              data-side="right"
              data-testid="seek-forward-half"
              onClick={onHalfClick}
            />
          </div>
        )}
      </div>
      {showSubtitle && (
        <div className="qv-subtitle-line" data-testid="subtitle-line">
          {subtitleText}
        </div>
      )}
      {!controlsHidden && (
        <AndroidBottomBar controller={controller} latestValue={latestValue} timers={timers} taps={taps} />
      )}
    </div>
  );
}

/**
 * The subtitle button: it flips the line; turned on, it selects a lone track
 * or opens the chooser over two or more.
 */
function useSubtitleButtonTap(controller: PlayerUiController, timers: ControlsTimers): () => void {
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  return () => {
    const video = controller.videoController;
    timers.restartHideTimer();
    const on = controller.flipSubtitles();
    rebuild();
    const tracks = video.value.subtitleList;
    if (tracks.length === 0 || !on) return;
    const only = tracks.length === 1 ? tracks[0] : undefined;
    if (only) {
      video.selectSubtitleTrack(only.trackIndex, only.groupIndex).catch(() => undefined);
      return;
    }
    void navigator.push(<SubtitleChooserPage videoController={video} />, { fullscreenDialog: true });
  };
}

interface BarTaps {
  readonly playPause: () => void;
  readonly mute: () => void;
  readonly subtitles: () => void;
  readonly fullScreen: () => void;
}

interface BarProps {
  readonly controller: PlayerUiController;
  readonly latestValue: VideoValue;
  readonly timers: ControlsTimers;
  readonly taps: BarTaps;
}

/** Play/pause, the time or "LIVE", the seek bar, mute, subtitles and full screen. */
function AndroidBottomBar({ controller, latestValue, timers, taps }: BarProps): ReactNode {
  const video = controller.videoController;
  const hasSubtitles = video.subtitleSource !== null || latestValue.subtitleList.length > 0;

  return (
    <div className="qv-android-bar" data-testid="player-bar">
      <BarButton label={latestValue.isPlaying ? 'Pause' : 'Play'} onTap={taps.playPause}>
        <Icon codePoint={video.value.isPlaying ? 0xe034 : 0xe037} color="#fff" />
      </BarButton>
      {controller.liveStream ? (
        <span className="qv-live-text">LIVE</span>
      ) : (
        <>
          <span className="qv-time-text" data-testid="player-time">
            {formatPlaybackTime(latestValue.position)} / {formatPlaybackTime(latestValue.duration ?? 0)}
          </span>
          <AndroidSeekBar
            videoController={video}
            colors={seekBarColors}
            onDragStart={timers.cancelHideTimer}
            onDragEnd={timers.startHideTimer}
          />
        </>
      )}
      {controller.muteButton ? (
        <BarButton label={latestValue.volume > 0 ? 'Mute' : 'Unmute'} onTap={taps.mute}>
          <Icon codePoint={latestValue.volume > 0 ? 0xe050 : 0xe04f} color="#fff" />
        </BarButton>
      ) : (
        <span className="qv-control-space" />
      )}
      {hasSubtitles && (
        <BarButton label="Subtitles" pressed={controller.subtitlesOn} onTap={taps.subtitles}>
          <Icon codePoint={0xe01c} color={controller.subtitlesOn ? subtitleBlue : '#fff'} />
        </BarButton>
      )}
      {controller.fullScreenButton ? (
        <BarButton label={controller.fullScreen ? 'Exit full screen' : 'Full screen'} onTap={taps.fullScreen}>
          <Icon codePoint={controller.fullScreen ? 0xe5d1 : 0xe5d0} color="#fff" />
        </BarButton>
      ) : (
        <span className="qv-control-space" />
      )}
    </div>
  );
}

function BarButton({
  label,
  pressed,
  onTap,
  children,
}: {
  label: string;
  pressed?: boolean;
  onTap: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <button
      type="button"
      className="qv-control-button"
      aria-label={label}
      aria-pressed={pressed}
      onClick={own(onTap)}
    >
      {children}
    </button>
  );
}
