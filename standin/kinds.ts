/** File kinds by the lower-cased text after the last ".", as the app tells them apart. */
export function extensionOf(name: string): string {
  // A name without a dot counts as its own extension, so "MP4" gives "mp4"; a name ending in a dot
  // gives an empty string.
  const dot = name.lastIndexOf('.');
  return (dot < 0 ? name : name.slice(dot + 1)).toLowerCase();
}

/**
 * mp3 counts as video here, although its media type below is audio.
 */
const videoExtensions = new Set(['mp4', '3gp', 'webm', 'mkv', 'avi', 'mp3', 'wmv']);
const imageExtensions = new Set(['jpg', 'jpeg', 'png', 'bmp', 'wbmp', 'webp', 'gif']);

export const isVideoName = (name: string): boolean => videoExtensions.has(extensionOf(name));
export const isImageName = (name: string): boolean => imageExtensions.has(extensionOf(name));

/**
 * A Map, so that an extension like "constructor" finds nothing inherited. Extensions absent here,
 * such as avi or bmp, fall back to application/octet-stream.
 */
const mediaTypes = new Map(
  Object.entries({
    webm: 'video/webm',
    mp4: 'video/mp4',
    mkv: 'video/x-matroska',
    mp3: 'audio/mpeg',
    png: 'image/png',
    jpg: 'image/jpeg',
    jpeg: 'image/jpeg',
    gif: 'image/gif',
    webp: 'image/webp',
    txt: 'text/plain; charset=utf-8',
    md: 'text/markdown; charset=utf-8',
    srt: 'application/x-subrip',
    zip: 'application/zip',
    gz: 'application/gzip',
  }),
);

export function mediaTypeOf(name: string): string {
  return mediaTypes.get(extensionOf(name)) ?? 'application/octet-stream';
}
