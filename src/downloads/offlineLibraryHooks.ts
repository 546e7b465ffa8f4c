import { useEffect, useMemo, useRef, useState } from 'react';
import { useAppServices } from '@/shell/AppServices';
import type { DirectoryEntry } from '@/platform/fileSystem/FileSystem';
import { offlineRootPath } from './downloadsEnvironment';
import { OfflineLoaded, type OfflineState } from './OfflineController';
import { knownDownloads, noKnownDownloads, type KnownDownloads } from './offlineListing';
import type { TaskRecord } from './records';

const completedQuery = 'SELECT * FROM task WHERE status=3;';

/** Runs the first render's `start` once per view, also where effects run twice (StrictMode). */
export function useStartOnce(start: () => void): void {
  const first = useRef<(() => void) | null>(start);
  useEffect(() => {
    const run = first.current;
    first.current = null;
    run?.();
  }, []);
}

/**
 * What the completed downloads put in the offline folder, read once when the
 * library opens from the download service's task table; null until known.
 */
export function useKnownDownloads(): KnownDownloads | null {
  const { fileSystem, downloadService } = useAppServices();
  const [rootPath, setRootPath] = useState<string | null>(null);
  const [completed, setCompleted] = useState<readonly TaskRecord[] | null>(null);
  useStartOnce(() => {
    // The walk up from each completed download to the offline folder needs the folder's path.
    offlineRootPath(fileSystem).then(setRootPath, () => setRootPath(''));
    downloadService.loadTasksWithRawQuery(completedQuery).then(setCompleted, () => setCompleted([]));
  });
  return useMemo<KnownDownloads | null>(() => {
    if (rootPath === null || completed === null) return null;
    return rootPath === '' ? noKnownDownloads : knownDownloads(rootPath, completed);
  }, [rootPath, completed]);
}

export interface FolderEntries {
  readonly directory: OfflineLoaded['directory'];
  readonly entries: readonly DirectoryEntry[];
}

/**
 * The entries of the folder the controller loaded last, read afresh for each
 * listing; a read overtaken by a newer listing is dropped, and a folder that
 * cannot be read lists nothing.
 */
export function useFolderEntries(state: OfflineState): FolderEntries | null {
  const { fileSystem } = useAppServices();
  const [listing, setListing] = useState<FolderEntries | null>(null);
  useEffect(() => {
    if (!(state instanceof OfflineLoaded)) return;
    let current = true;
    const directory = state.directory;
    fileSystem.list(directory.path).then(
      (entries) => current && setListing({ directory, entries }),
      () => current && setListing({ directory, entries: [] }),
    );
    return () => {
      current = false;
    };
  }, [state, fileSystem]);
  return listing;
}

/** Whether the device was offline when last heard of: null until the first answer. */
export type OfflineFlag = { readonly current: boolean | null };

/** The connection as the library opens, without a toast. */
export function useOfflineFlag(): OfflineFlag {
  const { connectivity } = useAppServices();
  const offline = useRef<boolean | null>(null);
  useStartOnce(() => {
    connectivity.check().then(
      (kind) => (offline.current = kind === 'none'),
      () => undefined,
    );
  });
  return offline;
}

/**
 * Each change of the connection while the library is open: the flag follows and a toast tells it.
 * A report of what the library knows already is no change: the "none" a new listener hears when
 * the library opens without a network (the screen that opened it has said "You're offline").
 */
export function useConnectivityToasts(offline: { current: boolean | null }): void {
  const { connectivity, toasts } = useAppServices();
  useEffect(
    () =>
      connectivity.subscribe((kind) => {
        const nowOffline = kind === 'none';
        if (offline.current === nowOffline) return;
        offline.current = nowOffline;
        toasts.show(nowOffline ? "You're offline" : 'Back online!');
      }),
    [offline, connectivity, toasts],
  );
}
