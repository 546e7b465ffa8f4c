/*
 * Draws the docked player for one item and connects a VideoPlayerScreenState to the app around it.
 * The state makes the decisions and publishes a view; the components here turn that view into a
 * spinner, a video box with buttons, or an error text. Taps and controller messages go into the
 * state as method calls, and its effects on the app come back through the callbacks passed at
 * creation. After a new view is on screen, an effect lets the state release the player it
 * replaced.
 */
import { IonSpinner } from '@ionic/react';
import {
  useEffect,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { fetchFileToLocalPath } from '@/shell/AppHelpers';
import { useAppServices } from '@/shell/AppServices';
import { useController, useControllerListener, useOwned } from '@/core/react';
import { Icon } from '@/shell/icon/Icon';
import { enterPictureInPictureMode } from '@/platform/videoPlayer';
import { ApiMessageController, ShowApiResponse } from '@/service/ApiMessageController';
import type { FolderItem } from '@/service/records';
import { useCastDeviceDialog } from './castDeviceDialogOpener';
import { ClosePlayer, PlayerLaunchController } from './PlayerLaunchController';
import { PlayerView } from './PlayerView';
import { SubtitleDialogs } from './SubtitleDialogs';
import { SubtitlesController, SubtitlesFetch } from './SubtitlesController';
import { VideoController } from './VideoController';
import { VideoPlayerScreenState, type VideoPlayerScreenView } from './VideoPlayerScreenState';
import './videoPlayerScreen.css';

const cannotPlayText = 'This video cannot be played here.';

function PlayerErrorView(): ReactNode {
  return <div className="qv-player-error">{cannotPlayText}</div>;
}

const icons = { close: 0xe5cd, cast: 0xe307, subtitles: 0xe01c, pictureInPicture: 0xe8aa } as const;

/** How long a video may take to become ready before its spinner offers a way out. */
const stalledAfterMs = 3000;

/**
 * The icon carries no text, so the label is the button's accessible name. White is meant for lying
 * over the video; LoadingVideo passes currentColor because its button is outside the video box.
 */
function RowButton({
  label,
  icon,
  onTap,
  color = '#ffffff',
}: {
  label: string;
  icon: number;
  onTap: () => void;
  color?: string;
}): ReactNode {
  return (
    <button
      type="button"
      className="qv-player-row-button"
      aria-label={label}
      onClick={(event) => {
        // The row's buttons act alone; the tap does not also toggle the row.
        event.stopPropagation();
        onTap();
      }}
    >
      <Icon codePoint={icon} size={24} color={color} />
    </button>
  );
}

function PlayerControlRow({ state }: { state: VideoPlayerScreenState }): ReactNode {
  return (
    <div className="qv-player-row" role="toolbar" aria-label="Player">
      <RowButton label="Close player" icon={icons.close} onTap={() => state.closePlayer()} />
      <span className="qv-player-row-gap" />
      <RowButton label="Cast" icon={icons.cast} onTap={() => void state.openCastDialog()} />
      <RowButton label="Subtitles" icon={icons.subtitles} onTap={() => state.requestSubtitles()} />
      <RowButton
        label="Picture-in-picture"
        icon={icons.pictureInPicture}
        onTap={() => state.enterPictureInPicture()}
      />
    </div>
  );
}

/**
 * The spinner while the first video is made ready; a stream that stalls
 * before it is ready gets a close button beside its spinner.
 */
function LoadingVideo({ onClose }: { onClose: () => void }): ReactNode {
  const [stalled, setStalled] = useState(false);
  // The timer starts once per mount, and the cleanup cancels it if the video is ready sooner.
  // Ready after 2 seconds means no button is shown; still loading at 3 seconds means it appears.
  useEffect(() => {
    const timer = setTimeout(() => setStalled(true), stalledAfterMs);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div className="qv-docked-loading">
      {stalled && (
        <span className="qv-docked-loading-close">
          <RowButton label="Close player" icon={icons.close} onTap={onClose} color="currentColor" />
        </span>
      )}
      <IonSpinner name="crescent" aria-label="Loading video" />
    </div>
  );
}

/** The box of the video being shown: its aspect ratio as read at this build, on black. */
function PlayerBox({
  view,
  state,
}: {
  view: VideoPlayerScreenView;
  state: VideoPlayerScreenState;
}): ReactNode {
  // Without a player, as when the first video failed, the box falls back to 16:9, about 1.78.
  const ratio = view.playerUi?.videoController.value.aspectRatio ?? 16 / 9;
  const style = { '--qv-aspect': String(ratio) } as CSSProperties;
  return (
    <div className="qv-docked-box" style={style}>
      {view.content === 'player' && view.playerUi ? (
        <PlayerView controller={view.playerUi} />
      ) : view.content === 'failed' ? (
        <PlayerErrorView />
      ) : (
        <div className="qv-docked-spinner">
          <IonSpinner name="crescent" color="light" aria-label="Loading video" />
        </div>
      )}
      {!view.controlRowHidden && <PlayerControlRow state={state} />}
    </div>
  );
}

/**
 * The player docked under the home screen for one cloud item: it remembers
 * the position, offers close, cast, subtitles and picture-in-picture over
 * the video, and shows the subtitle search's results.
 */
export function VideoPlayerScreen({ item }: { item: FolderItem }): ReactNode {
  const { loadPreferences } = usePreferencesLoader();
  const playerLaunch = useController(PlayerLaunchController);
  const subtitles = useController(SubtitlesController);
  const messages = useController(ApiMessageController);
  const cast = useCastDeviceDialog();
  const services = useAppServices();
  // Set-up is started without being awaited, so tearDown may run while it is still under way; the
  // state has to cope with that order itself.
  const state = useOwned({
    create: () => {
      const environment = { messenger: services.messenger, lifecycle: services.lifecycle };
      return new VideoPlayerScreenState({
        item,
        preferences: loadPreferences,
        lifecycle: environment.lifecycle,
        // Called for the opening video and again for a chosen subtitle, then with the fetched
        // file's local path as subtitleSource.
        makeVideo: (address, subtitleSource) => VideoController.network(address, subtitleSource, environment),
        errorView: () => <PlayerErrorView />,
        enterPictureInPicture: () => {
          console.info('Picture-in-picture: "enterPictureInPictureMode" sent');
          enterPictureInPictureMode(environment.messenger);
        },
        closePlayer: () => playerLaunch.add(new ClosePlayer()),
        fetchSubtitles: (itemId) => subtitles.add(new SubtitlesFetch(itemId)),
        openCastDialog: (castItem, startPositionMs) => cast.open(castItem, startPositionMs),
        fetchFileToLocalPath: (subtitle) => fetchFileToLocalPath(services, subtitle),
        toast: (text) => services.toasts.show(text),
      });
    },
    start: (screen) => void screen.setUp(),
    close: (screen) => screen.tearDown(),
  });
  // React compares snapshots by identity, so state.view must stay the same object until something
  // changes and be replaced, not mutated, when it does.
  const view = useSyncExternalStore(
    (onChange) => state.subscribe(onChange),
    () => state.view,
  );
  // Effects run after React has committed the view, so the replaced player is no longer drawn when
  // it is released. Releasing it during render would take the controller away from a PlayerView
  // still on screen.
  useEffect(() => state.releaseReplaced(), [state, view]);
  // States for other items can arrive here too; onSubtitlesState drops those whose id is not this
  // item's.
  useControllerListener(subtitles, (subtitlesState) => state.onSubtitlesState(subtitlesState));
  useControllerListener(messages, (message) => {
    if (message instanceof ShowApiResponse && message.apiStatus.message)
      services.toasts.show(message.apiStatus.message);
  });

  // closest() climbs from the tapped element, so an icon inside a button counts as the button.
  // RowButton already stops its own taps; this check also covers sliders and inputs within the
  // area.
  const onAreaTap = (event: MouseEvent) => {
    // Taps on the player's own controls are theirs.
    if ((event.target as Element).closest('button, input, [role="slider"]')) return;
    state.toggleControlRow();
  };

  // A failure before any player exists goes to PlayerBox, which has the error text and the button
  // row, not to the endless spinner. PlayerBox's own spinner therefore shows only while a playerUi
  // is held but the content is neither 'player' nor 'failed'.
  return (
    <section className="qv-docked-player" aria-label="Video player">
      {view.playerUi === null && view.content !== 'failed' ? (
        <LoadingVideo onClose={() => state.closePlayer()} />
      ) : (
        <div className="qv-docked-area" onClick={onAreaTap}>
          <PlayerBox view={view} state={state} />
        </div>
      )}
      <SubtitleDialogs
        dialog={view.dialog}
        onChosen={(subtitle) => void state.onSubtitleChosen(subtitle)}
        onClosed={() => state.closeDialog()}
      />
      {cast.dialog}
    </section>
  );
}

/**
 * The preferences are already at hand; the promise is there because the state expects an
 * asynchronous loader.
 */
function usePreferencesLoader() {
  const { preferences } = useAppServices();
  return { loadPreferences: () => Promise.resolve(preferences) };
}
