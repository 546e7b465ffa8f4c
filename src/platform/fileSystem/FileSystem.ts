/**
 * The device's files, by absolute path ("/storage/emulated/0/Quorvane/Offline/a.mkv").
 * Every operation is asynchronous. Path components "", "." and ".." and names
 * holding "\" or NUL are refused with `InvalidPathError`; repeated and
 * trailing "/" are ignored.
 */
export interface FileSystem {
  /** The app's folder on the external storage; four levels up is the storage root. */
  externalStorageDirectory(): Promise<string>;
  /** A private folder of the app that the platform keeps. */
  documentsDirectory(): Promise<string>;
  /** A private folder for files on their way to their final name. */
  temporaryDirectory(): Promise<string>;
  /** What is at `path`: a file, a directory, or nothing (null). */
  kind(path: string): Promise<EntryKind | null>;
  exists(path: string): Promise<boolean>;
  /** Creates a directory; with `recursive` also its missing parents. An existing directory is fine. */
  createDirectory(path: string, recursive?: boolean): Promise<void>;
  /** The entries of a directory, in no particular order. */
  list(path: string): Promise<DirectoryEntry[]>;
  /** A file's size in bytes. */
  size(path: string): Promise<number>;
  /** Removes a file or an empty directory; with `recursive` a directory with all it holds. */
  delete(path: string, recursive?: boolean): Promise<void>;
  /** A file's content. */
  readFile(path: string): Promise<Blob>;
  /**
   * Creates or replaces the file at `path` (its directory must exist) with
   * `data`. Streams are written as they arrive. For a file that must never be
   * seen half-written, use `writeFileAtomically`.
   */
  writeFile(path: string, data: FileData): Promise<void>;
  /** Moves a file to another path (another directory too), replacing a file there. */
  rename(from: string, to: string): Promise<void>;
}

export type EntryKind = 'file' | 'directory';
export type FileData = Blob | Uint8Array | ReadableStream<Uint8Array>;

export interface DirectoryEntry {
  readonly name: string;
  readonly path: string;
  readonly kind: EntryKind;
}

/** The external storage directory of the Android app; the browser uses the same paths. */
export const androidExternalStorageDirectory = '/storage/emulated/0/Android/data/com.quorvane.app/files';
export const androidDocumentsDirectory = '/data/user/0/com.quorvane.app/files';
export const androidTemporaryDirectory = '/data/user/0/com.quorvane.app/cache';

/** A path that names no file: an empty, ".", ".." component, or one holding "\" or NUL. */
export class InvalidPathError extends Error {
  constructor(
    readonly path: string,
    reason: string,
  ) {
    super(`Invalid path "${path}": ${reason}`);
    this.name = 'InvalidPathError';
  }
}

/** Nothing (or the wrong kind of entry) is at the path. */
export class FileNotFoundError extends Error {
  constructor(
    readonly path: string,
    what = 'no such file or directory',
  ) {
    super(`${path}: ${what}`);
    this.name = 'FileNotFoundError';
  }
}

/** A directory that is not empty was to be removed without `recursive`, or a file is in the way. */
export class FileConflictError extends Error {
  constructor(
    readonly path: string,
    what: string,
  ) {
    super(`${path}: ${what}`);
    this.name = 'FileConflictError';
  }
}

/** Whether `name` is one safe path component: not empty, ".", "..", and without "/", "\" or NUL. */
export function isSafeFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\\0]/.test(name);
}

/** The components of an absolute path; refuses what could name another place. */
export function pathComponents(path: string): string[] {
  if (!path.startsWith('/')) throw new InvalidPathError(path, 'not an absolute path');
  const parts = path.split('/').filter((part) => part !== '');
  for (const part of parts) {
    if (!isSafeFileName(part)) throw new InvalidPathError(path, `"${part}" is not a file name`);
  }
  return parts;
}

/** "/" followed by the components. */
export function joinComponents(parts: readonly string[]): string {
  return `/${parts.join('/')}`;
}

/** `directory` + "/" + `name`, refusing a name that is not one safe component. */
export function childPath(directory: string, name: string): string {
  if (!isSafeFileName(name))
    throw new InvalidPathError(`${directory}/${name}`, `"${name}" is not a file name`);
  return joinComponents([...pathComponents(directory), name]);
}
