/*
 * Checks the rules that turn cloud names into device paths: how breadcrumbs become folders, how
 * names are cleaned, which paths count as inside the offline folder, and which folders lead down
 * to a saved file. The cases work on plain strings, so no file system is needed.
 */
import { Breadcrumb } from '@/service/records';
import {
  cleanName,
  foldersUpToOfflineRoot,
  isInsideOfflineFolder,
  offlineFilePath,
  offlineFolderPath,
} from './offlineLayout';

const root = '/storage/emulated/0/Quorvane/Offline/';
/**
 * The position serves as the id. The first name stands for the cloud root, which gives no folder,
 * so cases start with a name that is expected to vanish.
 */
const crumbs = (...names: Array<string | null>) => names.map((name, i) => new Breadcrumb(String(i), name));

describe('offline folder layout', () => {
  it.each([
    ['no breadcrumbs', [], root],
    ['the cloud root alone', crumbs('root'), root],
    ['a folder and its sub-folder', crumbs('root', 'A', 'B'), `${root}A/B/`],
    ['a name with "/" (one level per part)', crumbs('root', 'A/B'), `${root}A/B/`],
    [
      'names with blanks, dots and accents',
      crumbs('root', 'Été 2024', 'v1.2', '.hidden'),
      `${root}Été 2024/v1.2/.hidden/`,
    ],
  ])('places files from %s', (_name, breadcrumbs, expected) => {
    expect(offlineFolderPath(root, breadcrumbs)).toBe(expected);
  });

  // Splitting at "/" comes before cleaning, so each part is cleaned alone: "a/../../b" gives four
  // levels, "a", two named "_~" plus a hash, and "b".
  it.each([
    ['..', crumbs('root', '..')],
    ['a/../../b', crumbs('root', 'a/../../b')],
    ['a back-slash', crumbs('root', '..\\..')],
    ['an empty name', crumbs('root', '', null)],
    ['NUL', crumbs('root', 'a\u0000b')],
    ['.', crumbs('root', '.', '/')],
  ])('keeps a hostile breadcrumb (%s) inside the offline folder', (_name, breadcrumbs) => {
    const path = offlineFolderPath(root, breadcrumbs);
    expect(isInsideOfflineFolder(root, path)).toBe(true);
    // The path ends in "/", so splitting leaves an empty last part, which `slice(0, -1)` drops
    // before the check.
    expect(path.slice(root.length).split('/').slice(0, -1)).not.toContain('..');
  });

  it.each(['movie.mp4', 'Mon film (2).mkv', '.profile', 'a_b', 'x~y.png'])(
    'keeps the ordinary name %s',
    (name) => {
      expect(cleanName(name)).toBe(name);
    },
  );

  // The mark is "~" and ten hex digits, placed before an extension when there is one. ".." first
  // becomes "_", which has none, so the mark ends the name.
  it.each([
    ['a/b.mp4', /^a_b~[0-9a-f]{10}\.mp4$/],
    ['..', /^_~[0-9a-f]{10}$/],
    ['.', /^_~[0-9a-f]{10}$/],
    ['', /^_~[0-9a-f]{10}$/],
    ['a\\b', /^a_b~[0-9a-f]{10}$/],
    ['a\u0000.png', /^a_~[0-9a-f]{10}\.png$/],
  ])('cleans the name %j', (name, pattern) => {
    expect(cleanName(name)).toMatch(pattern);
  });

  it('never cleans two different names to the same one', () => {
    // "a/b", "a\b" and "a" NUL "b" all clean to "a_b"; only the hash of the original keeps them
    // apart from each other and from the real "a_b", which stays unmarked.
    const names = ['a/b', 'a_b', 'a\\b', 'a\u0000b', 'a\u0000c', '', '.', '..', '_', 'a/b/', 'a//b'];
    expect(new Set(names.map(cleanName)).size).toBe(names.length);
    expect(cleanName('a/b')).toBe(cleanName('a/b'));
  });

  it('puts the cleaned file name in its folder', () => {
    expect(offlineFilePath(`${root}A/`, '../x')).toMatch(new RegExp(`^${root}A/\\.\\._x~[0-9a-f]{10}$`));
  });

  // "OfflineX" and "Offline-old" begin with the same letters as the root, so they are refused only
  // because the comparison includes the closing "/".
  it.each([
    [root, true],
    [root.slice(0, -1), true],
    [`${root}A/b.mp4`, true],
    [`${root}../x`, false],
    [`${root}A/../../x`, false],
    [`${root}A//b`, false],
    ['/storage/emulated/0/Quorvane/OfflineX/a', false],
    ['/storage/emulated/0/Quorvane/OfflineXY/a', false],
    ['/storage/emulated/0/Quorvane/Offline-old/', false],
    ['/elsewhere/a', false],
  ])('tells whether %s lies in the offline folder', (path, inside) => {
    expect(isInsideOfflineFolder(root, path)).toBe(inside);
    expect(isInsideOfflineFolder(root.slice(0, -1), path)).toBe(inside);
  });

  it.each([
    ['the offline folder itself', root, []],
    ['A/B', `${root}A/B/`, [`${root}A/B`, `${root}A`]],
    ['a sub-folder named like the root', `${root}MyOffline/B/`, [`${root}MyOffline/B`, `${root}MyOffline`]],
    ['a folder outside', '/sdcard/Download/', []],
    ['none', null, []],
  ])('walks up from a saved folder in %s', (_name, savedDir, expected) => {
    expect(foldersUpToOfflineRoot(root, savedDir)).toEqual(expected);
  });
});
