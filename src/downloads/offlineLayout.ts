import type { Breadcrumb } from '@/service/records';

/**
 * Where kept files lie under the offline folder. Names from the service become
 * folder and file names here, so each is cleaned first and every path is
 * checked to stay inside the offline folder before anything is made or deleted.
 */

/** A path that would lead outside the offline folder. */
export class OutsideOfflineFolderError extends Error {
  constructor(path: string) {
    super(`"${path}" is not inside the offline folder`);
    this.name = 'OutsideOfflineFolderError';
  }
}

// "/" and "\" separate folders on one file system or another; the file system cuts a name at NUL.
// eslint-disable-next-line no-control-regex
const unsafeCharacters = /[/\\\u0000]/g;

/** A short, stable hash of a text (53-bit cyrb53), so a cleaned name stays the same between runs. */
function hashOf(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16).padStart(14, '0').slice(-10);
}

/**
 * A name as one folder or file name on the device. An ordinary name stays as
 * it is. In any other, "/", "\" and NUL become "_", and "", "." and ".."
 * become "_"; a changed name also gets "~" and a hash of the original before
 * its extension, so two different names never meet in one folder (a/b and a_b).
 */
export function cleanName(name: string | null | undefined): string {
  const original = name ?? '';
  let cleaned = original.replace(unsafeCharacters, '_');
  if (cleaned === '' || cleaned === '.' || cleaned === '..') cleaned = '_';
  if (cleaned === original) return original;
  // The mark goes before an extension, so the file's kind still shows in its name.
  const extension = /(?<=.)\.[A-Za-z0-9]{1,8}$/.exec(cleaned)?.[0] ?? '';
  return `${cleaned.slice(0, cleaned.length - extension.length)}~${hashOf(original)}${extension}`;
}

/**
 * The folder names under the offline folder for a cloud folder's breadcrumbs:
 * the cloud root (the first) gives none; a name with "/" gives one level per part.
 */
function offlineFolderNames(breadcrumbs: readonly Breadcrumb[] | null | undefined): string[] {
  return (breadcrumbs ?? []).slice(1).flatMap((crumb) => (crumb.name ?? '').split('/').map(cleanName));
}

/** The folder (ending in "/") that keeps files from the cloud folder with these breadcrumbs. */
export function offlineFolderPath(
  rootPath: string,
  breadcrumbs: readonly Breadcrumb[] | null | undefined,
): string {
  const root = withTrailingSlash(rootPath);
  const path =
    root +
    offlineFolderNames(breadcrumbs)
      .map((name) => `${name}/`)
      .join('');
  assertInsideOfflineFolder(root, path);
  return path;
}

/** The saved path of a kept file: its folder followed by its cleaned name. */
export function offlineFilePath(folderPath: string, fileName: string | null | undefined): string {
  return withTrailingSlash(folderPath) + cleanName(fileName);
}

export function withTrailingSlash(path: string): string {
  return path.endsWith('/') ? path : `${path}/`;
}

function withoutTrailingSlash(path: string): string {
  return path.length > 1 && path.endsWith('/') ? path.slice(0, -1) : path;
}

/**
 * Whether `path` is the offline folder itself or lies below it: it starts with
 * the folder's path, and no part after it is empty, "." or "..".
 */
export function isInsideOfflineFolder(rootPath: string, path: string): boolean {
  const root = withTrailingSlash(rootPath);
  if (withTrailingSlash(path) === root) return true;
  if (!path.startsWith(root)) return false;
  const rest = withoutTrailingSlash(path.slice(root.length));
  return rest
    .split('/')
    .every((part) => part !== '' && part !== '.' && part !== '..' && !part.includes('\0'));
}

export function assertInsideOfflineFolder(rootPath: string, path: string): void {
  if (!isInsideOfflineFolder(rootPath, path)) throw new OutsideOfflineFolderError(path);
}

/** The path before its last "/" (a trailing "/" is dropped first). */
export function parentPath(path: string): string {
  const trimmed = withoutTrailingSlash(path);
  const slash = trimmed.lastIndexOf('/');
  return slash <= 0 ? '/' : trimmed.slice(0, slash);
}

/**
 * The folders on the way from the offline folder down to a completed
 * download's saved folder, deepest first, without trailing "/"; the offline
 * folder itself is not among them. The walk stops at the offline folder, so a
 * sub-folder named "…Offline" is listed like any other, and a saved folder
 * outside the offline folder gives none.
 */
export function foldersUpToOfflineRoot(rootPath: string, savedDir: string | null | undefined): string[] {
  const root = withoutTrailingSlash(rootPath);
  if (savedDir == null || !isInsideOfflineFolder(rootPath, savedDir)) return [];
  const folders: string[] = [];
  let path = withoutTrailingSlash(savedDir);
  while (path.length > root.length && path.startsWith(`${root}/`)) {
    folders.push(path);
    path = parentPath(path);
  }
  return folders;
}
