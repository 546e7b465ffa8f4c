/*
 * Plays one video file from the device on a full page, with picture-in-picture and removal. A
 * plain class owns the video and the controls over it, apart from React, so that closing the page
 * can stop set-up, timer and playback together. The component creates that owner, starts its
 * set-up and shows a spinner until the controls arrive. When the app goes inactive, the component
 * hides the header and the owner asks for picture-in-picture.
 */
import { useAppServices } from '@/shell/AppServices';
import { IonButton, IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useState } from 'react';
import { fileNameOfPath, iconBlue } from '@/shell/AppHelpers';
import { useOwned } from '@/core/react';
import { Icon } from '@/shell/icon/Icon';
import { enterPictureInPictureMode } from '@/platform/videoPlayer';
import { PlayerUiController, PlayerView, VideoController, type PlayerEnvironment } from '@/playback';
import { DeviceFileSheet } from './DeviceFileSheet';
import { DeviceViewerHeader } from './DeviceViewerHeader';
import { useConfirmRemove } from './useConfirmRemove';
import './downloads.css';

const icons = { movie: 0xe02c, pictureInPicture: 0xe8aa, offlinePin: 0xe90a };

/** How long after leaving full screen picture-in-picture is asked for. */
export const pictureInPictureDelayMs = 200;

/** What the page owns: its video, and once the video is ready, the player over it. */
export class OfflinePlayer {
  readonly video: VideoController;
  ui: PlayerUiController | null = null;
  closed = false;
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    file: string,
    private readonly environment: PlayerEnvironment,
  ) {
    this.video = VideoController.fromFile(file, environment);
  }

  async setUp(): Promise<PlayerUiController | null> {
    await this.video.initialize();
    // The page may close while the video initializes. close() has then already run and would never
    // release controls made now, so none are made.
    if (this.closed) return null;
    // A 1920 by 1080 video gives about 1.78. A missing size or a height of 0 gives 1, which avoids
    // dividing by zero.
    const size = this.video.value.size;
    this.ui = new PlayerUiController({
      videoController: this.video,
      aspectRatio: size && size.height > 0 ? size.width / size.height : 1,
      playOnCreate: true,
      initializeOnCreate: true,
      screenMaySleep: false,
      errorView: () => <p className="qv-player-error">This video cannot be played here.</p>,
    });
    return this.ui;
  }

  /** The app went inactive: leave full screen first (and wait a moment), then picture-in-picture. */
  goInactive(): void {
    const ui = this.ui;
    // Until setUp has finished there is nothing to play, so going inactive has no effect here.
    if (!ui) return;
    if (ui.fullScreen) {
      ui.exitFullScreen();
      this.#later(() => this.#enterPictureInPicture());
    } else {
      this.#enterPictureInPicture();
    }
  }

  #enterPictureInPicture(): void {
    // Checked again because this may run after the delay. close() leaves `ui` set, so `closed` is
    // what tells that the page has gone.
    if (this.closed || !this.ui) return;
    enterPictureInPictureMode(this.environment.messenger);
    // Playback is asked for again so the small window keeps moving; a refusal is ignored.
    this.ui.play().catch(() => undefined);
  }

  #later(run: () => void): void {
    // One timer at most: a second call 150 ms after the first replaces it, so the step runs once,
    // at 350 ms.
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = null;
      run();
    }, pictureInPictureDelayMs);
  }

  close(): void {
    // Tells a setUp that is still waiting to make no controls.
    this.closed = true;
    if (this.#timer !== null) clearTimeout(this.#timer);
    this.#timer = null;
    // The controls exist only if setUp got that far, while the video exists from the constructor
    // on and is disposed either way.
    this.ui?.release();
    this.video.dispose().catch(() => undefined);
  }
}

/** One kept video, played full page from the device, with picture-in-picture and removal. */
export function OfflineVideoPlayer({ file }: { file: string }) {
  const title = fileNameOfPath(file);
  // A copy of the owner's controls in React state, because setting the owner's field alone would
  // not redraw the page.
  const [ui, setUi] = useState<PlayerUiController | null>(null);
  const [inPictureInPicture, setInPictureInPicture] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const confirmRemove = useConfirmRemove();
  const { messenger, lifecycle } = useAppServices();
  const player = useOwned({
    create: () => new OfflinePlayer(file, { messenger, lifecycle }),
    start: (owned) => {
      owned.setUp().then(
        (made) => made && setUi(made),
        (error: unknown) => console.warn('The video could not be set up', error),
      );
    },
    close: (owned) => owned.close(),
  });

  // The effect returns what subscribe returns, so the listener ends with the page or when the
  // player changes.
  useEffect(
    () =>
      lifecycle.subscribe((state) => {
        if (state !== 'inactive') return;
        setInPictureInPicture(true);
        player.goInactive();
      }),
    [player, lifecycle],
  );

  // The button's way in goes straight to the platform, without the full-screen step and the play
  // request of goInactive.
  const enterOfflinePictureInPicture = () => {
    setInPictureInPicture(true);
    enterPictureInPictureMode(messenger);
  };

  return (
    <>
      {!inPictureInPicture && (
        <DeviceViewerHeader title={title} onOptions={() => setSheetOpen(true)}>
          <IonButton aria-label="Picture in picture" onClick={enterOfflinePictureInPicture}>
            <Icon codePoint={icons.pictureInPicture} />
          </IonButton>
        </DeviceViewerHeader>
      )}
      <IonContent className="qv-black-page" scrollY={false}>
        <div
          className="qv-player-page"
          onClickCapture={() => {
            // Listening in the capture phase sees the tap before the player's own controls do, so
            // the header returns even if they stop the event.
            if (inPictureInPicture) setInPictureInPicture(false);
          }}
        >
          {ui ? (
            <PlayerView controller={ui} />
          ) : (
            <IonSpinner name="circular" className="qv-progress" aria-label="Loading" />
          )}
        </div>
      </IonContent>
      <DeviceFileSheet
        open={sheetOpen}
        icon={icons.movie}
        title={title}
        action={{ icon: icons.offlinePin, iconColor: iconBlue, label: 'Remove from device?' }}
        onAction={() => {
          setSheetOpen(false);
          confirmRemove(file, title);
        }}
        onClose={() => setSheetOpen(false)}
      />
    </>
  );
}
