import { readFileSync } from 'node:fs';
import { serveBytes } from './files';
import { sendText, type Exchange } from './http';

const read = (name: string): Uint8Array =>
  new Uint8Array(readFileSync(new URL(`./media/${name}`, import.meta.url)));

/** Open media for the player's development page and its tests, under /media/<name>. */
const playerMedia = new Map<string, { data: Uint8Array; contentType: string }>([
  // 60 s of test pattern and a 440 Hz tone, VP9/Opus at a low rate: long enough for the player's seeks.
  ['long-clip.webm', { data: read('long-clip.webm'), contentType: 'video/webm' }],
  // Text under a video's name and type: a file the browser cannot play.
  ['not-a-video.webm', { data: read('not-a-video.webm'), contentType: 'video/webm' }],
]);

const servedSince = Math.floor(Date.now() / 1000);

/** Serves /media/<name> (ranges included); answers false for any other path. */
export function servePlayerMedia(x: Exchange): boolean {
  if (!x.url.pathname.startsWith('/media/')) return false;
  const entry = playerMedia.get(x.url.pathname.slice('/media/'.length));
  if (!entry || (x.req.method !== 'GET' && x.req.method !== 'HEAD')) sendText(x.res, 404, 'Not found');
  else serveBytes(x, { ...entry, modifiedAt: servedSince });
  return true;
}
