import {
  headerValue,
  type HttpClient,
  type HttpReply,
  type HttpRequest,
  type MultipartPart,
} from '@/platform/http/HttpClient';
import type {
  AuthRedirectParams,
  LoopbackListener,
  LoopbackReceiver,
} from '@/platform/loopback/LoopbackReceiver';
import { ApiError, MissingTokenError } from './ApiError';
import { decodeBody } from './decodeBody';
import {
  ApiStatus,
  parseAccountInfo,
  parseApiStatus,
  parseFolderItem,
  parseFolderListing,
  parseSubtitles,
  parseTransfers,
  parseUploadInfo,
  parseZipLink,
  type AccountInfo,
  type FolderItem,
  type FolderListing,
  type Subtitle,
  type Transfer,
  type UploadInfo,
  type ZipLink,
} from './records';
import type { ServiceSettings } from './ServiceSettings';
import type { TokenRecord } from './TokenRecord';

/** The "code" and "state" query parameters of the sign-in redirect. */
export type AuthCodeRedirect = AuthRedirectParams;

/** A file picked for upload; its name gives the part's file name. */
export type UploadSource = Blob & { readonly name: string };

/** A call lacked a value the request cannot do without; nothing was sent. */
export class MissingArgumentError extends TypeError {
  constructor(operation: string, what: string) {
    super(`${operation}: no ${what} given`);
    this.name = 'MissingArgumentError';
  }
}

/** The upload info names no address that an upload could go to; nothing was sent. */
export class UploadAddressError extends TypeError {
  constructor() {
    super('uploadFile: the upload address is not an absolute http(s) address');
    this.name = 'UploadAddressError';
  }
}

type Field = readonly [string, string];

interface Operation<R> {
  readonly method: 'GET' | 'POST';
  readonly path: string;
  /** Sends "accept" and "Content-Type" around "authorization". */
  readonly formHeaders?: true;
  readonly read: (text: string) => R;
  /** A 200 reply that is not the record is read as a status instead. */
  readonly statusFallback?: true;
  readonly failure: string;
}

const operations = {
  fetchAccountInfo: {
    method: 'GET',
    path: '/account/info',
    read: parseAccountInfo,
    statusFallback: true,
    failure: 'error fetching account info',
  },
  createFolder: {
    method: 'POST',
    path: '/folder/create',
    read: parseApiStatus,
    failure: 'error creating folder',
  },
  deleteFolder: {
    method: 'POST',
    path: '/folder/delete',
    read: parseApiStatus,
    failure: 'error removing folder',
  },
  renameFolder: {
    method: 'POST',
    path: '/folder/rename',
    read: parseApiStatus,
    failure: 'error renaming folder',
  },
  deleteItem: { method: 'POST', path: '/item/delete', read: parseApiStatus, failure: 'error removing item' },
  renameItem: { method: 'POST', path: '/item/rename', read: parseApiStatus, failure: 'error renaming item' },
  pasteItems: {
    method: 'POST',
    path: '/folder/paste',
    formHeaders: true,
    read: parseApiStatus,
    failure: 'error pasting',
  },
  fetchItemDetails: {
    method: 'POST',
    path: '/item/details',
    read: parseFolderItem,
    failure: 'error fetching item details',
  },
  fetchFolderList: {
    method: 'GET',
    path: '/folder/list',
    read: parseFolderListing,
    statusFallback: true,
    failure: 'error fetching folder list',
  },
  fetchSubtitles: {
    method: 'POST',
    path: '/item/subtitles',
    formHeaders: true,
    read: parseSubtitles,
    statusFallback: true,
    failure: 'error getting subtitles',
  },
  fetchTransfers: {
    method: 'GET',
    path: '/transfer/list',
    read: parseTransfers,
    statusFallback: true,
    failure: 'error fetching transfer list',
  },
  createTransfer: {
    method: 'POST',
    path: '/transfer/create',
    read: parseApiStatus,
    failure: 'error adding transfer',
  },
  deleteTransfer: {
    method: 'POST',
    path: '/transfer/delete',
    read: parseApiStatus,
    failure: 'error deleting transfer',
  },
  clearFinishedTransfers: {
    method: 'GET',
    path: '/transfer/clearfinished',
    read: parseApiStatus,
    failure: 'error deleting finished transfers',
  },
  fetchUploadInfo: {
    method: 'POST',
    path: '/folder/uploadinfo',
    formHeaders: true,
    read: parseUploadInfo,
    failure: 'error getting uploadinfo',
  },
  generateZip: {
    method: 'POST',
    path: '/zip/generate',
    formHeaders: true,
    read: parseZipLink,
    failure: 'error creating zip',
  },
} as const satisfies Record<string, Operation<unknown>>;

type OperationName = keyof typeof operations;

/** The operation's record, or the status read in its place where it has the fallback. */
type Result<N extends OperationName> =
  | ReturnType<(typeof operations)[N]['read']>
  | ((typeof operations)[N] extends { readonly statusFallback: true } ? ApiStatus : never);

/** A text argument that the form cannot do without. */
function required(operation: OperationName, key: string, value: string | null | undefined): Field {
  if (value == null) throw new MissingArgumentError(operation, `"${key}"`);
  return [key, value];
}

/** An id as a caller may hold it; numbers and none go out in their text form. */
export type IdValue = string | number | null | undefined;

/** A value in its text form: none reads "null", a number its digits. */
function textForm(value: IdValue): string {
  if (value == null) return 'null';
  return typeof value === 'string' ? value : String(value);
}

/** files[0], files[1], ... then folders[0], ...; both lists must be given. */
function idFields(
  operation: OperationName,
  fileIds: readonly IdValue[] | null | undefined,
  folderIds: readonly IdValue[] | null | undefined,
): Field[] {
  if (fileIds == null) throw new MissingArgumentError(operation, 'list of file ids');
  if (folderIds == null) throw new MissingArgumentError(operation, 'list of folder ids');
  return [
    ...fileIds.map((id, i): Field => [`files[${i}]`, textForm(id)]),
    ...folderIds.map((id, i): Field => [`folders[${i}]`, textForm(id)]),
  ];
}

function lastPathComponent(name: string): string {
  return name.slice(name.lastIndexOf('/') + 1);
}

/**
 * The one client of the service's JSON API. Every operation builds its
 * request afresh from its arguments and the current token, and holds nothing
 * between calls.
 */
export class ApiClient {
  readonly #http: HttpClient;
  readonly #apiBase: string;
  readonly #loopback: LoopbackReceiver;
  #currentToken: TokenRecord | null = null;

  constructor(
    httpClient: HttpClient,
    settings: Pick<ServiceSettings, 'apiBase'>,
    loopback: LoopbackReceiver,
  ) {
    this.#http = httpClient;
    this.#apiBase = settings.apiBase;
    this.#loopback = loopback;
  }

  get currentToken(): TokenRecord | null {
    return this.#currentToken;
  }

  setToken(record: TokenRecord | null): void {
    this.#currentToken = record;
  }

  /** Starts the wait for the sign-in redirect; see `LoopbackReceiver.listen`. */
  listenForAuthCode(expectedState: string): Promise<LoopbackListener> {
    return this.#loopback.listen(expectedState);
  }

  fetchAccountInfo(): Promise<AccountInfo | ApiStatus> {
    return this.#run('fetchAccountInfo', () => []);
  }

  createFolder(name?: string | null, parentId?: string | null): Promise<ApiStatus> {
    return this.#run('createFolder', (op) => [
      required(op, 'name', name),
      required(op, 'parent_id', parentId),
    ]);
  }

  deleteFolder(folderId?: string | null): Promise<ApiStatus> {
    return this.#run('deleteFolder', (op) => [required(op, 'id', folderId)]);
  }

  renameFolder(folderId?: string | null, name?: string | null): Promise<ApiStatus> {
    return this.#run('renameFolder', (op) => [required(op, 'name', name), required(op, 'id', folderId)]);
  }

  deleteItem(itemId?: string | null): Promise<ApiStatus> {
    return this.#run('deleteItem', (op) => [required(op, 'id', itemId)]);
  }

  renameItem(itemId?: string | null, name?: string | null): Promise<ApiStatus> {
    return this.#run('renameItem', (op) => [required(op, 'name', name), required(op, 'id', itemId)]);
  }

  pasteItems(
    fileIds?: readonly string[] | null,
    folderIds?: readonly string[] | null,
    targetFolderId?: string | null,
  ): Promise<ApiStatus> {
    return this.#run('pasteItems', (op) => [
      ...idFields(op, fileIds, folderIds),
      ['id', textForm(targetFolderId)],
    ]);
  }

  fetchItemDetails(itemId?: string | null): Promise<FolderItem> {
    return this.#run('fetchItemDetails', (op) => [required(op, 'id', itemId)]);
  }

  /** Without an id the service lists the cloud root. */
  fetchFolderList(folderId?: string | null): Promise<FolderListing | ApiStatus> {
    const query =
      folderId == null
        ? '?includebreadcrumbs=true'
        : `?id=${encodeURIComponent(folderId)}&includebreadcrumbs=true`;
    return this.#run('fetchFolderList', () => [], query);
  }

  fetchSubtitles(itemId?: string | null): Promise<Subtitle[] | ApiStatus> {
    return this.#run('fetchSubtitles', () => [['id', textForm(itemId)]]);
  }

  fetchTransfers(): Promise<Transfer[] | ApiStatus> {
    return this.#run('fetchTransfers', () => []);
  }

  createTransfer(src?: string | null): Promise<ApiStatus> {
    return this.#run('createTransfer', (op) => [required(op, 'src', src)]);
  }

  deleteTransfer(transferId?: string | null): Promise<ApiStatus> {
    return this.#run('deleteTransfer', (op) => [required(op, 'id', transferId)]);
  }

  clearFinishedTransfers(): Promise<ApiStatus> {
    return this.#run('clearFinishedTransfers', () => []);
  }

  /** Fails unless the reply names both the upload address and its permit. */
  async fetchUploadInfo(folderId?: string | null): Promise<UploadInfo> {
    const info = await this.#run('fetchUploadInfo', () => [['id', textForm(folderId)]]);
    // A status reply reads as an UploadInfo too; uploading by it would send the file nowhere.
    if (info.status === 'error' || info.url == null || info.token == null) {
      throw new ApiError(operations.fetchUploadInfo.failure);
    }
    return info;
  }

  /**
   * Sends one file to the address the upload info names, with its permit and
   * without our authorization. Every reply status becomes an `ApiStatus`.
   */
  async uploadFile(uploadInfo?: UploadInfo | null, file?: UploadSource | null): Promise<ApiStatus> {
    if (uploadInfo == null) throw new MissingArgumentError('uploadFile', 'upload info');
    if (file == null) throw new MissingArgumentError('uploadFile', 'file');
    const url = absoluteHttpAddress(uploadInfo.url);
    if (uploadInfo.token == null) throw new MissingArgumentError('uploadFile', 'upload token');
    const parts: MultipartPart[] = [
      { kind: 'field', name: 'token', value: uploadInfo.token },
      {
        kind: 'file',
        name: 'file',
        fileName: lastPathComponent(file.name),
        contentType: 'application/x-tar',
        content: file,
      },
    ];
    const reply = await this.#http.send({
      method: 'POST',
      url,
      headers: [],
      body: { kind: 'multipart', parts },
    });
    return reply.status === 200
      ? new ApiStatus('200', 'Upload success')
      : new ApiStatus(String(reply.status), 'Error uploading file');
  }

  generateZip(fileIds?: readonly IdValue[] | null, folderIds?: readonly IdValue[] | null): Promise<ZipLink> {
    return this.#run('generateZip', (op) => idFields(op, fileIds, folderIds));
  }

  /**
   * The request pattern every JSON operation shares: bearer header (nothing
   * is sent without a token), form body, status exactly 200, body decoded by
   * its charset, and the status reading where the operation allows one.
   */
  async #run<N extends OperationName>(
    name: N,
    fields: (operation: N) => Field[],
    query = '',
  ): Promise<Result<N>> {
    const operation: Operation<unknown> = operations[name];
    const token = this.#currentToken;
    if (token === null) throw new MissingTokenError();
    const authorization: Field = ['authorization', `Bearer ${token.accessToken}`];
    const request: HttpRequest = {
      method: operation.method,
      url: `${this.#apiBase}${operation.path}${query}`,
      headers: operation.formHeaders
        ? [
            ['accept', 'application/json'],
            authorization,
            ['Content-Type', 'application/x-www-form-urlencoded'],
          ]
        : [authorization],
      ...(operation.method === 'POST' ? { body: { kind: 'form', fields: fields(name) } } : {}),
    };
    const reply = await this.#http.send(request);
    if (reply.status !== 200) throw new ApiError(operation.failure);
    return readReply(reply, operation) as Result<N>;
  }
}

function readReply(reply: HttpReply, operation: Operation<unknown>): unknown {
  const contentType = headerValue(reply, 'content-type');
  try {
    return operation.read(decodeBody(reply.body, contentType));
  } catch (error) {
    if (!operation.statusFallback) throw error;
    return parseApiStatus(decodeBody(reply.body, contentType));
  }
}

function absoluteHttpAddress(address: string | null): string {
  if (address == null) throw new UploadAddressError();
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    // The platform's message may quote the address, and with it a signed query.
    throw new UploadAddressError();
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new UploadAddressError();
  return url.href;
}
