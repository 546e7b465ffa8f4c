import { Value, valueEquals } from '@/core';
import {
  AccountInfo,
  ApiStatus,
  Breadcrumb,
  FolderItem,
  FolderListing,
  ItemType,
  ReplyFormatError,
  Subtitle,
  Transfer,
  UploadInfo,
  ZipLink,
  isImageFile,
  isSubtitleFile,
  isVideoFile,
  itemTypeFor,
  parseAccountInfo,
  parseApiStatus,
  parseFolderItem,
  parseFolderListing,
  parseSubtitles,
  parseTransfers,
  parseUploadInfo,
  parseZipLink,
} from './records';

const json = (value: unknown) => JSON.stringify(value);
const account = { customer_id: 'c-42', premium_until: 1700000000, limit_used: 0.25, space_used: 1048576.0 };
const fileEntry = {
  id: 'i1',
  transcode_status: 'done',
  size: 2048,
  name: 'Movie.MKV',
  created_at: 1600000000,
  ip: '10.0.0.1',
  type: 'file',
  link: 'https://dl.example/i1?sig=s3cret',
  stream_link: 'https://st.example/i1.m3u8',
  folder_id: 'f1',
};

describe('the object parsers', () => {
  const objectParsers = [
    ['parseAccountInfo', parseAccountInfo],
    ['parseApiStatus', parseApiStatus],
    ['parseFolderListing', parseFolderListing],
    ['parseFolderItem', parseFolderItem],
    ['parseTransfers', parseTransfers],
    ['parseUploadInfo', parseUploadInfo],
    ['parseZipLink', parseZipLink],
  ] as const;

  it.each(
    objectParsers.flatMap(([name, parse]) =>
      ['not json', '[]', '"text"', '12', 'null', ''].map((text) => [name, parse, text] as const),
    ),
  )('%s fails on %j', (_name, parse, text) => {
    expect(() => parse(text)).toThrow(ReplyFormatError);
  });

  it('keeps the reply text out of the parse error', () => {
    expect(() => parseApiStatus('{"token": "s3cret"')).toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('s3cret') as unknown }),
    );
  });
});

describe('ApiStatus', () => {
  it.each([
    ['"success" with a message', { status: 'success', message: 'hi' }, 'success', ''],
    ['"success" with a message of the wrong kind', { status: 'success', message: 5 }, 'success', ''],
    ['another status text', { status: 'failed', message: 'no such folder' }, 'error', 'no such folder'],
    ['a status that is no text', { status: 1, message: 'm' }, 'error', 'm'],
    ['an empty object', {}, 'error', null],
    ['a null message', { status: 'error', message: null }, 'error', null],
  ])('reads %s', (_case, reply, status, message) => {
    const read = parseApiStatus(json(reply));
    expect([read.status, read.message]).toEqual([status, message]);
  });

  it('fails when a status other than "success" comes with a message that is no text', () => {
    expect(() => parseApiStatus(json({ status: 'error', message: 5 }))).toThrow(ReplyFormatError);
  });

  it.each([
    [new ApiStatus('error', null), 'error - null'],
    [new ApiStatus(null, 'Folder created'), 'null - Folder created'],
    [new ApiStatus('success', ''), 'success - '],
  ])('describes itself as %s', (status, text) => {
    expect(status.description).toBe(text);
    expect(String(status)).toBe(text);
  });
});

describe('AccountInfo', () => {
  it('reads every field', () => {
    const read = parseAccountInfo(json(account));
    expect(read).toBeInstanceOf(AccountInfo);
    expect(read).toMatchObject({
      customerId: 'c-42',
      premiumUntil: 1700000000,
      limitUsed: 0.25,
      spaceUsed: 1048576,
    });
  });

  it.each([
    ['premium_until', 1700000000],
    ['premium_until', 1.0],
    ['premium_until', 1e3],
    ['premium_until', null],
    ['limit_used', 0],
    ['limit_used', 1],
    ['limit_used', 0.0],
    ['limit_used', 1.0],
    ['space_used', 0],
    ['space_used', 1.5e9],
    ['space_used', null],
  ])('accepts %s = %j', (key, value) => {
    expect(() => parseAccountInfo(json({ ...account, [key]: value }))).not.toThrow();
  });

  it.each([
    ['premium_until', 1.5],
    ['premium_until', '1700000000'],
    ['limit_used', '0.5'],
    ['space_used', true],
    ['customer_id', 42],
    ['customer_id', null],
  ])('fails on %s = %j', (key, value) => {
    expect(() => parseAccountInfo(json({ ...account, [key]: value }))).toThrow(ReplyFormatError);
  });

  it('is no account record without a customer id', () => {
    expect(() => parseAccountInfo(json({ status: 'error', message: 'not logged in' }))).toThrow(
      ReplyFormatError,
    );
  });

  it('leaves absent figures none', () => {
    expect(parseAccountInfo(json({ customer_id: 'c' }))).toMatchObject({
      premiumUntil: null,
      limitUsed: null,
      spaceUsed: null,
    });
  });
});

describe('file-kind tests', () => {
  it.each([
    // name, video, image, subtitle
    ['Movie.MKV', true, false, false],
    ['song.mp3', true, false, false],
    ['MP4', true, false, false],
    ['clip.webm', true, false, false],
    ['photo.JPeG', false, true, false],
    ['icon.wbmp', false, true, false],
    ['anim.gif', false, true, false],
    ['subs.SRT', false, false, true],
    ['subs.srt.gz', false, false, false],
    ['archive.tar.gz', false, false, false],
    ['notes', false, false, false],
    ['clip.', false, false, false],
    ['', false, false, false],
  ])('%j: video %s, image %s, subtitle %s', (name, video, image, subtitle) => {
    expect([isVideoFile(name), isImageFile(name), isSubtitleFile(name)]).toEqual([video, image, subtitle]);
  });

  it.each([isVideoFile, isImageFile, isSubtitleFile])('%o fails for a none name', (test) => {
    expect(() => test(null as unknown as string)).toThrow(TypeError);
  });
});

describe('itemTypeFor', () => {
  it.each([
    ['folder', null, ItemType.folder],
    ['folder', 'holiday.mp4', ItemType.folder],
    ['file', 'Movie.MKV', ItemType.video],
    ['file', 'photo.JPeG', ItemType.image],
    ['file', 'archive.tar.gz', ItemType.file],
    ['file', 'notes', ItemType.file],
    ['link', 'clip.mp4', null],
    [null, 'clip.mp4', null],
  ])('%j named %j is %o', (type, name, kind) => {
    expect(itemTypeFor(type, name)).toBe(kind);
  });

  it('fails for a file without a name', () => {
    expect(() => itemTypeFor('file', null)).toThrow(TypeError);
  });
});

describe('ItemType', () => {
  it('lists the four kinds in order with their texts', () => {
    expect(ItemType.values.map((kind) => [kind.index, kind.description])).toEqual([
      [0, 'ItemType.folder'],
      [1, 'ItemType.file'],
      [2, 'ItemType.video'],
      [3, 'ItemType.image'],
    ]);
  });
});

describe('FolderItem', () => {
  it('reads a file entry field by field', () => {
    const item = parseFolderItem(json(fileEntry));
    expect(item).toBeInstanceOf(FolderItem);
    expect({ ...item }).toEqual({
      id: 'i1',
      transcodeStatus: 'done',
      size: 2048,
      name: 'Movie.MKV',
      createdAt: 1600000000,
      ip: '10.0.0.1',
      kind: ItemType.video,
      link: 'https://dl.example/i1?sig=s3cret',
      streamLink: 'https://st.example/i1.m3u8',
      folderId: 'f1',
    });
  });

  it('keeps only id, name and kind of a folder entry, whatever else it holds', () => {
    const item = parseFolderItem(json({ ...fileEntry, type: 'folder', name: 'Films', size: 'big' }));
    expect({ ...item }).toEqual({
      id: 'i1',
      transcodeStatus: null,
      size: null,
      name: 'Films',
      createdAt: null,
      ip: null,
      kind: ItemType.folder,
      link: null,
      streamLink: null,
      folderId: null,
    });
  });

  it('reads an entry of another type with a none kind and all its fields', () => {
    const item = parseFolderItem(json({ ...fileEntry, type: 'torrent' }));
    expect(item.kind).toBeNull();
    expect(item.size).toBe(2048);
    expect(item.folderId).toBe('f1');
  });

  it.each([
    ['size', 'big'],
    ['size', 1.5],
    ['created_at', 16.5],
    ['id', 7],
    ['link', {}],
    ['name', null],
  ])('fails a file entry on %s = %j', (key, value) => {
    expect(() => parseFolderItem(json({ ...fileEntry, [key]: value }))).toThrow();
  });

  it.each([
    ['a text', 'https://st.example/x'],
    ['an object', { hls: 'https://st.example/x' }],
    ['null', null],
    ['a number', 3],
  ])('takes a stream link that is %s unchanged', (_case, value) => {
    expect(parseFolderItem(json({ ...fileEntry, stream_link: value })).streamLink).toEqual(value);
  });

  it('gives a missing stream link as null', () => {
    const { stream_link: _omitted, ...entry } = fileEntry;
    expect(parseFolderItem(json(entry)).streamLink).toBeNull();
  });

  it('accepts whole numbers written with a fraction', () => {
    expect(parseFolderItem(json({ ...fileEntry, size: 2.0 })).size).toBe(2);
  });

  it('lets its name be changed in place', () => {
    const item = parseFolderItem(json(fileEntry));
    item.name = 'Renamed.mkv';
    expect(item.name).toBe('Renamed.mkv');
  });

  it('shows its link without the query', () => {
    const text = parseFolderItem(json(fileEntry)).description;
    expect(text).toContain('https://dl.example/i1');
    expect(text).not.toContain('s3cret');
  });
});

describe('FolderListing', () => {
  const listing = {
    status: 'success',
    name: 'Films',
    parent_id: 'root',
    content: [fileEntry, { id: 'f2', name: 'Old', type: 'folder' }],
    breadcrumbs: [
      { id: 'root', name: 'My files' },
      { id: 'f1', name: 'Films' },
    ],
  };

  it('reads its fields and its entries in order', () => {
    const read = parseFolderListing(json(listing));
    expect(read).toBeInstanceOf(FolderListing);
    expect([read.status, read.name, read.parentId]).toEqual(['success', 'Films', 'root']);
    expect(read.content.map((item) => [item.id, item.kind])).toEqual([
      ['i1', ItemType.video],
      ['f2', ItemType.folder],
    ]);
    expect(read.breadcrumbs.map((crumb) => crumb.name)).toEqual(['My files', 'Films']);
    expect(read.breadcrumbs[0]).toBeInstanceOf(Breadcrumb);
  });

  it('reads empty lists as empty lists', () => {
    const read = parseFolderListing(json({ ...listing, content: [], breadcrumbs: [] }));
    expect([read.content, read.breadcrumbs]).toEqual([[], []]);
  });

  it.each([
    ['a status reply', { status: 'error', message: 'customer_id and pin param missing or not logged in ' }],
    ['no content', { ...listing, content: undefined }],
    ['null breadcrumbs', { ...listing, breadcrumbs: null }],
    ['content that is no list', { ...listing, content: {} }],
    ['an array among the entries', { ...listing, content: [fileEntry, []] }],
    ['one bad entry', { ...listing, content: [fileEntry, { ...fileEntry, size: '1' }] }],
    ['a breadcrumb that is no object', { ...listing, breadcrumbs: ['root'] }],
    ['a breadcrumb with a numeric id', { ...listing, breadcrumbs: [{ id: 1, name: 'x' }] }],
    ['a parent id that is no text', { ...listing, parent_id: 5 }],
  ])('fails on %s', (_case, reply) => {
    expect(() => parseFolderListing(json(reply))).toThrow();
  });

  it('describes itself with its entries and breadcrumbs', () => {
    const read = parseFolderListing(
      json({
        status: 'success',
        name: null,
        content: [{ id: 'f2', name: 'Old', type: 'folder' }],
        breadcrumbs: [{ id: 'root', name: 'My files' }, { id: 'f1' }],
      }),
    );
    expect(read.description).toBe(
      'status: success\n name: null\n parentId: null\n content: [' +
        read.content[0]!.description +
        ']\n breadcrumbs: [id: root, name:My files, id: f1, name:null]',
    );
  });
});

describe('Subtitle', () => {
  it("reads each entry of the array, marked as the service's", () => {
    const read = parseSubtitles(
      json([
        { name: 'en.srt', dl_link: 'https://sub.example/1', language: 'English', iso_code: 'en' },
        { name: 'de.srt', dl_link: null },
      ]),
    );
    expect(read.map((s) => [s.name, s.downloadLink, s.language, s.isoCode, s.fromService])).toEqual([
      ['en.srt', 'https://sub.example/1', 'English', 'en', true],
      ['de.srt', null, null, null, true],
    ]);
    expect(read[0]).toBeInstanceOf(Subtitle);
  });

  it('reads an empty array as no subtitles', () => {
    expect(parseSubtitles('[]')).toEqual([]);
  });

  it.each([
    ['an object', { status: 'error', message: 'm' }],
    ['an element that is no object', [{ name: 'a.srt' }, 'b.srt']],
    ['a name that is no text', [{ name: 1 }]],
  ])('fails on %s', (_case, reply) => {
    expect(() => parseSubtitles(json(reply))).toThrow(ReplyFormatError);
  });
});

describe('Transfer', () => {
  const transfer = {
    id: 't1',
    name: 'ubuntu.iso',
    message: 'Downloading',
    status: 'running',
    progress: 0.5,
    folder_id: 'f1',
    file_id: null,
  };

  it('reads every field', () => {
    const [read] = parseTransfers(json({ status: 'success', transfers: [transfer] }));
    expect(read).toBeInstanceOf(Transfer);
    expect(read?.toJson()).toEqual(transfer);
  });

  it('writes itself back with the keys in field order', () => {
    const [read] = parseTransfers(json({ transfers: [transfer] }));
    expect(Object.keys(read!.toJson())).toEqual([
      'id',
      'name',
      'message',
      'status',
      'progress',
      'folder_id',
      'file_id',
    ]);
  });

  it.each([1, 0, 1.0, 0.25, 100])('reads the progress %j as a number', (progress) => {
    expect(parseTransfers(json({ transfers: [{ ...transfer, progress }] }))[0]?.progress).toBe(progress);
  });

  it.each([
    ['a null progress', { transfers: [{ ...transfer, progress: null }] }],
    ['a progress in text', { transfers: [{ ...transfer, progress: '50' }] }],
    ['no progress', { transfers: [{ ...transfer, progress: undefined }] }],
    ['a numeric id', { transfers: [{ ...transfer, id: 7 }] }],
    ['no transfers key', { status: 'success' }],
    ['null transfers', { transfers: null }],
    ['an entry that is no object', { transfers: [transfer, 3] }],
  ])('fails on %s', (_case, reply) => {
    expect(() => parseTransfers(json(reply))).toThrow(ReplyFormatError);
  });

  it('reads an empty list', () => {
    expect(parseTransfers(json({ transfers: [] }))).toEqual([]);
  });
});

describe('UploadInfo and ZipLink', () => {
  it('reads the upload info', () => {
    const read = parseUploadInfo(
      json({ status: 'success', token: 'up-t0ken', url: 'https://up.example/u?k=1' }),
    );
    expect(read).toBeInstanceOf(UploadInfo);
    expect([read.status, read.token, read.url]).toEqual(['success', 'up-t0ken', 'https://up.example/u?k=1']);
  });

  it('reads a status reply as upload info without permit or address', () => {
    const read = parseUploadInfo(json({ status: 'error', message: 'm' }));
    expect([read.status, read.token, read.url]).toEqual(['error', null, null]);
  });

  it('keeps its permit and the address query out of its description', () => {
    const text = new UploadInfo('success', 'up-t0ken', 'https://up.example/u?k=1').description;
    expect(text).not.toContain('up-t0ken');
    expect(text).not.toContain('k=1');
  });

  it.each([
    [{ location: 'https://zip.example/a.zip' }, 'https://zip.example/a.zip'],
    [{ status: 'error', message: 'm' }, null],
  ])('reads the zip link of %j', (reply, location) => {
    const read = parseZipLink(json(reply));
    expect(read).toBeInstanceOf(ZipLink);
    expect(read.location).toBe(location);
  });

  it('fails a zip reply whose location is no text', () => {
    expect(() => parseZipLink(json({ location: 1 }))).toThrow(ReplyFormatError);
  });
});

describe('record identity', () => {
  it('tells two records with the same content apart', () => {
    expect(parseApiStatus('{}')).not.toBe(parseApiStatus('{}'));
    expect(new ApiStatus('error', null)).not.toEqual(new Breadcrumb('error', null));
  });

  /** A state holding a record, as controllers publish them. */
  class Holding extends Value {
    constructor(readonly record: unknown) {
      super();
    }

    get description(): string {
      return 'Holding';
    }
  }

  const listingReply = JSON.stringify({
    status: 'OK',
    name: 'My Files',
    parent_id: null,
    content: [{ id: 'f1', name: 'Movies', type: 'folder' }],
    breadcrumbs: [{ id: 'root', name: 'My Files' }],
  });

  it.each<[string, () => unknown]>([
    ['a status', () => parseApiStatus('{"status":"success","message":"ok"}')],
    ['a folder listing', () => parseFolderListing(listingReply)],
    ['a list of transfers', () => parseTransfers('{"transfers":[{"id":"t1","name":"a","progress":0.5}]}')],
    ['an upload permit', () => parseUploadInfo('{"status":"success","token":"t","url":"https://u.example"}')],
  ])('two readings of the same reply give %s that are not equal, while each equals itself', (_name, read) => {
    const first = read();
    const second = read();
    expect(valueEquals(first, second)).toBe(false);
    expect(new Holding(first).equals(new Holding(second))).toBe(false);
    expect(valueEquals(first, first)).toBe(true);
    expect(new Holding(first).equals(new Holding(first))).toBe(true);
  });
});
