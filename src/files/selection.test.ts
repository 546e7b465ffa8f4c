import { FolderItem, ItemType } from '@/service/records';
import { imagesOf, openAddressOf } from './itemKinds';
import { splitIds, withItem } from './selection';

const entry = (id: string, kind: ItemType | null, extra: { link?: string; stream?: unknown } = {}) =>
  new FolderItem(id, null, 1, id, null, null, kind, extra.link ?? null, extra.stream ?? null, 'f');

describe('selections', () => {
  it('keep the same record once, but the same cloud file from a reload again', () => {
    const first = entry('itm-1', ItemType.file);
    const reloaded = entry('itm-1', ItemType.file);
    let selection = withItem([], first);
    selection = withItem(selection, first);
    expect(selection).toEqual([first]);
    selection = withItem(selection, reloaded);
    expect(selection).toHaveLength(2);
    expect(splitIds(selection)).toEqual({ fileIds: ['itm-1', 'itm-1'], folderIds: [] });
  });

  it('split files (any kind but folder, none too) from folders, each in selection order', () => {
    const items = [
      entry('a', ItemType.folder),
      entry('b', ItemType.video),
      entry('c', null),
      entry('d', ItemType.folder),
      entry('e', ItemType.image),
    ];
    expect(splitIds(items)).toEqual({ fileIds: ['b', 'c', 'e'], folderIds: ['a', 'd'] });
    expect(splitIds(items.filter((item) => item.kind === ItemType.folder)).fileIds).toEqual([]);
  });
});

describe('addresses and gallery pages', () => {
  it.each([
    ['a stream link wins', { link: 'https://x/dl', stream: 'https://x/stream' }, 'https://x/stream'],
    ['an empty stream link gives the download link', { link: 'https://x/dl', stream: '' }, 'https://x/dl'],
    [
      'a stream link that is no text gives the download link',
      { link: 'https://x/dl', stream: 42 },
      'https://x/dl',
    ],
    ['no http(s) address gives nothing', { link: 'javascript:alert(1)', stream: null }, null],
    [
      'a stream link of another scheme is refused',
      { link: 'https://x/dl', stream: 'file:///etc/passwd' },
      null,
    ],
  ])('%s', (_name, links, expected) => {
    expect(openAddressOf(entry('v', ItemType.video, links))).toBe(expected);
  });

  it('gathers the listing image entries in listing order, whatever was scrolled', () => {
    const a = entry('a', ItemType.image);
    const b = entry('b', ItemType.file);
    const c = entry('c', ItemType.image);
    expect(imagesOf([a, b, c])).toEqual([a, c]);
  });
});
