import { fileNameOfPath } from '@/app/AppHelpers';
import type { DirectoryEntry } from '@/platform/fileSystem/FileSystem';
import { isImageFile, isVideoFile } from '@/service/records';
import { foldersUpToOfflineRoot } from './offlineLayout';
import type { TaskRecord } from './records';

/** What the completed downloads put in the offline folder: their folders and their file names. */
export interface KnownDownloads {
  readonly folderPaths: ReadonlySet<string>;
  readonly fileNames: ReadonlySet<string>;
  /** Whether any completed download was listed at all. */
  readonly any: boolean;
}

export const noKnownDownloads: KnownDownloads = { folderPaths: new Set(), fileNames: new Set(), any: false };

export function knownDownloads(rootPath: string, completed: readonly TaskRecord[]): KnownDownloads {
  return {
    folderPaths: new Set(completed.flatMap((task) => foldersUpToOfflineRoot(rootPath, task.savedDir))),
    fileNames: new Set(completed.map((task) => task.fileName)),
    any: completed.length > 0,
  };
}

type LibraryKind = 'folder' | 'video' | 'image' | 'file';

export interface LibraryRow {
  readonly path: string;
  readonly name: string;
  readonly kind: LibraryKind;
}

const nameKey = (entry: DirectoryEntry) => fileNameOfPath(entry.path).toLowerCase();

/** Folders before files, each group by lower-cased name, compared code unit by code unit. */
export function sortEntries(entries: readonly DirectoryEntry[]): DirectoryEntry[] {
  return [...entries].sort((a, b) => {
    if ((a.kind === 'directory') !== (b.kind === 'directory')) return a.kind === 'directory' ? -1 : 1;
    const [x, y] = [nameKey(a), nameKey(b)];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * The rows of one folder of the library: only the folders on the way to a
 * completed download, and only files named like one. `null` when the library
 * shows "Nothing here" (an empty folder, or no completed download at all).
 */
export function libraryRows(entries: readonly DirectoryEntry[], known: KnownDownloads): LibraryRow[] | null {
  if (entries.length === 0 || (known.folderPaths.size === 0 && known.fileNames.size === 0)) return null;
  return sortEntries(entries).flatMap((entry): LibraryRow[] => {
    const name = fileNameOfPath(entry.path);
    if (entry.kind === 'directory') {
      return known.folderPaths.has(entry.path) ? [{ path: entry.path, name, kind: 'folder' }] : [];
    }
    if (!known.fileNames.has(name)) return [];
    const kind: LibraryKind = isVideoFile(name) ? 'video' : isImageFile(name) ? 'image' : 'file';
    return [{ path: entry.path, name, kind }];
  });
}
