/*
 * Checks how a cloud item becomes an `AddDownload` request, from the file browser and from the
 * gallery. The two differ in one choice: the browser prefers a stream link, the gallery does not.
 */
import { Breadcrumb, FolderItem, ItemType } from '@/service/records';
import { AddDownload } from './downloadsEvents';
import { keepImageOffline, keepItemOffline } from './keepOffline';

const crumbs = [new Breadcrumb('root', 'My Files'), new Breadcrumb('m', 'Movies')];
const item = (kind: ItemType, stream: unknown) =>
  new FolderItem('i1', null, 5, 'a.mp4', null, null, kind, 'https://dl/a', stream, 'm');

describe('keeping cloud items offline', () => {
  // A folder request carries just its id: the breadcrumbs passed in are dropped, and address and
  // name stay null.
  it.each([
    ['a folder', item(ItemType.folder, null), new AddDownload({ isFolder: true, folderId: 'i1' })],
    [
      'a video with a stream link',
      item(ItemType.video, 'https://st/a'),
      new AddDownload({
        isFolder: false,
        url: 'https://st/a',
        fileName: 'a.mp4',
        breadcrumbs: crumbs,
        folderId: 'i1',
      }),
    ],
    [
      'a file without one',
      item(ItemType.file, null),
      new AddDownload({
        isFolder: false,
        url: 'https://dl/a',
        fileName: 'a.mp4',
        breadcrumbs: crumbs,
        folderId: 'i1',
      }),
    ],
  ])('from the file browser asks for %s', (_name, given, expected) => {
    expect(keepItemOffline(given, crumbs)).toEqual(expected);
  });

  // The image is given a stream link on purpose, to show that it is ignored.
  it('from the gallery always uses the download link', () => {
    expect(keepImageOffline(item(ItemType.image, 'https://st/a'), crumbs).url).toBe('https://dl/a');
  });
});
