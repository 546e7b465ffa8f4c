import { DownloadServiceError } from '../DownloadService';

/**
 * Where tasks put their files in the origin private file system. An absolute
 * path "/a/b/c" is the file "c" in the directories "a" then "b", as the app's
 * file-system adapter lays them out. Staging files live apart, in a directory
 * of the engine's own, each named by its task id.
 */
export const stagingDirectoryName = '.download-staging';

/** One path segment as the origin private file system takes it. */
export function checkName(name: string, what: string): string {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name)) {
    throw new DownloadServiceError(`${what} ${JSON.stringify(name)} is not a valid name`);
  }
  return name;
}

/**
 * The directory segments of a saved folder: absolute, one trailing "/" allowed,
 * no empty, "." or ".." segment. A first segment starting with "." is refused,
 * since those directories belong to the engine (staging, the task table).
 */
export function folderSegments(savedDir: string): string[] {
  if (!savedDir.startsWith('/'))
    throw new DownloadServiceError(`saved folder ${JSON.stringify(savedDir)} is not absolute`);
  const inner = savedDir.endsWith('/') ? savedDir.slice(1, -1) : savedDir.slice(1);
  if (inner === '') return [];
  const segments = inner.split('/').map((s) => checkName(s, 'saved folder segment'));
  if (segments[0]!.startsWith('.'))
    throw new DownloadServiceError(`saved folder ${JSON.stringify(savedDir)} is reserved`);
  return segments;
}

export async function directoryAt(
  segments: readonly string[],
  create: boolean,
): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  for (const segment of segments) dir = await dir.getDirectoryHandle(segment, { create });
  return dir;
}

export async function stagingDirectory(): Promise<FileSystemDirectoryHandle> {
  return (await navigator.storage.getDirectory()).getDirectoryHandle(stagingDirectoryName, { create: true });
}

/** Removes an entry if it is there; any other failure passes. */
export async function removeIfPresent(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!(error instanceof DOMException && error.name === 'NotFoundError')) throw error;
  }
}

/** The saved file of a task, if its folder and file are there. */
export async function savedFile(
  savedDir: string,
  fileName: string,
): Promise<{ dir: FileSystemDirectoryHandle; name: string } | undefined> {
  try {
    return {
      dir: await directoryAt(folderSegments(savedDir), false),
      name: checkName(fileName, 'file name'),
    };
  } catch (error) {
    if (
      error instanceof DOMException &&
      (error.name === 'NotFoundError' || error.name === 'TypeMismatchError')
    )
      return undefined;
    throw error;
  }
}

/** What a dedicated worker may do with an OPFS file beyond the page's typings. */
export interface SyncAccessHandle {
  getSize(): number;
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

export interface WorkerFileHandle {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  /** Renames in place or into another directory; the file must not be open. */
  move(directory: FileSystemDirectoryHandle, name: string): Promise<void>;
}

export const workerFile = (handle: FileSystemFileHandle): WorkerFileHandle =>
  handle as unknown as WorkerFileHandle;
