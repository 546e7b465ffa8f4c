import { MethodChannel, type MessengerEnd } from '@/platform/channels';
import type { BrowserVideoEngine, VideoEngineOptions } from './engine';
import { installBrowserPictureInPicture } from './pictureInPicture';
import { videoPlayerChannelName } from './protocol';

export { TextureView } from './TextureView';
export { TextureRegistry, textureRegistry } from './textures';
export { enterPictureInPictureMode } from './pictureInPicture';
export { videoEventChannelName, videoPlayerChannel, videoPlayerChannelName } from './protocol';
export type { BrowserVideoEngine, TestCue, VideoEngineOptions } from './engine';

const loaders = new WeakMap<MessengerEnd, () => Promise<BrowserVideoEngine>>();

/**
 * Puts the browser's video player engine (and picture-in-picture) on the host
 * end of the channels. The engine's module loads with the app's first call.
 */
export function installBrowserVideoPlayer(end: MessengerEnd, options: VideoEngineOptions): void {
  installBrowserPictureInPicture(end, options.textures, options.document);
  let loading: Promise<BrowserVideoEngine> | null = null;
  const load = () =>
    (loading ??= import('./engine').then(({ BrowserVideoEngine }) => new BrowserVideoEngine(end, options)));
  loaders.set(end, load);
  // Stands in until the engine has loaded; the engine then puts its own handler in place.
  new MethodChannel(videoPlayerChannelName, end).setMethodCallHandler(async (call) =>
    (await load()).handle(call),
  );
}

/** The engine behind `end` (loading it if need be); for the development page's test hook. */
export function browserVideoEngine(end: MessengerEnd): Promise<BrowserVideoEngine> | undefined {
  return loaders.get(end)?.();
}
