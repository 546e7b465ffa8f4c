/**
 * The records into which the service's replies are read. Records compare by
 * identity (no value equality): a state holding a freshly read record is new
 * even when the content did not change. Their descriptions keep tokens out
 * and show addresses without their query.
 */
import { addressWithoutQuery } from '@/core';
import { isImageFile, isVideoFile } from './fileKinds';
import {
  asObject,
  parseJsonArray,
  parseJsonObject,
  readInteger,
  readList,
  readReal,
  readText,
  readUnchecked,
  requireValue,
  type JsonObject,
} from './readers';

export { isImageFile, isSubtitleFile, isVideoFile } from './fileKinds';
export { ReplyFormatError } from './readers';

const show = (value: string | number | ItemType | null): string =>
  value === null ? 'null' : typeof value === 'object' ? value.description : String(value);
const showList = (items: readonly { readonly description: string }[]): string =>
  `[${items.map((item) => item.description).join(', ')}]`;

export class ItemType {
  static readonly folder = new ItemType(0, 'folder');
  static readonly file = new ItemType(1, 'file');
  static readonly video = new ItemType(2, 'video');
  static readonly image = new ItemType(3, 'image');
  static readonly values: readonly ItemType[] = [
    ItemType.folder,
    ItemType.file,
    ItemType.video,
    ItemType.image,
  ];

  private constructor(
    readonly index: number,
    readonly name: string,
  ) {}

  get description(): string {
    return `ItemType.${this.name}`;
  }

  toString(): string {
    return this.description;
  }
}

export class ApiStatus {
  constructor(
    readonly status: string | null,
    readonly message: string | null,
  ) {}

  get description(): string {
    return `${show(this.status)} - ${show(this.message)}`;
  }

  toString(): string {
    return this.description;
  }
}

export class AccountInfo {
  constructor(
    readonly customerId: string,
    /** End of the premium period, seconds since the Unix epoch. */
    readonly premiumUntil: number | null,
    /** Share of the fair-use allowance used, a fraction. */
    readonly limitUsed: number | null,
    /** Storage used, in bytes. */
    readonly spaceUsed: number | null,
  ) {}

  get description(): string {
    return (
      `AccountInfo(customerId: ${show(this.customerId)}, premiumUntil: ${show(this.premiumUntil)}, ` +
      `limitUsed: ${show(this.limitUsed)}, spaceUsed: ${show(this.spaceUsed)})`
    );
  }

  toString(): string {
    return this.description;
  }
}

export class Breadcrumb {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  get description(): string {
    return `id: ${show(this.id)}, name:${show(this.name)}`;
  }

  toString(): string {
    return this.description;
  }
}

export class FolderItem {
  constructor(
    readonly id: string | null,
    readonly transcodeStatus: string | null,
    /** Bytes. */
    readonly size: number | null,
    /** Writable: the gallery renames an item in place. */
    public name: string | null,
    readonly createdAt: number | null,
    readonly ip: string | null,
    readonly kind: ItemType | null,
    /** The download address. */
    readonly link: string | null,
    /** Whatever the reply holds under "stream_link": usually a text or null. */
    readonly streamLink: unknown,
    /** The folder that holds the entry. */
    readonly folderId: string | null,
  ) {}

  get description(): string {
    return (
      `FolderItem(id: ${show(this.id)}, name: ${show(this.name)}, kind: ${show(this.kind)}, ` +
      `size: ${show(this.size)}, folderId: ${show(this.folderId)}, link: ${addressWithoutQuery(this.link)})`
    );
  }

  toString(): string {
    return this.description;
  }
}

export class FolderListing {
  constructor(
    readonly status: string | null,
    readonly name: string | null,
    readonly parentId: string | null,
    readonly content: readonly FolderItem[],
    /** The path from the cloud root down to the listed folder. */
    readonly breadcrumbs: readonly Breadcrumb[],
  ) {}

  get description(): string {
    return (
      `status: ${show(this.status)}\n name: ${show(this.name)}\n parentId: ${show(this.parentId)}\n` +
      ` content: ${showList(this.content)}\n breadcrumbs: ${showList(this.breadcrumbs)}`
    );
  }

  toString(): string {
    return this.description;
  }
}

export class Subtitle {
  constructor(
    readonly name: string | null,
    readonly downloadLink: string | null,
    readonly language: string | null,
    readonly isoCode: string | null,
    /** True for the service's own subtitles, whose files are gzip-compressed. */
    readonly fromService: boolean,
  ) {}

  get description(): string {
    return (
      `Subtitle(name: ${show(this.name)}, language: ${show(this.language)}, isoCode: ${show(this.isoCode)}, ` +
      `fromService: ${String(this.fromService)}, downloadLink: ${addressWithoutQuery(this.downloadLink)})`
    );
  }

  toString(): string {
    return this.description;
  }
}

export class Transfer {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
    readonly message: string | null,
    readonly status: string | null,
    readonly progress: number,
    /** The cloud folder of the transfer's result. */
    readonly folderId: string | null,
    /** The cloud file the transfer produced. */
    readonly fileId: string | null,
  ) {}

  toJson(): Record<string, string | number | null> {
    return {
      id: this.id,
      name: this.name,
      message: this.message,
      status: this.status,
      progress: this.progress,
      folder_id: this.folderId,
      file_id: this.fileId,
    };
  }

  get description(): string {
    return `Transfer(id: ${show(this.id)}, status: ${show(this.status)}, progress: ${this.progress})`;
  }

  toString(): string {
    return this.description;
  }
}

export class UploadInfo {
  constructor(
    readonly status: string | null,
    /** The upload permit: never shown. */
    readonly token: string | null,
    /** The absolute address that receives the upload. */
    readonly url: string | null,
  ) {}

  get description(): string {
    return `UploadInfo(status: ${show(this.status)}, url: ${addressWithoutQuery(this.url)})`;
  }

  toString(): string {
    return this.description;
  }
}

export class ZipLink {
  constructor(readonly location: string | null) {}

  get description(): string {
    return `ZipLink(location: ${addressWithoutQuery(this.location)})`;
  }

  toString(): string {
    return this.description;
  }
}

/** The kind of an entry from its "type" and name; a file entry needs a name. */
export function itemTypeFor(type: string | null, name: string | null): ItemType | null {
  if (type === 'folder') return ItemType.folder;
  if (type !== 'file') return null;
  // A none name fails the file-kind tests, and with them the reading.
  const fileName = name as string;
  if (isVideoFile(fileName)) return ItemType.video;
  if (isImageFile(fileName)) return ItemType.image;
  return ItemType.file;
}

// Readers over one JSON object. Each reads its keys in a fixed order, so the
// first bad value is the one reported.

function readAccountInfo(object: JsonObject): AccountInfo {
  // Without a customer id the reply is no account record (a status reply, say).
  const customerId = requireValue(readText(object, 'customer_id'), 'customer_id');
  return new AccountInfo(
    customerId,
    readInteger(object, 'premium_until'),
    readReal(object, 'limit_used'),
    readReal(object, 'space_used'),
  );
}

function readApiStatus(object: JsonObject): ApiStatus {
  if (object['status'] === 'success') return new ApiStatus('success', '');
  return new ApiStatus('error', readText(object, 'message'));
}

function readBreadcrumb(object: JsonObject): Breadcrumb {
  return new Breadcrumb(readText(object, 'id'), readText(object, 'name'));
}

function readFolderItem(object: JsonObject): FolderItem {
  const type = readText(object, 'type');
  const name = readText(object, 'name');
  const kind = itemTypeFor(type, name);
  if (kind === ItemType.folder) {
    const id = readText(object, 'id');
    return new FolderItem(id, null, null, readText(object, 'name'), null, null, kind, null, null, null);
  }
  return new FolderItem(
    readText(object, 'id'),
    readText(object, 'transcode_status'),
    readInteger(object, 'size'),
    readText(object, 'name'),
    readInteger(object, 'created_at'),
    readText(object, 'ip'),
    kind,
    readText(object, 'link'),
    readUnchecked(object, 'stream_link'),
    readText(object, 'folder_id'),
  );
}

function readFolderListing(object: JsonObject): FolderListing {
  // A status reply has neither list, so it never passes as a listing.
  const content = requireValue(readList(object, 'content'), 'content');
  const breadcrumbs = requireValue(readList(object, 'breadcrumbs'), 'breadcrumbs');
  const status = readText(object, 'status');
  const name = readText(object, 'name');
  const parentId = readText(object, 'parent_id');
  return new FolderListing(
    status,
    name,
    parentId,
    content.map((entry) => readFolderItem(asObject(entry, 'a "content" entry'))),
    breadcrumbs.map((entry) => readBreadcrumb(asObject(entry, 'a "breadcrumbs" entry'))),
  );
}

function readSubtitle(object: JsonObject): Subtitle {
  return new Subtitle(
    readText(object, 'name'),
    readText(object, 'dl_link'),
    readText(object, 'language'),
    readText(object, 'iso_code'),
    true,
  );
}

function readTransfer(object: JsonObject): Transfer {
  const id = readText(object, 'id');
  const name = readText(object, 'name');
  const message = readText(object, 'message');
  const status = readText(object, 'status');
  const progress = requireValue(readReal(object, 'progress'), 'progress');
  return new Transfer(
    id,
    name,
    message,
    status,
    progress,
    readText(object, 'folder_id'),
    readText(object, 'file_id'),
  );
}

// Parsers over the decoded reply text. Any failure fails the whole call; the
// client decides whether a status reading follows.

export function parseAccountInfo(text: string): AccountInfo {
  return readAccountInfo(parseJsonObject(text));
}

export function parseApiStatus(text: string): ApiStatus {
  return readApiStatus(parseJsonObject(text));
}

export function parseFolderListing(text: string): FolderListing {
  return readFolderListing(parseJsonObject(text));
}

export function parseFolderItem(text: string): FolderItem {
  return readFolderItem(parseJsonObject(text));
}

export function parseSubtitles(text: string): Subtitle[] {
  return parseJsonArray(text).map((entry) => readSubtitle(asObject(entry, 'a subtitle entry')));
}

export function parseTransfers(text: string): Transfer[] {
  const transfers = requireValue(readList(parseJsonObject(text), 'transfers'), 'transfers');
  return transfers.map((entry) => readTransfer(asObject(entry, 'a "transfers" entry')));
}

export function parseUploadInfo(text: string): UploadInfo {
  const object = parseJsonObject(text);
  const status = readText(object, 'status');
  const token = readText(object, 'token');
  return new UploadInfo(status, token, readText(object, 'url'));
}

export function parseZipLink(text: string): ZipLink {
  return new ZipLink(readText(parseJsonObject(text), 'location'));
}
