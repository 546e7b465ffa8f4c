import type { DownloadItem, DownloadStatus } from './records';

const labels: Readonly<Record<number, string>> = {
  1: 'Enqueued',
  2: 'Running',
  3: 'Completed',
  4: 'Failed',
  5: 'Canceled',
  6: 'Paused',
};

// Order in the Ongoing tab: running, paused, enqueued, canceled, failed, then anything else.
const ranks: Readonly<Record<number, number>> = { 2: 0, 6: 1, 1: 2, 5: 3, 4: 4 };
const unrankedRank = 5;

export function downloadStatusLabel(status: DownloadStatus): string {
  return labels[status.value] ?? 'Undefined';
}

function ongoingRank(status: DownloadStatus): number {
  return ranks[status.value] ?? unrankedRank;
}

export function compareOngoingDownloads(a: DownloadItem, b: DownloadItem): number {
  return ongoingRank(a.status) - ongoingRank(b.status);
}

/** The two tabs of a loaded list: completed in the controller's order, the rest sorted by rank (stable). */
export function splitDownloads(downloads: readonly DownloadItem[]): {
  readonly ongoing: DownloadItem[];
  readonly completed: DownloadItem[];
} {
  const completed = downloads.filter((item) => item.status.value === 3);
  const ongoing = downloads.filter((item) => item.status.value !== 3).sort(compareOngoingDownloads);
  return { ongoing, completed };
}

export type RowAction = 'pause' | 'resume' | 'retry';

/** The button an ongoing row shows before its cancel button, if any. */
export function rowAction(status: DownloadStatus): RowAction | null {
  switch (status.value) {
    case 2:
      return 'pause';
    case 6:
      return 'resume';
    case 4:
    case 5:
      return 'retry';
    default:
      return null;
  }
}
