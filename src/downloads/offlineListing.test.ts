/*
 * Checks how one folder of the offline library becomes rows. Completed tasks are first turned into
 * known folders and file names, then the entries found on the device are sorted and filtered
 * against them.
 */
import type { DirectoryEntry } from '@/platform/fileSystem/FileSystem';
import { knownDownloads, libraryRows, sortEntries } from './offlineListing';

const root = '/storage/emulated/0/Quorvane/Offline/';
const entry = (name: string, kind: 'file' | 'directory' = 'file', folder = root): DirectoryEntry => ({
  name,
  path: `${folder}${name}`,
  kind,
});
const completed = (fileName: string, savedDir: string) => ({
  taskId: fileName,
  status: 3,
  progress: 100,
  fileName,
  savedDir,
});

describe('the offline library listing', () => {
  // Without lower-casing, "Gamma" would come before "beta", since capitals have smaller code
  // units.
  it('puts folders first and sorts each group by lower-cased name', () => {
    const sorted = sortEntries([
      entry('Gamma'),
      entry('zeta', 'directory'),
      entry('beta'),
      entry('Alpha', 'directory'),
    ]);
    expect(sorted.map((e) => e.name)).toEqual(['Alpha', 'zeta', 'beta', 'Gamma']);
  });

  // "Movies" is known because the walk up from "Movies/2024/" passes it. Files are matched by name
  // alone, so "a.mp4" is listed in the root although its task saved it deeper.
  it('shows only the folders and files that completed downloads put there', () => {
    const known = knownDownloads(root, [completed('a.mp4', `${root}Movies/2024/`), completed('p.png', root)]);
    const rows = libraryRows(
      [
        entry('Movies', 'directory'),
        entry('Other', 'directory'),
        entry('a.mp4'),
        entry('p.png'),
        entry('stray.txt'),
      ],
      known,
    );
    expect(rows).toEqual([
      { path: `${root}Movies`, name: 'Movies', kind: 'folder' },
      { path: `${root}a.mp4`, name: 'a.mp4', kind: 'video' },
      { path: `${root}p.png`, name: 'p.png', kind: 'image' },
    ]);
  });

  // null stands for the "Nothing here" view, while an empty array means that entries exist but
  // none matched; callers must keep the two apart.
  it.each([
    ['no completed download, though files lie there', [], [entry('a.mp4')], null],
    ['an empty folder', [completed('a.mp4', root)], [], null],
    ['a folder whose entries are all hidden', [completed('a.mp4', root)], [entry('b.mp4')], []],
  ])('for %s shows %j', (_name, tasks, entries, expected) => {
    expect(libraryRows(entries, knownDownloads(root, tasks))).toEqual(expected);
  });

  it('lists a sub-folder whose name ends in "Offline" like any other', () => {
    const known = knownDownloads(root, [completed('k.mkv', `${root}MyOffline/`)]);
    expect(libraryRows([entry('MyOffline', 'directory')], known)).toEqual([
      { path: `${root}MyOffline`, name: 'MyOffline', kind: 'folder' },
    ]);
  });
});
