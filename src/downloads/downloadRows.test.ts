/*
 * Fixes the rules for download rows: the label and button for each status code, the split into two
 * tabs and the order of the ongoing one. Codes outside the known range are included, since they
 * must still get a label and a place.
 */
import { compareOngoingDownloads, downloadStatusLabel, rowAction, splitDownloads } from './downloadRows';
import { DownloadItem, DownloadStatus } from './records';

/**
 * One string fills both leading arguments, so the expected order can be read from the names.
 */
const item = (name: string, code: number) => new DownloadItem(name, name, 0, DownloadStatus.from(code), null);

describe('download rows', () => {
  it.each([
    [2, 'Running', 'pause'],
    [6, 'Paused', 'resume'],
    [1, 'Enqueued', null],
    [5, 'Canceled', 'retry'],
    [4, 'Failed', 'retry'],
    [3, 'Completed', null],
    [0, 'Undefined', null],
    [7, 'Undefined', null],
  ])('status %i reads %s, with the button %s', (code, label, action) => {
    expect(downloadStatusLabel(DownloadStatus.from(code))).toBe(label);
    expect(rowAction(DownloadStatus.from(code))).toBe(action);
  });

  it('sorts the ongoing tab by rank, keeping the list order within a rank', () => {
    const list = [
      item('p', 6),
      item('x', 9),
      item('A', 2),
      item('f', 4),
      item('done', 3),
      item('B', 2),
      item('e', 1),
      item('c', 5),
    ];
    const { ongoing, completed } = splitDownloads(list);
    // The ranks are A and B 0, p 1, e 2, c 3, f 4 and x 5; A stays before B because the sort is
    // stable.
    expect(ongoing.map((d) => d.name)).toEqual(['A', 'B', 'p', 'e', 'c', 'f', 'x']);
    expect(completed.map((d) => d.name)).toEqual(['done']);
    expect(compareOngoingDownloads(item('a', 2), item('b', 2))).toBe(0);
    // Code 0 has no rank and gets 5, against 4 for a failed download, so the difference is 1.
    expect(compareOngoingDownloads(item('a', 0), item('b', 4))).toBeGreaterThan(0);
  });
});
