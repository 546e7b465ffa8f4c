import { IonSpinner } from '@ionic/react';
import { useEffect, useReducer, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { Icon } from '@/platform/icon/Icon';
import { useNavigator } from '@/platform/navigation';
import { formatPlaybackTime } from './formatPlaybackTime';
import { usePlayerUiController } from './PlayerUiControllerScope';
import { AndroidSeekBar, SeekBarColors } from './SeekBar';
import { SubtitleChooserPage } from './SubtitleChooserPage';
import { useControlsTimers } from './useControlsTimers';
import { useVideoValue } from './useVideoValue';
import './controls.css';

const tenSeconds = 10_000_000;
/** How long a first tap on the seek halves waits for a second one. */
const doubleTapMs = 300;
const subtitleBlue = '#2196f3';

const seekBarColors = new SeekBarColors({
  playedColor: 'var(--ion-color-primary, #aa0000)',
  handleColor: 'var(--ion-color-primary, #aa0000)',
  bufferedColor: 0xff9e9e9e,
  trackColor: 0xffffffff,
});

/**
 * The Android control layer over the video: a spinner or the double-tap seek
 * halves, the subtitle line, and the bottom bar. It hides 3 s after the last
 * touch and shows again on a tap.
 */
export function AndroidControls(): ReactNode {
  const controller = usePlayerUiController();
  const video = controller.videoController;
  const latestValue = useVideoValue(video);
  const navigator = useNavigator();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const timers = useControlsTimers(controller);
  const { controlsHidden } = timers;
  const lastVolume = useRef<number | null>(null);
  const [subtitleText, setSubtitleText] = useState('');
  const pendingTap = useRef<{ side: string; timer: ReturnType<typeof setTimeout> } | null>(null);
  const column = useRef<HTMLDivElement>(null);

  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current.timer);
      pendingTap.current = null;
    },
    [controller],
  );

  // While subtitles are off the line keeps its last text, unseen.
  if (controller.subtitlesOn && latestValue.subtitle !== subtitleText) setSubtitleText(latestValue.subtitle);

  if (latestValue.errorDescription !== null) {
    const message = video.value.errorDescription ?? latestValue.errorDescription;
    return (
      <div className="qv-controls qv-controls-error" data-testid="player-error">
        {controller.errorView ? (
          (controller.errorView(message) as ReactNode)
        ) : (
          <Icon codePoint={0xe000} size={42} color="#fff" label="Playback error" />
        )}
      </div>
    );
  }

  const seekBy = async (offset: number) => {
    const position = await video.position();
    if (position === null) return;
    await controller.seekTo(position + offset);
  };

  const onColumnClick = () => timers.restartHideTimer();

  // A double tap on a half seeks; a single tap there, once no second one follows, is the
  // column's own tap and goes on to what holds the player (the docked player's row toggles on it),
  // as a tap elsewhere on the controls does.
  const onHalfClick = (event: MouseEvent<HTMLElement>) => {
    if (controlsHidden) return;
    event.stopPropagation();
    const side = event.currentTarget.dataset.side ?? 'right';
    const pending = pendingTap.current;
    if (pending) {
      clearTimeout(pending.timer);
      pendingTap.current = null;
      if (pending.side === side) {
        void seekBy(side === 'left' ? -tenSeconds : tenSeconds).catch(() => undefined);
        return;
      }
    }
    pendingTap.current = {
      side,
      timer: setTimeout(() => {
        pendingTap.current = null;
        timers.restartHideTimer();
        column.current?.parentElement?.click();
      }, doubleTapMs),
    };
  };

  const onPlayPauseTap = (event: MouseEvent) => {
    event.stopPropagation();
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

  const onMuteTap = (event: MouseEvent) => {
    event.stopPropagation();
    timers.restartHideTimer();
    if (latestValue.volume !== 0) {
      lastVolume.current = video.value.volume;
      video.setVolume(0).catch(() => undefined);
    } else {
      video.setVolume(lastVolume.current ?? 0.5).catch(() => undefined);
    }
  };

  const onSubtitleButtonTap = (event: MouseEvent) => {
    event.stopPropagation();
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

  const onFullScreenTap = (event: MouseEvent) => {
    event.stopPropagation();
    timers.hideForFullScreen();
    controller.toggleFullScreen();
  };

  const loading = latestValue.isBuffering || (!latestValue.isPlaying && latestValue.duration === null);
  const showSubtitle = controller.subtitlesOn && subtitleText !== '';
  const hasSubtitles = video.subtitleSource !== null || latestValue.subtitleList.length > 0;

  return (
    <div
      ref={column}
      className={`qv-controls qv-android-controls${controlsHidden ? ' qv-controls-hidden' : ''}`}
      data-testid="player-controls"
      data-hidden={controlsHidden}
      onClick={onColumnClick}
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
        <div className="qv-android-bar" data-testid="player-bar">
          <button
            type="button"
            className="qv-control-button"
            aria-label={latestValue.isPlaying ? 'Pause' : 'Play'}
            onClick={onPlayPauseTap}
          >
            <Icon codePoint={video.value.isPlaying ? 0xe034 : 0xe037} color="#fff" />
          </button>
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
            <button
              type="button"
              className="qv-control-button"
              aria-label={latestValue.volume > 0 ? 'Mute' : 'Unmute'}
              onClick={onMuteTap}
            >
              <Icon codePoint={latestValue.volume > 0 ? 0xe050 : 0xe04f} color="#fff" />
            </button>
          ) : (
            <span className="qv-control-space" />
          )}
          {hasSubtitles && (
            <button
              type="button"
              className="qv-control-button"
              aria-label="Subtitles"
              aria-pressed={controller.subtitlesOn}
              onClick={onSubtitleButtonTap}
            >
              <Icon codePoint={0xe01c} color={controller.subtitlesOn ? subtitleBlue : '#fff'} />
            </button>
          )}
          {controller.fullScreenButton ? (
            <button
              type="button"
              className="qv-control-button"
              aria-label={controller.fullScreen ? 'Exit full screen' : 'Full screen'}
              onClick={onFullScreenTap}
            >
              <Icon codePoint={controller.fullScreen ? 0xe5d1 : 0xe5d0} color="#fff" />
            </button>
          ) : (
            <span className="qv-control-space" />
          )}
        </div>
      )}
    </div>
  );
}
