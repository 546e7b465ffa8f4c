import { platformMessenger, type MessengerEnd } from './channels';
import type { FileSystem } from './fileSystem/FileSystem';
import { installBrowserVideoPlayer } from './videoPlayer';
import { textureRegistry } from './videoPlayer/textures';

/**
 * The browser's video player engine behind the channels: the web view plays
 * the videos on Android as well. Device files are read through the file system.
 */
export function installVideoPlayer(fileSystem: FileSystem): MessengerEnd {
  installBrowserVideoPlayer(platformMessenger.host, {
    textures: textureRegistry,
    readFile: (path) => fileSystem.readFile(path),
  });
  return platformMessenger.app;
}
