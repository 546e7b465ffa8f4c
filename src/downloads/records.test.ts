/*
 * Checks the value types of the downloads: status codes, list items made from service tasks, and
 * the equality and wording of events and states. Statuses, events and states compare by content,
 * which lets a freshly built one be matched against an expected one.
 */
import { Breadcrumb } from '@/service/records';
import {
  AddDownload,
  DownloadsError,
  DownloadStatusUpdated,
  FetchDownloads,
  PauseDownload,
} from './downloadsEvents';
import { DownloadStatus, downloadItemFromTask, downloadItemsFromTasks } from './records';

const task = { taskId: 't1', status: 2, progress: 40, fileName: 'a.mp4', savedDir: '/o/A/' };

describe('download records, events and states', () => {
  // The codes sit on both sides of each limit: 1 and 6 are the ends of the defined range, 0 and 7
  // lie just outside.
  it.each([
    [0, false],
    [1, true],
    [6, true],
    [7, false],
  ])('status code %i is a status, defined: %s', (code, defined) => {
    expect(DownloadStatus.from(code).isDefined).toBe(defined);
    // `from` makes a new object on each call, so statuses must be compared with `equals` or `is`,
    // not with `===`.
    expect(DownloadStatus.from(code).equals(new DownloadStatus(code))).toBe(true);
  });

  // The same task goes through both readers: the single one leaves `savedDir` null even though the
  // task has a folder, the list one copies it.
  it('an item made from one task has no saved folder until read with the full list', () => {
    expect(downloadItemFromTask(task)).toMatchObject({
      name: 'a.mp4',
      taskId: 't1',
      progress: 40,
      savedDir: null,
    });
    expect(downloadItemsFromTasks([task])[0]).toMatchObject({
      savedDir: '/o/A/',
      status: DownloadStatus.running,
    });
  });

  it('compares events and states by their fields', () => {
    const crumbs = [new Breadcrumb('r', 'root')];
    expect(new AddDownload({ url: 'u', breadcrumbs: crumbs })).toEqual(
      new AddDownload({ url: 'u', breadcrumbs: crumbs }),
    );
    // An omitted `isFolder` is stored as null, which does not equal false.
    expect(new AddDownload().equals(new AddDownload({ isFolder: false }))).toBe(false);
    expect(new DownloadsError('').equals(new DownloadsError(''))).toBe(true);
    expect(new DownloadsError('').equals(new DownloadsError('Please Grant Storage Permission to App'))).toBe(
      false,
    );
    expect(
      new DownloadStatusUpdated('t', DownloadStatus.paused, 3).equals(
        new DownloadStatusUpdated('t', DownloadStatus.paused, 3),
      ),
    ).toBe(true);
  });

  // These texts are exact, down to the missing space after "name:" in a breadcrumb, so a change of
  // wording in `description` must be made here too.
  it.each([
    [new FetchDownloads(true), 'fetch downloads'],
    [new PauseDownload('t9'), 'download paused: t9'],
    [new DownloadStatusUpdated('t9', DownloadStatus.running, 5), 'download status update: t9'],
    [new AddDownload({ isFolder: true, folderId: 'F' }), 'download added: null F true null'],
    [
      new AddDownload({
        url: 'https://x/dl/SIGNATURE/a?token=T',
        fileName: 'a',
        breadcrumbs: [new Breadcrumb('r', 'root'), new Breadcrumb('1', 'A')],
      }),
      'download added: https://x/…/a null null [id: r, name:root, id: 1, name:A]',
    ],
  ])('describes %s', (value, text) => {
    expect(value.description).toBe(text);
  });
});
