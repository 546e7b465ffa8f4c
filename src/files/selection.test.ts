/*
 * Checks the plain functions behind the file list without rendering anything: how the zip and cut
 * selections grow and split into ids, which address an entry opens, and which entries a gallery
 * pages through. One helper builds the entries. The last group folds lists of changes through the
 * reducer from the empty state, so no case depends on another.
 */
import { FolderItem, ItemType } from '@/service/records';
import { imagesOf, openAddressOf } from './itemKinds';
import { changeSelections, noSelections, splitIds, withItem, type SelectionChange } from './selection';

/**
 * An omitted link or stream becomes null, but an empty string is kept, since `??` replaces only
 * null and undefined; the empty stream case relies on that.
 */
const entry = (id: string, kind: ItemType | null, extra: { link?: string; stream?: unknown } = {}) =>
  new FolderItem(id, null, 1, id, null, null, kind, extra.link ?? null, extra.stream ?? null, 'f');

describe('selections', () => {
  it('keep the same record once, but the same cloud file from a reload again', () => {
    const first = entry('itm-1', ItemType.file);
    const reloaded = entry('itm-1', ItemType.file);
    let selection = withItem([], first);
    selection = withItem(selection, first);
    expect(selection).toEqual([first]);
    // Records are compared by identity, so an equal copy is added as well. The length is checked
    // because `toEqual` could not tell the two apart.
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
  // A refused stream link does not fall back: the file: case gives null although its download link
  // would do. Only an empty or non-text stream link gives way to the download link.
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

describe('the two selections and their bar', () => {
  const file = entry('itm-1', ItemType.file);
  const folder = entry('fld-1', ItemType.folder);
  // The reducer returns new objects, so the shared `noSelections` is still empty when the next
  // case starts from it.
  const run = (...changes: SelectionChange[]) => changes.reduce(changeSelections, noSelections);

  it.each<[string, SelectionChange[], { zip: number; cut: number; shownBar: string | null }]>([
    [
      'an addition shows its bar',
      [{ kind: 'add', selection: 'zip', item: file }],
      { zip: 1, cut: 0, shownBar: 'zip' },
    ],
    [
      'the bar follows the selection added to last; the other keeps its entries',
      [
        { kind: 'add', selection: 'zip', item: file },
        { kind: 'add', selection: 'cut', item: folder },
      ],
      { zip: 1, cut: 1, shownBar: 'cut' },
    ],
    [
      'the same record twice is kept once',
      [
        { kind: 'add', selection: 'cut', item: file },
        { kind: 'add', selection: 'cut', item: file },
      ],
      { zip: 0, cut: 1, shownBar: 'cut' },
    ],
    [
      'clearing one empties it and hides the bar, the other stays',
      [
        { kind: 'add', selection: 'zip', item: file },
        { kind: 'add', selection: 'cut', item: folder },
        { kind: 'clear', selection: 'cut' },
      ],
      { zip: 1, cut: 0, shownBar: null },
    ],
  ])('%s', (_name, changes, expected) => {
    // In the clearing case the bar goes from zip to cut to null: it does not return to zip, though
    // that selection still holds one entry.
    const state = run(...changes);
    expect({ zip: state.zip.length, cut: state.cut.length, shownBar: state.shownBar }).toEqual(expected);
  });
});
