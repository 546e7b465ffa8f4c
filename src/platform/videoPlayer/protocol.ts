import { MethodChannel, type MessengerEnd } from '@/platform/channels';

/** The native video player's channels; the app and the engine use the same names. */
export const videoPlayerChannelName = 'quorvane.app/videoPlayer';
const videoEventsBaseName = 'quorvane.app/videoPlayer/videoEvents';

/** A player's event channel: the base name followed directly by the texture id. */
export const videoEventChannelName = (textureId: number): string => `${videoEventsBaseName}${textureId}`;

const channels = new WeakMap<MessengerEnd, MethodChannel>();

/**
 * The app's one method channel to the video player, made on first use. Making
 * it sends "init" without waiting, so "init" is the first message the engine
 * receives; the caller's own call follows it.
 */
export function videoPlayerChannel(end: MessengerEnd): MethodChannel {
  let channel = channels.get(end);
  if (!channel) {
    channel = new MethodChannel(videoPlayerChannelName, end);
    channels.set(end, channel);
    channel.invokeMethod('init').catch(() => undefined);
  }
  return channel;
}
