/*
 * Checks ApiClient against a fake HTTP client: what each operation sends, and what it makes of
 * good, odd and failing replies. The `cases` table describes the JSON operations, and the first
 * group runs the whole table, or a part picked by its flags, through the same tests. The later
 * groups cover what the table cannot express: charsets, missing arguments, the multipart upload,
 * error texts and the sign-in listener. Replies are queued on the fake before a call and used up
 * in order, so the order of `reply` lines must match the order of calls.
 */
import { HttpTransportError, type HttpRequest } from '@/platform/http/HttpClient';
import { FakeHttpClient } from '@/platform/http/fake';
import { FakeLoopbackReceiver } from '@/platform/loopback/fake';
import { ApiClient, MissingArgumentError, UploadAddressError, type UploadSource } from './ApiClient';
import { ApiError, MissingTokenError } from './ApiError';
import { BodyDecodingError } from './decodeBody';
import {
  AccountInfo,
  ApiStatus,
  FolderItem,
  FolderListing,
  ReplyFormatError,
  UploadInfo,
  ZipLink,
} from './records';
import { TokenRecord } from './TokenRecord';

/**
 * No slash at the end: the paths in the table begin with one and are simply appended.
 */
const apiBase = 'https://svc.example/api';
/**
 * An unusual text on purpose, so that a search for it in error texts cannot match by accident.
 */
const accessToken = 'acc-T0KEN';
const auth = ['authorization', `Bearer ${accessToken}`] as const;
/**
 * Used by the operations that name the form content type themselves; the other POST cases expect
 * the authorization header alone. The comparison covers order and letter case, so rearranging
 * these entries breaks the tests.
 */
const formHeaders = [
  ['accept', 'application/json'],
  auth,
  ['Content-Type', 'application/x-www-form-urlencoded'],
] as const;

/**
 * Signed in by default. Pass null for a signed-out client; undefined would bring the default token
 * back.
 */
function setUp(token: TokenRecord | null = new TokenRecord(accessToken, 'ref-T0KEN', 1_700_000_000_000)) {
  const http = new FakeHttpClient();
  const loopback = new FakeLoopbackReceiver();
  const client = new ApiClient(http, { apiBase }, loopback);
  client.setToken(token);
  return { http, client, loopback };
}

/**
 * Also insists on exactly one request, so a repeated or additional call fails here.
 */
const sent = (http: FakeHttpClient): HttpRequest => {
  expect(http.requests).toHaveLength(1);
  return http.requests[0]!;
};

/**
 * Sent with status 200 in the tests below: the service can report a refusal in the body alone. The
 * trailing space is part of the text and must come through unchanged.
 */
const statusReply = { status: 'error', message: 'customer_id and pin param missing or not logged in ' };
/**
 * Serves as the reply of fetchItemDetails and as a listing's content, so it has to keep reading as
 * a FolderItem.
 */
const fileEntry = { id: 'i1', name: 'a.mp4', type: 'file', size: 10, link: 'https://dl.example/a' };

/**
 * One operation: how to call it, the request it must send, a reply that reads well with the check
 * for it, and the text of its ApiError. `fields` belongs to the POST cases.
 */
interface Case {
  readonly name: string;
  readonly call: (client: ApiClient) => Promise<unknown>;
  readonly method: 'GET' | 'POST';
  readonly path: string;
  readonly headers: ReadonlyArray<readonly [string, string]>;
  readonly fields?: ReadonlyArray<readonly [string, string]>;
  readonly ok: unknown;
  readonly check: (result: unknown) => void;
  readonly failure: string;
  /** Whether a 200 status reply that is not the record reads as an ApiStatus. */
  readonly fallback: boolean;
}

const isStatus = (status: string) => (result: unknown) => {
  expect(result).toBeInstanceOf(ApiStatus);
  expect((result as ApiStatus).status).toBe(status);
};
/**
 * One shared function, because a test below picks its cases by `c.check === isSuccess`. A case
 * with its own `isStatus('success')` would silently drop out of that test.
 */
const isSuccess = isStatus('success');
const isArray = (result: unknown) => expect(Array.isArray(result)).toBe(true);

/**
 * Adding an entry here puts an operation through the shared tests; `fallback` decides which of the
 * two kinds of odd-reply tests it gets.
 */
const cases: Case[] = [
  {
    name: 'fetchAccountInfo',
    call: (c) => c.fetchAccountInfo(),
    method: 'GET',
    path: '/account/info',
    headers: [auth],
    ok: { customer_id: 'c1', premium_until: 1, limit_used: 0.5, space_used: 3.0 },
    check: (r) => expect(r).toBeInstanceOf(AccountInfo),
    failure: 'error fetching account info',
    fallback: true,
  },
  {
    name: 'createFolder',
    // The name is expected unescaped, with its ampersand and accents, since the client hands over
    // plain fields and leaves the form encoding to the HTTP layer.
    call: (c) => c.createFolder('New & ünïcode', 'p1'),
    method: 'POST',
    path: '/folder/create',
    headers: [auth],
    fields: [
      ['name', 'New & ünïcode'],
      ['parent_id', 'p1'],
    ],
    ok: { status: 'success' },
    check: isSuccess,
    failure: 'error creating folder',
    fallback: false,
  },
  {
    name: 'deleteFolder',
    call: (c) => c.deleteFolder('f1'),
    method: 'POST',
    path: '/folder/delete',
    headers: [auth],
    fields: [['id', 'f1']],
    ok: { status: 'success' },
    check: isSuccess,
    failure: 'error removing folder',
    fallback: false,
  },
  {
    name: 'renameFolder',
    // The call takes the id first, but the form sends the name first; the field order is compared
    // too.
    call: (c) => c.renameFolder('f1', 'Films'),
    method: 'POST',
    path: '/folder/rename',
    headers: [auth],
    fields: [
      ['name', 'Films'],
      ['id', 'f1'],
    ],
    ok: { status: 'success' },
    check: isSuccess,
    failure: 'error renaming folder',
    fallback: false,
  },
  {
    name: 'deleteItem',
    call: (c) => c.deleteItem('i1'),
    method: 'POST',
    path: '/item/delete',
    headers: [auth],
    fields: [['id', 'i1']],
    ok: { status: 'success' },
    check: isSuccess,
    failure: 'error removing item',
    fallback: false,
  },
  {
    name: 'renameItem',
    call: (c) => c.renameItem('i1', 'b.mkv'),
    method: 'POST',
    path: '/item/rename',
    headers: [auth],
    fields: [
      ['name', 'b.mkv'],
      ['id', 'i1'],
    ],
    ok: { status: 'success' },
    check: isSuccess,
    failure: 'error renaming item',
    fallback: false,
  },
  {
    name: 'pasteItems',
    // Each list counts from 0 under its own name, and the target folder's id comes last.
    call: (c) => c.pasteItems(['a', 'b'], ['c'], 't'),
    method: 'POST',
    path: '/folder/paste',
    headers: formHeaders,
    fields: [
      ['files[0]', 'a'],
      ['files[1]', 'b'],
      ['folders[0]', 'c'],
      ['id', 't'],
    ],
    ok: { status: 'success' },
    check: isSuccess,
    failure: 'error pasting',
    fallback: false,
  },
  {
    name: 'fetchItemDetails',
    call: (c) => c.fetchItemDetails('i1'),
    method: 'POST',
    path: '/item/details',
    headers: [auth],
    fields: [['id', 'i1']],
    ok: fileEntry,
    check: (r) => expect(r).toBeInstanceOf(FolderItem),
    failure: 'error fetching item details',
    fallback: false,
  },
  {
    name: 'fetchFolderList with an id',
    // The id travels in the query here, not in a form, and stands before the breadcrumbs flag.
    call: (c) => c.fetchFolderList('abc'),
    method: 'GET',
    path: '/folder/list?id=abc&includebreadcrumbs=true',
    headers: [auth],
    ok: { status: 'success', content: [fileEntry], breadcrumbs: [{ id: 'root', name: 'root' }] },
    check: (r) => expect(r).toBeInstanceOf(FolderListing),
    failure: 'error fetching folder list',
    fallback: true,
  },
  {
    name: 'fetchFolderList of the root',
    // Without an id the parameter is left out altogether, unlike fetchSubtitles, which sends the
    // text "null".
    call: (c) => c.fetchFolderList(),
    method: 'GET',
    path: '/folder/list?includebreadcrumbs=true',
    headers: [auth],
    ok: { content: [], breadcrumbs: [] },
    check: (r) => expect(r).toBeInstanceOf(FolderListing),
    failure: 'error fetching folder list',
    fallback: true,
  },
  {
    name: 'fetchSubtitles',
    // The good reply is a bare array, so an object such as a status reply has to be told apart
    // from a list.
    call: (c) => c.fetchSubtitles('i1'),
    method: 'POST',
    path: '/item/subtitles',
    headers: formHeaders,
    fields: [['id', 'i1']],
    ok: [{ name: 'en.srt', dl_link: 'https://sub.example/1', language: 'English', iso_code: 'en' }],
    check: isArray,
    failure: 'error getting subtitles',
    fallback: true,
  },
  {
    name: 'fetchTransfers',
    // The list is unwrapped from the `transfers` field: the reply is an object, the result an
    // array.
    call: (c) => c.fetchTransfers(),
    method: 'GET',
    path: '/transfer/list',
    headers: [auth],
    ok: { transfers: [{ id: 't1', progress: 1 }] },
    check: isArray,
    failure: 'error fetching transfer list',
    fallback: true,
  },
  {
    name: 'createTransfer',
    // The link has an ampersand of its own and must stay one field, not split into two.
    call: (c) => c.createTransfer('magnet:?xt=urn:btih:abc&dn=x'),
    method: 'POST',
    path: '/transfer/create',
    headers: [auth],
    fields: [['src', 'magnet:?xt=urn:btih:abc&dn=x']],
    ok: { status: 'success' },
    check: isSuccess,
    failure: 'error adding transfer',
    fallback: false,
  },
  {
    name: 'deleteTransfer',
    call: (c) => c.deleteTransfer('t1'),
    method: 'POST',
    path: '/transfer/delete',
    headers: [auth],
    fields: [['id', 't1']],
    ok: { status: 'success' },
    check: isSuccess,
    failure: 'error deleting transfer',
    fallback: false,
  },
  {
    name: 'clearFinishedTransfers',
    call: (c) => c.clearFinishedTransfers(),
    method: 'GET',
    path: '/transfer/clearfinished',
    headers: [auth],
    ok: { status: 'success' },
    check: isSuccess,
    failure: 'error deleting finished transfers',
    fallback: false,
  },
  {
    name: 'fetchUploadInfo',
    // The reply must carry a success status, a token and an address; the fetchUploadInfo group
    // below takes these away one at a time.
    call: (c) => c.fetchUploadInfo('f1'),
    method: 'POST',
    path: '/folder/uploadinfo',
    headers: formHeaders,
    fields: [['id', 'f1']],
    ok: { status: 'success', token: 'up-T0KEN', url: 'https://up.example/u' },
    check: (r) => expect(r).toBeInstanceOf(UploadInfo),
    failure: 'error getting uploadinfo',
    fallback: false,
  },
  {
    name: 'generateZip',
    call: (c) => c.generateZip(['a', 'b'], ['c']),
    method: 'POST',
    path: '/zip/generate',
    headers: formHeaders,
    fields: [
      ['files[0]', 'a'],
      ['files[1]', 'b'],
      ['folders[0]', 'c'],
    ],
    ok: { location: 'https://zip.example/z.zip' },
    check: (r) => expect(r).toBeInstanceOf(ZipLink),
    failure: 'error creating zip',
    fallback: false,
  },
];

describe('the JSON operations', () => {
  it.each(cases)('$name sends its method, address, headers and form in order', async (c) => {
    const { http, client } = setUp();
    http.replyJson(c.ok);
    await c.call(client);
    const request = sent(http);
    expect(request.method).toBe(c.method);
    expect(request.url).toBe(apiBase + c.path);
    expect(request.headers).toEqual(c.headers);
    // A GET must have no body at all, not an empty form.
    expect(request.body).toEqual(c.method === 'POST' ? { kind: 'form', fields: c.fields } : undefined);
  });

  it.each(cases)('$name reads its record from a 200 reply', async (c) => {
    const { http, client } = setUp();
    http.replyJson(c.ok);
    c.check(await c.call(client));
  });

  // Crosses each case with four statuses. 201 and 204 are among them because only 200 counts as
  // success, even where HTTP itself reports no error.
  it.each(cases.flatMap((c) => [201, 204, 302, 500].map((status) => ({ ...c, status }))))(
    '$name fails on status $status with its failure text, without reading the body',
    async (c) => {
      const { http, client } = setUp();
      // The body is no JSON, so a client that read it before looking at the status would fail with
      // a ReplyFormatError instead.
      http.reply(c.status, 'not json at all');
      // Turns the rejection into a value to inspect. Should the call succeed, its result lands
      // here and fails the type check.
      const error: unknown = await c.call(client).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(ApiError);
      expect((error as ApiError).message).toBe(`Exception: ${c.failure}`);
      expect((error as ApiError).description).toBe(`Exception: ${c.failure}`);
    },
  );

  it.each(cases)('$name sends nothing without a token', async (c) => {
    const { http, client } = setUp(null);
    // The error must arrive as a rejected promise; one thrown directly from the call would fail
    // this test.
    await expect(c.call(client)).rejects.toBeInstanceOf(MissingTokenError);
    expect(http.requests).toEqual([]);
  });

  it.each(cases.filter((c) => c.fallback))('$name reads a 200 status reply as an ApiStatus', async (c) => {
    const { http, client } = setUp();
    // The reply lacks the fields of the expected record, so the client reads it a second time as a
    // status. Callers of these operations must therefore test which of the two they got.
    http.replyJson(statusReply);
    const result = await c.call(client);
    expect(result).toBeInstanceOf(ApiStatus);
    expect(result).toMatchObject({ status: 'error', message: statusReply.message });
  });

  it.each(cases.filter((c) => c.fallback))(
    '$name fails with the status reading error when neither reading works',
    async (c) => {
      const { http, client } = setUp();
      // The JSON is cut off, so the record and the status reading both fail, and the caller sees
      // the error of the second.
      http.reply(200, '[1, 2', [['content-type', 'application/json']]);
      await expect(c.call(client)).rejects.toBeInstanceOf(ReplyFormatError);
    },
  );

  it.each(cases.filter((c) => !c.fallback))(
    '$name fails on a 200 reply that is no JSON object',
    async (c) => {
      const { http, client } = setUp();
      // Valid JSON, but an array. These operations need an object and have no second reading to
      // turn to.
      http.replyJson([fileEntry]);
      await expect(c.call(client)).rejects.toBeInstanceOf(ReplyFormatError);
    },
  );

  it.each(cases.filter((c) => c.check === isSuccess))(
    '$name reads any other 200 object as an error status',
    async (c) => {
      const { http, client } = setUp();
      http.replyJson({ status: 'failed', message: 'Folder exists' });
      // Whatever the service wrote as its status, here "failed", comes out as "error" with the
      // message kept, so callers need to tell apart just two texts.
      expect(await c.call(client)).toMatchObject({ status: 'error', message: 'Folder exists' });
    },
  );

  it.each(cases)('$name passes a transport failure through unchanged', async (c) => {
    const { http, client } = setUp();
    const failure = new HttpTransportError('connection reset');
    http.fail(failure);
    // The same error object, not a wrapped one, so callers can tell a lost connection from an
    // ApiError by its type.
    await expect(c.call(client)).rejects.toBe(failure);
  });

  it('keeps the token a request was built with when it changes in flight', async () => {
    const { http, client } = setUp();
    http.replyJson(statusReply);
    const pending = client.clearFinishedTransfers();
    // Runs after the request was built but before its reply is read; the header must still hold
    // the earlier token.
    client.setToken(null);
    await pending;
    expect(sent(http).headers).toEqual([auth]);
  });

  it('reads the account figures whatever way the numbers are written, but needs a customer id', async () => {
    const { http, client } = setUp();
    http.replyJson({ customer_id: 'c1', premium_until: 1.0, limit_used: 1, space_used: 0 });
    // Without a customer id the reply is no account. The status reading then takes over: a missing
    // status reads as "error", a missing message as null.
    http.replyJson({ premium_until: 1, limit_used: 1, space_used: 0 });
    expect(await client.fetchAccountInfo()).toMatchObject({ premiumUntil: 1, limitUsed: 1, spaceUsed: 0 });
    expect(await client.fetchAccountInfo()).toMatchObject({
      constructor: ApiStatus,
      status: 'error',
      message: null,
    });
  });

  it('fails item details that do not read as an item', async () => {
    const { http, client } = setUp();
    // One field of the wrong type is enough to refuse the whole item, and there is no fallback to
    // a status here.
    http.replyJson({ ...fileEntry, size: 'ten' });
    await expect(client.fetchItemDetails('i1')).rejects.toBeInstanceOf(ReplyFormatError);
  });

  it('yields a zip link without location for a 200 status reply', async () => {
    const { http, client } = setUp();
    http.replyJson(statusReply);
    // The call resolves although no zip was made, so callers have to check `location` for null.
    expect((await client.generateZip(['a'], [])).location).toBeNull();
  });
});

describe('reply decoding', () => {
  // Puts the reply together from bytes, because the name must be able to hold sequences that no
  // string would encode to.
  const listing = (name: number[]) =>
    Uint8Array.from([
      ...new TextEncoder().encode('{"content":[],"breadcrumbs":[],"name":"'),
      ...name,
      ...new TextEncoder().encode('"}'),
    ]);

  // The bytes c3 a9 are "é" in UTF-8 but the two characters "Ã©" in ISO-8859-1, where "é" is the
  // single byte e9. The last row shows that an unknown charset is not read as UTF-8, in which a
  // lone e9 is malformed.
  it.each([
    ['no charset', 'application/json', [0xc3, 0xa9], 'é'],
    ['UTF-8', 'application/json; charset=UTF-8', [0xc3, 0xa9], 'é'],
    ['ISO-8859-1', 'application/json; charset=ISO-8859-1', [0xe9], 'é'],
    ['ISO-8859-1 on UTF-8 bytes', 'application/json; charset=iso-8859-1', [0xc3, 0xa9], 'Ã©'],
    ['a charset it does not know', 'application/json; charset=windows-1252', [0xe9], 'é'],
  ])('decodes a reply with %s', async (_case, contentType, name, text) => {
    const { http, client } = setUp();
    http.reply(200, listing(name), [['Content-Type', contentType]]);
    expect(await client.fetchFolderList('x')).toMatchObject({ name: text });
  });

  // Bytes that cannot be decoded are a failure of their own: even fetchFolderList, which otherwise
  // falls back to a status, rejects with BodyDecodingError.
  it.each([
    ['malformed UTF-8', 'application/json', [0xe9]],
    ['a high byte under US-ASCII', 'application/json; charset=us-ascii', [0xe9]],
  ])('fails the operation on %s, fallback or not', async (_case, contentType, name) => {
    const { http, client } = setUp();
    // Two replies, one for each of the two calls below.
    http.reply(200, listing(name), [['content-type', contentType]]);
    http.reply(200, listing(name), [['content-type', contentType]]);
    await expect(client.fetchFolderList('x')).rejects.toBeInstanceOf(BodyDecodingError);
    await expect(client.deleteItem('x')).rejects.toBeInstanceOf(BodyDecodingError);
  });
});

describe('form values', () => {
  it('escapes the folder id in the folder-list query', async () => {
    const { http, client } = setUp();
    http.replyJson({ content: [], breadcrumbs: [] });
    await client.fetchFolderList('a&b#c?d%e f');
    // Unescaped, the ampersand would start a new parameter and the hash would cut off the rest of
    // the query. The percent sign becomes %25 and the space %20.
    expect(sent(http).url).toBe(`${apiBase}/folder/list?id=a%26b%23c%3Fd%25e%20f&includebreadcrumbs=true`);
  });

  // An empty list adds no field. A value inside a list, or the single id of these operations, is
  // sent as its text, so 7 becomes "7" and null or a missing id becomes "null".
  it.each([
    [
      'pasteItems of files alone',
      (c: ApiClient) => c.pasteItems(['a'], [], 't'),
      [
        ['files[0]', 'a'],
        ['id', 't'],
      ],
    ],
    ['pasteItems of empty lists', (c: ApiClient) => c.pasteItems([], [], 't'), [['id', 't']]],
    ['generateZip of empty lists', (c: ApiClient) => c.generateZip([], []), []],
    [
      'generateZip of a numeric id',
      (c: ApiClient) => c.generateZip([7], [null]),
      [
        ['files[0]', '7'],
        ['folders[0]', 'null'],
      ],
    ],
    ['fetchSubtitles without an id', (c: ApiClient) => c.fetchSubtitles(), [['id', 'null']]],
    ['fetchUploadInfo without an id', (c: ApiClient) => c.fetchUploadInfo(null), [['id', 'null']]],
  ] as const)('%s sends the fields in their text form', async (_case, call, fields) => {
    const { http, client } = setUp();
    // One reply with enough fields for several kinds of record, so the rows can share it.
    http.replyJson({ status: 'success', token: 't', url: 'https://up.example', location: 'x' });
    // What the call returns does not matter here, so a reply that does not suit the operation is
    // ignored and only the sent form is compared.
    await call(client).catch(() => undefined);
    expect(sent(http).body).toEqual({ kind: 'form', fields });
  });

  // In contrast to the rows above, these operations refuse a missing argument, null and undefined
  // alike. An empty list is accepted, a missing list is not: `generateZip([], [])` is sent,
  // `generateZip(['a'])` is refused.
  it.each([
    ['createFolder without a parent', (c: ApiClient) => c.createFolder('New')],
    ['createFolder without a name', (c: ApiClient) => c.createFolder(undefined, 'p')],
    ['renameFolder without a name', (c: ApiClient) => c.renameFolder('f1', null)],
    ['renameItem without an id', (c: ApiClient) => c.renameItem(undefined, 'n')],
    ['deleteFolder without an id', (c: ApiClient) => c.deleteFolder()],
    ['deleteItem without an id', (c: ApiClient) => c.deleteItem()],
    ['fetchItemDetails without an id', (c: ApiClient) => c.fetchItemDetails()],
    ['createTransfer without a link', (c: ApiClient) => c.createTransfer()],
    ['deleteTransfer without an id', (c: ApiClient) => c.deleteTransfer(null)],
    ['pasteItems without folder ids', (c: ApiClient) => c.pasteItems(['a'], undefined, 't')],
    ['pasteItems without file ids', (c: ApiClient) => c.pasteItems(null, ['a'], 't')],
    ['generateZip without folder ids', (c: ApiClient) => c.generateZip(['a'])],
    ['generateZip without any list', (c: ApiClient) => c.generateZip()],
  ])('%s fails before sending', async (_case, call) => {
    const { http, client } = setUp();
    await expect(call(client)).rejects.toBeInstanceOf(MissingArgumentError);
    expect(http.requests).toEqual([]);
  });
});

describe('fetchUploadInfo', () => {
  // Each row spoils one of the three things needed: a success status, the permit in `token`, and
  // the address in `url`.
  it.each([
    ['a status reply', statusReply],
    [
      'an error status with an address and permit',
      { status: 'error', token: 't', url: 'https://up.example' },
    ],
    ['a reply without address', { status: 'success', token: 't' }],
    ['a reply without permit', { status: 'success', url: 'https://up.example' }],
  ])('fails on %s with its failure text', async (_case, reply) => {
    const { http, client } = setUp();
    http.replyJson(reply);
    // The same text as for a status other than 200, so callers meet one error for both. Comparing
    // with an error object checks the message.
    await expect(client.fetchUploadInfo('f1')).rejects.toThrow(new ApiError('error getting uploadinfo'));
  });
});

describe('uploadFile', () => {
  // The query carries a recognisable signature, which a later test looks for in error texts.
  const info = new UploadInfo('success', 'up-T0KEN', 'https://up.example/upload?sig=s3cret');
  // A Blob with a name added is all an UploadSource needs here.
  const file = (name: string): UploadSource => Object.assign(new Blob(['tar bytes']), { name });

  // The upload is authorized by the permit in its form, so it works signed out, and a signed-in
  // client must not add its own token to the headers.
  it.each([
    ['with no token installed', null],
    ['with a token installed', new TokenRecord(accessToken, 'ref-T0KEN', 1_700_000_000_000)],
  ])('sends the permit and the file as multipart, without our headers, %s', async (_case, token) => {
    const { http, client } = setUp(token);
    http.reply(200);
    // The name has a folder in front: the part sent is named "backup.tar", and its content type
    // follows from the ".tar" ending.
    const picked = file('Downloads/backup.tar');
    await client.uploadFile(info, picked);
    const request = sent(http);
    expect(request).toMatchObject({
      method: 'POST',
      url: 'https://up.example/upload?sig=s3cret',
      headers: [],
    });
    // The comparison is ordered, so the token must stay ahead of the file.
    expect(request.body).toEqual({
      kind: 'multipart',
      parts: [
        { kind: 'field', name: 'token', value: 'up-T0KEN' },
        {
          kind: 'file',
          name: 'file',
          fileName: 'backup.tar',
          contentType: 'application/x-tar',
          content: picked,
        },
      ],
    });
  });

  // A refused upload resolves with an ApiStatus where the JSON operations would reject. The status
  // code becomes its text, the body is ignored, and 201 counts as an error just like 500.
  it.each([
    [200, '200', 'Upload success'],
    [201, '201', 'Error uploading file'],
    [413, '413', 'Error uploading file'],
    [500, '500', 'Error uploading file'],
  ])('reports status %i as %j / %j', async (status, text, message) => {
    const { http, client } = setUp();
    http.reply(status, 'whatever the body says');
    const result = await client.uploadFile(info, file('a.mkv'));
    expect(result).toBeInstanceOf(ApiStatus);
    expect([result.status, result.message]).toEqual([text, message]);
  });

  // A missing upload info, file or permit is a MissingArgumentError. An address that is missing,
  // relative, unparsable or of a scheme other than http and https is an UploadAddressError, so
  // callers can tell a bad reply from a bad call.
  it.each([
    ['no upload info', undefined, file('a.mkv'), MissingArgumentError],
    ['no file', info, undefined, MissingArgumentError],
    ['no permit', new UploadInfo('success', null, 'https://up.example'), file('a'), MissingArgumentError],
    ['no address', new UploadInfo('success', 't', null), file('a'), UploadAddressError],
    [
      'a relative address',
      new UploadInfo('success', 't', '/upload?sig=s3cret'),
      file('a'),
      UploadAddressError,
    ],
    [
      'an address of another scheme',
      new UploadInfo('success', 't', 'ftp://up.example/u'),
      file('a'),
      UploadAddressError,
    ],
    [
      'an unparsable address',
      new UploadInfo('success', 't', 'https://exa mple.com:99999/?sig=s3cret'),
      file('a'),
      UploadAddressError,
    ],
  ])('fails before sending with %s', async (_case, uploadInfo, picked, kind) => {
    const { http, client } = setUp();
    const error: unknown = await client.uploadFile(uploadInfo, picked).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // The rows with a signed address check that the error does not quote it, since such texts may
    // end up in messages or logs.
    expect(String(error)).not.toContain('s3cret');
    expect(http.requests).toEqual([]);
  });

  it('passes a failed connection through', async () => {
    const { http, client } = setUp();
    const failure = new HttpTransportError('refused');
    http.fail(failure);
    // With no status to report there is no ApiStatus either: a lost connection rejects, so callers
    // of uploadFile must handle both ways of failing.
    await expect(client.uploadFile(info, file('a'))).rejects.toBe(failure);
  });
});

describe('error texts', () => {
  it('describe an ApiError without a text as "Exception"', () => {
    expect(new ApiError().description).toBe('Exception');
    expect(String(new ApiError('error pasting'))).toBe('Exception: error pasting');
  });

  it('never carry the token', async () => {
    const { http, client } = setUp();
    // Three outcomes for the three calls below: a failing status, a 200 object whose message is a
    // number, and a lost connection.
    http.reply(500).reply(200, '{"status": "x", "message": 3}').fail(new HttpTransportError('reset'));
    const errors = await Promise.all(
      [client.fetchTransfers(), client.fetchTransfers(), client.fetchTransfers()].map((p) =>
        p.catch((e: unknown) => e),
      ),
    );
    for (const error of errors) expect(String(error)).not.toContain(accessToken);
    // The signed-out client gets its own setup, since the one above holds a token.
    const missing = await setUp(null)
      .client.fetchTransfers()
      .catch((e: unknown) => e);
    expect(String(missing)).toBe('Not signed in: no access token');
  });
});

describe('listenForAuthCode', () => {
  it('starts the loopback receiver with the expected state', async () => {
    // Signed out on purpose: the code is needed to obtain a token, so listening must not ask for
    // one.
    const { client, loopback } = setUp(null);
    const listener = await client.listenForAuthCode('st4te');
    expect(loopback.listenedStates).toEqual(['st4te']);
    // The redirect arrives only after listening has begun; `listener.redirect` stays pending until
    // then and resolves with both values.
    loopback.deliver('c0de', 'st4te');
    await expect(listener.redirect).resolves.toEqual({ code: 'c0de', state: 'st4te' });
  });
});
