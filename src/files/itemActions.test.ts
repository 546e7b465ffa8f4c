/*
 * Runs the gallery's actions on one image against a recording context and checks what each one
 * reaches. Operations of the screen and events sent to a controller are recorded apart, so a test
 * can tell which way an action went. The last test runs the file list's offline action on the same
 * image to show where the two differ.
 */
import type { AnyController } from '@/core';
import { AddDownload } from '@/downloads/downloadsEvents';
import { Breadcrumb, FolderItem, ItemType } from '@/service/records';
import { galleryActions, itemActions, labelOf, type ItemActionContext } from './itemActions';

const root = new Breadcrumb('root', 'My Files');
const holidays = new Breadcrumb('fld-holidays', 'Holidays');
// An image with a stream link as well: the gallery keeps its download link, the file list its stream.
const image = new FolderItem(
  'itm-sunset',
  null,
  2048,
  'Sunset.jpg',
  null,
  null,
  ItemType.image,
  'https://dl/sunset.jpg',
  'https://stream/sunset.jpg',
  'fld-holidays',
);

/** A context that records what each action reached; every controller found is the one recorder. */
function recordingContext() {
  // `calls` holds the screen operations by name and item id; `added` holds the events given to a
  // controller.
  const calls: string[] = [];
  const added: unknown[] = [];
  // Only `add` exists on the recorder, hence the cast; an action that used anything else of a
  // controller would fail here.
  const recorder = { add: (event: unknown) => added.push(event) } as unknown as AnyController;
  // Logs "copyLink itm-sunset" for an operation on an item and the bare name for one called
  // without, such as `countDownRatingPrompt`.
  const note = (name: string) => (item?: FolderItem) => void calls.push(item ? `${name} ${item.id}` : name);
  const context: ItemActionContext = {
    breadcrumbs: [root, holidays],
    controller: <C extends AnyController>() => recorder as C,
    openItemWith: note('openItemWith'),
    castItem: note('castItem'),
    copyLink: note('copyLink'),
    countDownRatingPrompt: note('countDownRatingPrompt'),
    addToZip: note('addToZip'),
    addToCut: note('addToCut'),
    showRenameDialog: note('showRenameDialog'),
    confirmDelete: note('confirmDelete'),
  };
  return { context, calls, added };
}

describe("the gallery's actions", () => {
  // The image's 2048 bytes give "2.0 KiB" in the download label. The icon of "Open with" is the
  // gallery's own, one code point after the file list's.
  it('are six rows under their own labels and icons, the download row with the size', () => {
    expect(galleryActions.map((action) => [labelOf(action, image), action.icon])).toEqual([
      ['Open with', 0xe89f],
      ['Make available offline', 0xe90a],
      ['Copy link', 0xe80d],
      ['Download (2.0 KiB)', 0xe2c4],
      ['Rename', 0xe3c9],
      ['Remove', 0xe872],
    ]);
  });

  // "Open with" and "Download" expect the same call, since both open the image. The offline row is
  // left out because it reaches a controller instead and is tested below.
  it.each([
    ['Open with', ['openItemWith itm-sunset']],
    ['Copy link', ['copyLink itm-sunset']],
    ['Download (2.0 KiB)', ['openItemWith itm-sunset']],
    ['Rename', ['showRenameDialog itm-sunset']],
    ['Remove', ['confirmDelete itm-sunset']],
  ])('"%s" runs the gallery\'s own operation', (label, expected) => {
    const { context, calls, added } = recordingContext();
    galleryActions.find((action) => labelOf(action, image) === label)!.run(image, context);
    expect(calls).toEqual(expected);
    expect(added).toEqual([]);
  });

  it('"Make available offline" keeps the download link, not the stream, and counts no rating down', () => {
    const gallery = recordingContext();
    // Found by `id`, which the gallery's row keeps from the shared action while its label and
    // `run` are replaced.
    galleryActions.find((action) => action.id === 'keepOffline')!.run(image, gallery.context);
    expect(gallery.calls).toEqual([]);
    const request = gallery.added[0] as AddDownload;
    expect(request).toBeInstanceOf(AddDownload);
    // `folderId` carries the image's own id, not that of the folder it lies in, which is
    // 'fld-holidays'.
    expect([request.url, request.fileName, request.folderId, request.isFolder]).toEqual([
      'https://dl/sunset.jpg',
      'Sunset.jpg',
      'itm-sunset',
      false,
    ]);
    // The path of the folder on screen goes along unchanged, without an entry for the image.
    expect(request.breadcrumbs).toEqual([root, holidays]);

    // The file list's "Available offline" on the same image: its stream, and one count down.
    const list = recordingContext();
    itemActions.find((action) => action.id === 'keepOffline')!.run(image, list.context);
    expect(list.calls).toEqual(['countDownRatingPrompt']);
    // The image has both links, so the address alone shows which one each action chose.
    expect((list.added[0] as AddDownload).url).toBe('https://stream/sunset.jpg');
  });
});
