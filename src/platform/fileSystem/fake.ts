/*
 * Holds a whole directory tree in one flat map from normalised absolute path to entry, so that
 * tests need no real storage. Each `FileSystem` operation first passes through `#begin`, which
 * throws a failure queued for it before the path is checked or the map is touched. Paths then
 * become map keys, and parents and children are worked out from the key text alone, as entries
 * hold no links to each other. `seed` and `textOf` skip `#begin`, so arranging and asserting never
 * use up a queued failure.
 */
import {
  androidDocumentsDirectory,
  androidExternalStorageDirectory,
  androidTemporaryDirectory,
  FileConflictError,
  FileNotFoundError,
  joinComponents,
  pathComponents,
  type DirectoryEntry,
  type EntryKind,
  type FileData,
  type FileSystem,
} from './FileSystem';

type Operation = keyof FileSystem;

/**
 * Reads any accepted form of data into one array. Views are copied with `slice`, so a caller that
 * reuses its buffer later doesn't change the stored file.
 */
async function bytesOf(data: FileData): Promise<Uint8Array> {
  // Tests may hand in typed arrays and blobs of another realm (Node's, under jsdom).
  if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength).slice();
  // The form is told by its members, not by `instanceof`, which fails across realms. Without
  // `getReader` it is taken to be a blob.
  if (!('getReader' in data)) return new Uint8Array(await data.arrayBuffer());
  const chunks: Uint8Array[] = [];
  const reader = data.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
  }
  // The total length is needed before copying: chunks of 3 and 5 bytes give an array of 8, filled
  // at offsets 0 and 3.
  const all = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let offset = 0;
  for (const chunk of chunks) {
    all.set(chunk, offset);
    offset += chunk.length;
  }
  return all;
}

/**
 * Files in memory, with the same paths and refusals as the real ones.
 * `failNext(operation)` makes the next call of that operation fail;
 * `noExternalStorage` makes the external storage directory unavailable.
 */
export class FakeFileSystem implements FileSystem {
  /**
   * The root is there from the start because a write or rename needs its parent to be present as a
   * directory, and the parent of "/a" is "/".
   */
  readonly #entries = new Map<string, { kind: EntryKind; bytes?: Uint8Array }>([
    ['/', { kind: 'directory' }],
  ]);
  /**
   * Holds one failure for each operation; queueing a second before the first is used replaces it.
   */
  readonly #failures = new Map<Operation, Error>();
  /** Every write, in order (paths). */
  readonly writes: string[] = [];
  noExternalStorage = false;

  failNext(operation: Operation, error: Error = new Error(`${operation} failed`)): void {
    this.#failures.set(operation, error);
  }

  /**
   * Waits one microtask, so an operation changes nothing until the caller's synchronous code has
   * finished. The failure is removed before it is thrown, so the next call of that operation works
   * again.
   */
  async #begin(operation: Operation): Promise<void> {
    await Promise.resolve();
    const failure = this.#failures.get(operation);
    if (failure) {
      this.#failures.delete(operation);
      throw failure;
    }
  }

  /**
   * Gives one spelling for each path, so "//a//b/" and "/a/b" reach the same entry. Throws
   * `InvalidPathError` for a path that isn't allowed.
   */
  #key(path: string): string {
    return joinComponents(pathComponents(path));
  }

  /**
   * "/a/b" gives "/a" and "/a" gives "/". The root has no component to cut, so it is its own
   * parent, which `list` has to allow for.
   */
  #parentKey(key: string): string {
    return joinComponents(pathComponents(key).slice(0, -1));
  }

  /** The stored text of a file, for assertions. */
  textOf(path: string): string | undefined {
    // Undefined both for a missing path and for a directory; an empty file gives an empty string.
    const bytes = this.#entries.get(this.#key(path))?.bytes;
    return bytes && new TextDecoder().decode(bytes);
  }

  /** Puts a file in place (with its directories), for arranging tests. */
  seed(path: string, content: string | Uint8Array): void {
    const key = this.#key(path);
    const parts = pathComponents(key);
    // Stops before the last component, which is the file: for "/a/b/c.srt" it sets "/a" and
    // "/a/b".
    for (let i = 1; i < parts.length; i += 1) {
      this.#entries.set(joinComponents(parts.slice(0, i)), { kind: 'directory' });
    }
    const bytes = typeof content === 'string' ? new TextEncoder().encode(content) : content;
    this.#entries.set(key, { kind: 'file', bytes });
  }

  async externalStorageDirectory(): Promise<string> {
    await this.#begin('externalStorageDirectory');
    if (this.noExternalStorage) throw new Error('No external storage directory');
    return androidExternalStorageDirectory;
  }

  async documentsDirectory(): Promise<string> {
    await this.#begin('documentsDirectory');
    return androidDocumentsDirectory;
  }

  async temporaryDirectory(): Promise<string> {
    await this.#begin('temporaryDirectory');
    return androidTemporaryDirectory;
  }

  async kind(path: string): Promise<EntryKind | null> {
    await this.#begin('kind');
    return this.#entries.get(this.#key(path))?.kind ?? null;
  }

  async exists(path: string): Promise<boolean> {
    await this.#begin('exists');
    return this.#entries.has(this.#key(path));
  }

  async createDirectory(path: string, recursive = false): Promise<void> {
    await this.#begin('createDirectory');
    const parts = pathComponents(path);
    // Walks from the top down. For "/a/b" without `recursive`, "/a" must exist already and only
    // "/a/b" may be created. For "/" the loop has no rounds, so the call succeeds.
    for (let i = 1; i <= parts.length; i += 1) {
      const key = joinComponents(parts.slice(0, i));
      const entry = this.#entries.get(key);
      if (entry?.kind === 'file') throw new FileConflictError(key, 'a file is in the way');
      if (entry) continue;
      if (i < parts.length && !recursive) throw new FileNotFoundError(key, 'no such directory');
      this.#entries.set(key, { kind: 'directory' });
    }
  }

  async list(path: string): Promise<DirectoryEntry[]> {
    await this.#begin('list');
    const key = this.#key(path);
    if (this.#entries.get(key)?.kind !== 'directory') throw new FileNotFoundError(key, 'no such directory');
    const entries: DirectoryEntry[] = [];
    for (const [entryKey, entry] of this.#entries) {
      // Direct children only: "/a/b/c" has the parent "/a/b" and so isn't listed under "/a".
      // Without the first test the root would list itself.
      if (entryKey !== '/' && this.#parentKey(entryKey) === key) {
        entries.push({ name: pathComponents(entryKey).at(-1)!, path: entryKey, kind: entry.kind });
      }
    }
    return entries;
  }

  async size(path: string): Promise<number> {
    await this.#begin('size');
    const key = this.#key(path);
    const entry = this.#entries.get(key);
    if (entry?.kind !== 'file') throw new FileNotFoundError(key, 'no such file');
    return entry.bytes?.length ?? 0;
  }

  async delete(path: string, recursive = false): Promise<void> {
    await this.#begin('delete');
    const key = this.#key(path);
    const entry = this.#entries.get(key);
    // The root is refused even with `recursive`, since later writes at the top level depend on it.
    if (!entry || key === '/') throw new FileNotFoundError(key);
    // The slash at the end of the prefix keeps a neighbour such as "/ab" out when "/a" is deleted.
    const inside = [...this.#entries.keys()].filter((other) => other.startsWith(`${key}/`));
    if (inside.length > 0 && !recursive) throw new FileConflictError(key, 'directory not empty');
    for (const other of inside) this.#entries.delete(other);
    this.#entries.delete(key);
  }

  async readFile(path: string): Promise<Blob> {
    await this.#begin('readFile');
    const key = this.#key(path);
    const entry = this.#entries.get(key);
    if (entry?.kind !== 'file') throw new FileNotFoundError(key, 'no such file');
    // The blob is built from a copy, so it shares no memory with the stored entry.
    return new Blob([(entry.bytes ?? new Uint8Array()).slice()]);
  }

  async writeFile(path: string, data: FileData): Promise<void> {
    await this.#begin('writeFile');
    const key = this.#key(path);
    if (this.#entries.get(this.#parentKey(key))?.kind !== 'directory') {
      throw new FileNotFoundError(this.#parentKey(key), 'no such directory');
    }
    if (this.#entries.get(key)?.kind === 'directory') throw new FileConflictError(key, 'is a directory');
    // The path is checked first, so a refused write leaves a stream unread. The entry is set only
    // once all bytes are in, so a stream that fails midway leaves the earlier content in place.
    const bytes = await bytesOf(data);
    this.#entries.set(key, { kind: 'file', bytes });
    // Reached only by writes that succeeded; `seed` and `rename` add nothing here.
    this.writes.push(key);
  }

  async rename(from: string, to: string): Promise<void> {
    await this.#begin('rename');
    const source = this.#key(from);
    const target = this.#key(to);
    const entry = this.#entries.get(source);
    if (entry?.kind !== 'file') throw new FileNotFoundError(source, 'no such file');
    if (this.#entries.get(this.#parentKey(target))?.kind !== 'directory') {
      throw new FileNotFoundError(this.#parentKey(target), 'no such directory');
    }
    if (this.#entries.get(target)?.kind === 'directory')
      throw new FileConflictError(target, 'is a directory');
    // Removing before setting matters when source and target are the same path: in the other order
    // the file would be lost.
    this.#entries.delete(source);
    this.#entries.set(target, entry);
  }
}
