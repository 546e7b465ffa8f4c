import { childPath, writeFileAtomically } from '@/platform';
import type { Subtitle } from '@/service/records';
import type { FileCache } from '@/platform/fileCache/FileCache';
import type { FileSystem } from '@/platform/fileSystem/FileSystem';

/** A subtitle without an address to fetch it from. */
class SubtitleWithoutLinkError extends Error {
  constructor() {
    super('The subtitle has no download link');
    this.name = 'SubtitleWithoutLinkError';
  }
}

/**
 * One safe file name from a subtitle's name: the last part after any "/" or
 * "\", without NUL; "subtitle" when nothing usable is left ("", ".", "..").
 */
export function safeSubtitleName(name: string | null): string {
  const last = (name ?? '').split(/[/\\]/).at(-1)!.replaceAll('\0', '');
  return last === '' || last === '.' || last === '..' ? 'subtitle' : last;
}

/** The address without query and fragment: signed links change their query on every request. */
function addressKey(address: string): string {
  if (!URL.canParse(address)) return address;
  const url = new URL(address);
  return `${url.origin}${url.pathname}`;
}

async function folderNameFor(address: string): Promise<string> {
  const digest = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(addressKey(address)));
  return [...new Uint8Array(digest).slice(0, 12)].map((byte) => byte.toString(16).padStart(2, '0')).join('');
}

/** Where a subtitle file is written, and what fetches it. */
export interface SubtitleFacilities {
  readonly fileSystem: FileSystem;
  /** Downloads kept by address: here only the downloader. */
  readonly fileCache: FileCache;
}

/**
 * Brings a subtitle file onto the device and answers its local path: the
 * documents directory, a folder for the subtitle's address (without its
 * query), and its name. A file already there is answered at once. Otherwise
 * it is fetched through the file cache, which is told to forget it again,
 * gunzipped when the service listed it, and written under a temporary name
 * that takes the final one only when complete, so a failed download, gunzip
 * or write leaves nothing to be reused.
 */
export async function fetchFileToLocalPath(
  { fileSystem, fileCache: cache }: SubtitleFacilities,
  subtitle: Subtitle,
): Promise<string> {
  const address = subtitle.downloadLink;
  if (!address) throw new SubtitleWithoutLinkError();
  const folder = childPath(
    childPath(await fileSystem.documentsDirectory(), 'subtitles'),
    await folderNameFor(address),
  );
  const target = childPath(folder, safeSubtitleName(subtitle.name));
  if (await fileSystem.exists(target)) return target;

  const downloaded = new Uint8Array(await (await cache.getFile(address)).arrayBuffer());
  // The cache only served as the downloader.
  cache.removeFile(address).catch(() => undefined);
  // The gzip decoder loads with the first subtitle from the service.
  const bytes = subtitle.fromService ? (await import('fflate')).gunzipSync(downloaded) : downloaded;
  await fileSystem.createDirectory(folder, true);
  await writeFileAtomically(fileSystem, target, bytes);
  return target;
}
