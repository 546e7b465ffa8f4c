/**
 * The development page that hosts one player (not one of the app's routes):
 * /dev/player.html?src=…&controls=other&tracks=2. It wires the same platform
 * pieces as the app and offers a hook for tests and the bench.
 */
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { setupIonic } from '@/shell/ionic';
import { platformMessenger } from '@/platform/channels';
import { createOpfsFileSystem } from '@/platform/fileSystem/browser';
import { createFetchHttpClient } from '@/platform/http/browser';
import { createBrowserKeepOn } from '@/platform/keepOn/browser';
import { createBrowserLifecycle } from '@/platform/lifecycle/browser';
import { createHistoryBack } from '@/platform/navigation';
import { NavigatorView } from '@/shell/navigation';
import { createBrowserSystemChrome } from '@/platform/systemChrome/browser';
import { browserVideoEngine, installBrowserVideoPlayer, textureRegistry } from '@/platform/videoPlayer';
import type { TestCue } from '@/platform/videoPlayer';
import { AppServicesProvider } from '@/shell/AppServices';
import { fakeAppServices } from '@/shell/test/fakeAppServices';
import type { ControlsPlatform } from '../PlayerFacilities';
import type { PlayerEnvironment } from '../playerEnvironment';
import { PlayerUiController } from '../PlayerUiController';
import { PlayerView } from '../PlayerView';
import { VideoController } from '../VideoController';
import './playerLab.css';

/**
 * The query is read once as the module loads, so another clip or option needs a page reload.
 */
const params = new URLSearchParams(location.search);
const standin = params.get('standin') ?? 'http://127.0.0.1:4330';
const source = params.get('src') ?? `${standin}/media/long-clip.webm`;
/**
 * Only the exact text "other" selects the other platform; a missing or misspelt value gives
 * android.
 */
const controlsPlatform: ControlsPlatform = params.get('controls') === 'other' ? 'other' : 'android';
/**
 * A missing parameter counts as 0. Text that is no number gives NaN, and since `n <= NaN` is false
 * the loop in LabPlayer then adds no track.
 */
const streamTracks = Number(params.get('tracks') ?? '0');
const autoStart = params.get('start') !== 'no';
/** "file": the clip is first copied onto the device's file system and played from there. */
const fromDevice = params.get('from') === 'file';
/** A subtitle file (SRT text) written onto the device and side-loaded beside the network source. */
const sideLoadedSrt = params.get('srt');
const labFolder = '/storage/emulated/0/Quorvane/Lab';

const fileSystem = createOpfsFileSystem();
// The engine listens on the messenger's host end while the controllers below talk through its app
// end, so both sides must come from the same `platformMessenger`.
installBrowserVideoPlayer(platformMessenger.host, {
  textures: textureRegistry,
  // Reads from the same file system that makeVideo writes to, which is how a copied clip or SRT is
  // found again by its path.
  readFile: (path) => fileSystem.readFile(path),
});
const environment: PlayerEnvironment = {
  messenger: platformMessenger.app,
  lifecycle: createBrowserLifecycle(),
};
// The player's own facilities are the browser's; the app's other services, which the lab does not use, are fakes.
const services = {
  ...fakeAppServices().services,
  ...environment,
  systemChrome: createBrowserSystemChrome(),
  keepOn: createBrowserKeepOn(),
  controlsPlatform,
};

/** What the browser tests and the bench reach from the page. */
interface PlayerLabHook {
  /**
   * Null until makeVideo has resolved. It is set before `initialize`, so a video found here may
   * still lack a texture.
   */
  video: VideoController | null;
  /**
   * Rejects while there is no video or its texture does not exist yet.
   */
  addStreamTextTrack(label: string, language: string, cues: readonly TestCue[]): Promise<void>;
  /** Milliseconds from `initialize` (with play) to the first frame shown. */
  measurePlayer(src: string): Promise<number>;
  /** Milliseconds from setting `src` and `play()` on a bare element to its first frame. */
  measureBareVideo(src: string): Promise<number>;
}

const hook: PlayerLabHook = {
  video: null,
  async addStreamTextTrack(label, language, cues) {
    const video = hook.video;
    // With no video the first test compares undefined with null and is false, so `!video` is what
    // catches that case. Past this line the texture id is a number.
    if (video?.textureId === null || !video) throw new Error('no player yet');
    const engine = await browserVideoEngine(platformMessenger.host);
    engine?.addStreamTextTrack(video.textureId, label, language, cues);
  },
  // Builds a controller of its own, apart from `hook.video`, and starts the clock just before play
  // and initialize. The time is taken at the first frame, ahead of the teardown, so detaching and
  // disposing do not count.
  async measurePlayer(src) {
    const video = VideoController.network(src, null, environment);
    // Shown as a texture view shows it: attached as soon as the texture exists.
    const host = document.createElement('div');
    host.className = 'qv-bench-host';
    document.body.append(host);
    // Does nothing until onValue has attached the texture and put the real detach function here.
    let detach = () => undefined as void;
    // Runs on each change the controller reports, passes over those before a texture id exists,
    // then removes itself so that the element is attached once.
    const onValue = () => {
      if (video.textureId === null) return;
      video.removeListener(onValue);
      detach = textureRegistry.attach(video.textureId, host);
    };
    video.addListener(onValue);
    const start = performance.now();
    // Not awaited, because the measurement ends with the first frame and not when this promise
    // settles.
    void video.play();
    await video.initialize();
    const element = textureRegistry.element(video.textureId!);
    if (!element) throw new Error('no element for the texture');
    await firstFrame(element);
    const elapsed = performance.now() - start;
    detach();
    host.remove();
    await video.dispose();
    return elapsed;
  },
  async measureBareVideo(src) {
    const element = document.createElement('video');
    element.className = 'qv-bench-host';
    element.playsInline = true;
    document.body.append(element);
    const start = performance.now();
    element.src = src;
    // Asked for before `play()`, so a frame shown while play is still being awaited is not missed.
    const frame = firstFrame(element);
    await element.play();
    await frame;
    const elapsed = performance.now() - start;
    // Dropping `src` and calling `load()` makes the element let go of its media, which removing it
    // from the page alone would not do.
    element.removeAttribute('src');
    element.load();
    element.remove();
    return elapsed;
  },
};

/**
 * The browser calls back once, for the next frame it presents, so a later frame needs a new
 * request.
 */
function firstFrame(element: HTMLVideoElement): Promise<void> {
  return new Promise((resolve) => element.requestVideoFrameCallback(() => resolve()));
}

(window as unknown as { playerLab: PlayerLabHook }).playerLab = hook;

/**
 * One long cue per track, with the number in its text: track 2 shows "Track 2 line", which tells
 * which track is on.
 */
const trackCues = (n: number): TestCue[] => [{ start: 0, end: 3600, text: `Track ${n} line` }];

/** The lab's video: from the network (with an optional side-loaded SRT) or copied onto the device first. */
async function makeVideo(): Promise<VideoController> {
  if (!fromDevice && sideLoadedSrt === null) return VideoController.network(source, null, environment);
  await fileSystem.createDirectory(labFolder, true);
  // `from=file` wins over `srt`: the clip is then played without the side-loaded subtitles.
  if (fromDevice) {
    const reply = await createFetchHttpClient().send({ method: 'GET', url: source, headers: [] });
    // The copy keeps the last piece of the address as its name, so the default source is stored as
    // `long-clip.webm` in the lab folder.
    const path = `${labFolder}/${source.split('/').pop() ?? 'clip.webm'}`;
    await fileSystem.writeFile(path, reply.body);
    return VideoController.fromFile(path, environment);
  }
  const srtPath = `${labFolder}/lab.srt`;
  // The text cannot be null here, as both earlier returns cover that case; the fallback only
  // satisfies the type. An empty `srt=` is not null and writes an empty file.
  await fileSystem.writeFile(srtPath, new TextEncoder().encode(sideLoadedSrt ?? ''));
  return VideoController.network(source, srtPath, environment);
}

function LabPlayer(): ReactNode {
  const [controller, setController] = useState<PlayerUiController | null>(null);
  const [state, setState] = useState('Loading');

  useEffect(() => {
    // Making the video takes time, so the component may unmount first; this flag tells the late
    // callbacks to build nothing.
    let gone = false;
    let video: VideoController | null = null;
    const build = (made: VideoController, aspectRatio: number) => {
      if (gone) return;
      setController(
        new PlayerUiController({
          videoController: made,
          aspectRatio,
          playOnCreate: autoStart,
          initializeOnCreate: true,
          screenMaySleep: false,
          errorView: (message) => (
            <div className="qv-lab-error" role="alert">
              <p>This video cannot be played.</p>
              <p className="qv-lab-error-detail">{message}</p>
            </div>
          ),
        }),
      );
    };
    void makeVideo().then((made) => {
      // The cleanup ran while `video` was still null, so the late video has to be disposed here.
      if (gone) return void made.dispose();
      video = made;
      hook.video = made;
      made.initialize().then(
        async () => {
          // Tracks are added one after another and before the controller is built, so they keep
          // their order and exist when the player view first appears.
          for (let n = 1; n <= streamTracks; n++)
            await hook.addStreamTextTrack(`Track ${n}`, `l${n}`, trackCues(n));
          build(made, made.aspectRatio);
          setState('Ready');
        },
        () => {
          // A failed video still gets a controller, so that PlayerView is mounted in this case
          // too. The ratio 1 is a plain square in place of the video's own.
          build(made, 1);
          setState('Failed');
        },
      );
    });
    return () => {
      gone = true;
      void video?.dispose();
    };
  }, []);

  // Releases a controller when another replaces it or the page unmounts. The video itself is
  // disposed by the effect above.
  useEffect(() => () => controller?.release(), [controller]);

  return (
    <>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Player lab</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="qv-lab-player" data-state={state}>
          {controller ? <PlayerView controller={controller} /> : <p>{state}</p>}
        </div>
        <p className="qv-lab-source">{source}</p>
      </IonContent>
    </>
  );
}

setupIonic();
const container = document.getElementById('root');
if (!container) throw new Error('the page has no #root');
createRoot(container).render(
  <AppServicesProvider services={services}>
    <NavigatorView
      routes={{ '/': () => <LabPlayer /> }}
      fallback={() => null}
      hardwareBack={createHistoryBack()}
    />
  </AppServicesProvider>,
);
