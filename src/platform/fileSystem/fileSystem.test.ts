/*
 * Checks the rules for paths and file names on their own, then the atomic write over the in-memory
 * file system, where a failure can be placed at a chosen step.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileSystem } from './fake';
import { childPath, InvalidPathError, isSafeFileName, pathComponents } from './FileSystem';
import { writeFileAtomically } from './writeAtomically';

describe('paths', () => {
  // The last row shows that only the exact names "." and ".." are refused; a name that merely
  // begins with dots is allowed.
  it.each([
    ['/a/b/c', ['a', 'b', 'c']],
    ['/storage/emulated/0/Quorvane/Offline/', ['storage', 'emulated', '0', 'Quorvane', 'Offline']],
    ['//a//b', ['a', 'b']],
    ['/', []],
    ['/.hidden/..dots', ['.hidden', '..dots']],
  ])('%s has the components %j', (path, parts) => {
    expect(pathComponents(path)).toEqual(parts);
  });

  it.each(['a/b', '/a/../b', '/a/./b', '/a\\b', '/a\0b', ''])('%j is refused', (path) => {
    expect(() => pathComponents(path)).toThrow(InvalidPathError);
  });

  it.each([
    ['movie.srt', true],
    ['..', false],
    ['.', false],
    ['', false],
    ['a/b', false],
    ['a\\b', false],
    ['a\0', false],
  ])('%j is a safe file name: %s', (name, safe) => {
    expect(isSafeFileName(name)).toBe(safe);
  });

  it('joins only one safe name to a directory', () => {
    expect(childPath('/docs/', 'a.srt')).toBe('/docs/a.srt');
    expect(() => childPath('/docs', '../escape')).toThrow(InvalidPathError);
  });
});

describe('writeFileAtomically (over the fake)', () => {
  it('leaves the old content and no temporary file when the write fails', async () => {
    const fs = new FakeFileSystem();
    fs.seed('/docs/a.srt', 'old');
    // Fails the move to the final name, so the old file must not have been touched before that
    // step.
    fs.failNext('rename');
    await expect(writeFileAtomically(fs, '/docs/a.srt', new TextEncoder().encode('new'))).rejects.toThrow(
      'rename failed',
    );
    expect(fs.textOf('/docs/a.srt')).toBe('old');
    // `list` rejects for a missing directory, so this also needs the temporary directory to exist.
    expect(await fs.list(await fs.temporaryDirectory())).toEqual([]);

    // The queued failure was used up by the first attempt, so the same call now goes through.
    await writeFileAtomically(fs, '/docs/a.srt', new TextEncoder().encode('new'));
    expect(fs.textOf('/docs/a.srt')).toBe('new');
  });
});
