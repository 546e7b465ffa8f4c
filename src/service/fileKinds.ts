const videoExtensions: ReadonlySet<string> = new Set(['mp4', '3gp', 'webm', 'mkv', 'avi', 'mp3', 'wmv']);
const imageExtensions: ReadonlySet<string> = new Set(['jpg', 'jpeg', 'png', 'bmp', 'wbmp', 'webp', 'gif']);
const subtitleExtensions: ReadonlySet<string> = new Set(['srt']);

/** Thrown when a file-kind test is given no name: there is nothing to test. */
class MissingFileNameError extends TypeError {
  constructor() {
    super('A file-kind test needs a file name');
    this.name = 'MissingFileNameError';
  }
}

/**
 * The lower-cased text after the last "." (the whole name when it has none),
 * so "MP4" on its own counts as a video and "clip." has no extension at all.
 */
function extensionOf(name: string): string {
  // Callers outside the type checker (JSON readers, other subsystems) may hand in none.
  if (typeof name !== 'string') throw new MissingFileNameError();
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** Audio "mp3" counts as a video: the player handles both. */
export function isVideoFile(name: string): boolean {
  return videoExtensions.has(extensionOf(name));
}

export function isImageFile(name: string): boolean {
  return imageExtensions.has(extensionOf(name));
}

export function isSubtitleFile(name: string): boolean {
  return subtitleExtensions.has(extensionOf(name));
}
