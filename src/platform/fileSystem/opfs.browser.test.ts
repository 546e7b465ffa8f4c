/*
 * Runs the path-based adapter against the browser's own origin private file system, so it needs a
 * real browser. The cases share one adapter and one storage area, which is emptied before each of
 * them; every case therefore creates the directories it needs. Together they cover reading and
 * writing, refused paths, the translation of browser errors, renaming and atomic replacement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createOpfsFileSystem } from './browser';
import { FileConflictError, FileNotFoundError, InvalidPathError } from './FileSystem';
import { writeFileAtomically } from './writeAtomically';

/**
 * Can be shared although the storage is emptied between cases, because the adapter asks for the
 * root again at each operation and keeps no handles.
 */
const fs = createOpfsFileSystem();
const text = (blob: Blob) => blob.text();
/**
 * Queues all chunks at once and closes, so "str" and "eamed" arrive as two chunks that must end up
 * as one content.
 */
const streamOf = (...chunks: string[]) =>
  new ReadableStream<Uint8Array>({
    start(controller) {
      for (const chunk of chunks) controller.enqueue(new TextEncoder().encode(chunk));
      controller.close();
    },
  });

// This storage belongs to the origin and outlives a test, so files left behind would otherwise
// change the results of the next one.
beforeEach(async () => {
  const root = await navigator.storage.getDirectory();
  for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) {
    await root.removeEntry(name, { recursive: true });
  }
});

describe('the origin private file system by path', () => {
  it('creates directories, writes, lists, sizes and reads files under the app paths', async () => {
    const external = await fs.externalStorageDirectory();
    // Cuts "Android", "data", the app's folder and "files" from the end, which leaves
    // "/storage/emulated/0".
    const offline = `${external.split('/').slice(0, -4).join('/')}/Quorvane/Offline/`;
    expect(offline).toBe('/storage/emulated/0/Quorvane/Offline/');
    await fs.createDirectory(`${offline}Movies`, true);
    await fs.writeFile(`${offline}Movies/a.srt`, new TextEncoder().encode('hello'));
    await fs.writeFile(`${offline}Movies/b.srt`, streamOf('str', 'eamed'));

    expect(await fs.kind(`${offline}Movies`)).toBe('directory');
    expect(await fs.kind(`${offline}Movies/a.srt`)).toBe('file');
    expect(await fs.exists(`${offline}Movies/missing.srt`)).toBe(false);
    // A missing parent counts as "nothing there" and not as an error.
    expect(await fs.exists('/nowhere/at/all')).toBe(false);
    // Sorted because `list` promises no order.
    const names = (await fs.list(`${offline}Movies`))
      .map((entry) => [entry.name, entry.kind, entry.path])
      .sort();
    expect(names).toEqual([
      ['a.srt', 'file', '/storage/emulated/0/Quorvane/Offline/Movies/a.srt'],
      ['b.srt', 'file', '/storage/emulated/0/Quorvane/Offline/Movies/b.srt'],
    ]);
    expect(await fs.size(`${offline}Movies/a.srt`)).toBe(5);
    expect(await text(await fs.readFile(`${offline}Movies/b.srt`))).toBe('streamed');
  });

  it('refuses names that could reach another place', async () => {
    for (const path of ['/a/../b', '/a/./b', '/a/b\\c', '/a/b\0c', 'relative/path']) {
      // The path is checked before any directory is opened, so the error is the same although "/a"
      // doesn't exist.
      await expect(fs.writeFile(path, new Blob(['x']))).rejects.toThrow(InvalidPathError);
    }
  });

  it('tells missing entries and non-empty directories apart', async () => {
    await expect(fs.readFile('/docs/missing.txt')).rejects.toThrow(FileNotFoundError);
    // Without `recursive` only the last component may be created, and here its parent "/x/y" is
    // missing.
    await expect(fs.createDirectory('/x/y/z')).rejects.toThrow(FileNotFoundError);
    await fs.createDirectory('/x/y/z', true);
    await fs.writeFile('/x/y/z/f', new Blob(['1']));
    // The browser refuses to remove a directory that still holds "z", and the adapter turns that
    // into a conflict.
    await expect(fs.delete('/x/y')).rejects.toThrow(FileConflictError);
    // Removes "y" and all below it, but leaves its parent "/x".
    await fs.delete('/x/y', true);
    expect(await fs.exists('/x/y/z/f')).toBe(false);
    expect(await fs.exists('/x')).toBe(true);
  });

  it('renames across directories, replacing the file there', async () => {
    await fs.createDirectory('/from', true);
    // The target directory has to exist beforehand, as `rename` creates none.
    await fs.createDirectory('/to', true);
    await fs.writeFile('/from/new', new Blob(['new']));
    await fs.writeFile('/to/name', new Blob(['old']));
    await fs.rename('/from/new', '/to/name');
    expect(await text(await fs.readFile('/to/name'))).toBe('new');
    expect(await fs.exists('/from/new')).toBe(false);
  });

  it('writes atomically: a failing stream leaves the old file and no temporary file', async () => {
    await fs.createDirectory('/docs', true);
    await writeFileAtomically(fs, '/docs/sub.srt', streamOf('first'));
    // Puts the stream into its failed state from the start, so the write must reject with this
    // same error.
    const failing = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(new TextEncoder().encode('half'));
        controller.error(new Error('connection lost'));
      },
    });
    await expect(writeFileAtomically(fs, '/docs/sub.srt', failing)).rejects.toThrow('connection lost');
    expect(await text(await fs.readFile('/docs/sub.srt'))).toBe('first');
    // `list` leaves out the browser's own swap files, so an empty result speaks only for files
    // under ordinary names.
    expect(await fs.list(await fs.temporaryDirectory())).toEqual([]);
  });
});
