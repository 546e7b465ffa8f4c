import { MethodChannel, NotImplemented, type MessengerEnd } from '@/platform/channels';
import type { TextureRegistry } from './textures';

/** The app's own host channel; picture-in-picture is one call on it. */
const appChannelName = 'app.channel.shared.data';

/** Asks the platform for picture-in-picture; the answer is not waited for and a refusal is only logged. */
export function enterPictureInPictureMode(end: MessengerEnd): void {
  new MethodChannel(appChannelName, end)
    .invokeMethod('enterPictureInPictureMode')
    .catch((error: unknown) =>
      console.info(`picture-in-picture: refused (${error instanceof Error ? error.message : String(error)})`),
    );
}

/**
 * Host side in the browser: the playing video (else the newest) enters the
 * element's picture-in-picture. Needs a tap's activation, which it consumes.
 */
export function installBrowserPictureInPicture(
  end: MessengerEnd,
  textures: TextureRegistry,
  doc: Document = document,
): void {
  new MethodChannel(appChannelName, end).setMethodCallHandler(async (call) => {
    if (call.method !== 'enterPictureInPictureMode') throw new NotImplemented(call.method);
    const elements = textures.elements().filter((video) => video.isConnected);
    const video = elements.find((v) => !v.paused) ?? elements[0];
    if (!video) throw new Error('no video to show in picture-in-picture');
    if (!doc.pictureInPictureEnabled) throw new Error('picture-in-picture is not enabled in this browser');
    if (doc.pictureInPictureElement !== video) await video.requestPictureInPicture();
    return null;
  });
}
