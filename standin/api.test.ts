import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { LoggedRequest } from './control';
import { manyCount, seedIds } from './seed';
import { formBody, send, startTestStandin, type TestStandin } from './test-client';

// Any text at all; typed unknown, since the matcher itself is untyped.
const someText: unknown = expect.any(String);

let standin: TestStandin;
let token: string;
// A new server for each test keeps folders, faults and the moved clock from carrying over. The
// token belongs to this server and dies with it or with a reset.
beforeEach(async () => {
  standin = await startTestStandin();
  token = await standin.token();
});
// Reads `standin` when it runs, so a test that closes its server has to put a new one in the
// variable.
afterEach(() => standin.close());

/**
 * Posts JSON without a token, unlike the API calls, which send form fields and need one.
 */
const control = (path: string, value: unknown) =>
  send(
    standin.origin,
    'POST',
    `/__standin/${path}`,
    [['Content-Type', 'application/json']],
    JSON.stringify(value),
  );

interface Listing {
  status: string;
  name: string;
  parent_id: string | null;
  content: Array<{ id: string; name: string; type: string }>;
  breadcrumbs: Array<{ id: string; name: string }>;
}
/**
 * Parses whatever comes back without checking it. A refused request yields only `status` and a
 * message, so `content` and `breadcrumbs` are undefined then, despite the type.
 */
const list = async (id: string) =>
  (await standin.api(`/folder/list?id=${id}&includebreadcrumbs=true`, token)).json<Listing>();

describe('authorization', () => {
  // Compared as exact text, including the space before the closing quote.
  const notLoggedIn = '{"status":"error","message":"customer_id and pin param missing or not logged in "}';

  it.each([
    ['no authorization header', []],
    ['an unknown token', [['authorization', 'Bearer not-a-token']]],
    ['another scheme', [['authorization', 'Basic cXVvcnZhbmU=']]],
  ] as Array<[string, Array<[string, string]>]>)(
    'answers %s with 200 and the not-logged-in status',
    async (_, headers) => {
      // The HTTP status is 200 even for a refusal, so a client has to read `status` in the body to
      // notice it.
      const reply = await send(standin.origin, 'GET', '/api/account/info', headers);
      expect(reply.status).toBe(200);
      expect(reply.text).toBe(notLoggedIn);
    },
  );

  it('stops accepting a token an hour after it was given', async () => {
    standin.advance(3600_000);
    expect((await standin.api('/account/info', token)).text).toBe(notLoggedIn);
  });
});

describe('reply encoding', () => {
  it('writes reals with a fraction and integers without', async () => {
    const account = (await standin.api('/account/info', token)).text;
    expect(account).toMatch(/"premium_until":\d+,/);
    // The text is matched because `JSON.parse` reads 1.0 and 1 as the same number. The closing
    // brace and `$` also pin `space_used` as the last field.
    expect(account).toMatch(/"limit_used":0\.255,"space_used":\d+\.0}$/);
    const transfers = (await standin.api('/transfer/list', token)).text;
    expect(transfers).toContain('"progress":1.0,');
    expect(transfers).toContain('"progress":0.0,');
  });

  // "Ñ" is the single byte 0xd1 in Latin-1 and two bytes in UTF-8, so the cases differ in bytes
  // and not only in header. With no charset named, the body is still expected in UTF-8.
  it.each([
    ['utf-8', 'application/json; charset=utf-8', Buffer.from('Ñandú', 'utf8')],
    ['iso-8859-1', 'application/json; charset=iso-8859-1', Buffer.from([0xd1, 0x61, 0x6e, 0x64, 0xfa])],
    ['none', 'application/json', Buffer.from('Ñandú', 'utf8')],
  ])('encodes a non-ASCII name in %s', async (charset, contentType, bytes) => {
    await control('charset', { charset });
    const reply = await standin.api(`/folder/list?id=${seedIds.nandu}&includebreadcrumbs=true`, token);
    expect(reply.headers['content-type']).toBe(contentType);
    // Searches the undecoded body, with the quotes included so that the whole name has to match.
    expect(reply.body.includes(Buffer.concat([Buffer.from('"name":"'), bytes, Buffer.from('"')]))).toBe(true);
  });

  it('writes a character Latin-1 lacks as "?"', async () => {
    // The folder is made before the charset is switched, so the tree holds the full name and only
    // the writing of the reply loses characters.
    await standin.api('/folder/create', token, [
      ['name', 'Łódź'],
      ['parent_id', seedIds.empty],
    ]);
    await control('charset', { charset: 'iso-8859-1' });
    const reply = await standin.api(`/folder/list?id=${seedIds.empty}`, token);
    // Decoding as Latin-1 gives one character for each byte. "ó" exists there and survives, while
    // "Ł" and "ź" do not: "Łódź" becomes "?ód?".
    expect(reply.body.toString('latin1')).toContain('"name":"?ód?"');
  });
});

describe('the request log', () => {
  it('keeps headers and form fields in the order sent', async () => {
    const headers: Array<[string, string]> = [
      ['accept', 'application/json'],
      ['authorization', `Bearer ${token}`],
      ['Content-Type', 'application/x-www-form-urlencoded'],
    ];
    // `itm-b` stands before `itm-a` so that a log which sorted its fields would fail. The answer
    // to this paste is not looked at, only the record of it.
    const body = formBody([
      ['files[0]', 'itm-b'],
      ['files[1]', 'itm-a'],
      ['folders[0]', 'fld-x'],
      ['id', seedIds.empty],
    ]);
    await send(standin.origin, 'POST', '/api/folder/paste', headers, body);
    const log = (await send(standin.origin, 'GET', '/__standin/requests')).json<LoggedRequest[]>();
    const paste = log.find((r) => r.target === '/api/folder/paste')!;
    expect(paste.method).toBe('POST');
    // Only the first three are compared, since the HTTP client may add headers of its own. The
    // mixed case of `Content-Type` next to lower-case names shows that names are kept as sent.
    expect(paste.headers.slice(0, 3)).toEqual(headers);
    expect(paste.body).toBe('files%5B0%5D=itm-b&files%5B1%5D=itm-a&folders%5B0%5D=fld-x&id=fld-empty');
  });

  it('starts empty again after a reset, with the seed restored', async () => {
    // Deletes a seeded folder first, so that finding Movies again at the end proves the seed was
    // restored.
    await standin.api('/folder/delete', token, [['id', seedIds.movies]]);
    await control('reset', {});
    const log = (await send(standin.origin, 'GET', '/__standin/requests')).json<LoggedRequest[]>();
    // An empty list also means that neither the reset nor this reading of the log is recorded.
    expect(log).toEqual([]);
    expect((await list(seedIds.root)).status).toBe('error'); // the reset also ends every session
    token = await standin.token();
    expect((await list(seedIds.movies)).name).toBe('Movies');
  });
});

describe('folders and items', () => {
  it('lists a folder with its breadcrumbs from the cloud root', async () => {
    const holidays = await list(seedIds.holidays);
    expect(holidays).toMatchObject({ status: 'success', name: 'Holidays', parent_id: seedIds.movies });
    // The path starts at the root and includes the listed folder itself, while `parent_id` names
    // only the nearest parent.
    expect(holidays.breadcrumbs.map((b) => b.name)).toEqual(['My Files', 'Movies', 'Holidays']);
    expect(holidays.content.map((e) => e.name)).toEqual(['Sunset.jpg', 'Ñandú.png', 'Test Bars.jpg']);
    expect((await list(seedIds.many)).content).toHaveLength(manyCount);
    expect((await list(seedIds.empty)).content).toEqual([]);
  });

  it('creates, renames, moves and deletes', async () => {
    const ok = { status: 'success' };
    const create = await standin.api('/folder/create', token, [
      ['name', 'Fresh'],
      ['parent_id', seedIds.empty],
    ]);
    expect(create.json()).toEqual(ok);
    // The create reply carries no id, so the new folder is found by listing its parent, which is
    // empty in the seed and now has this one entry.
    const fresh = (await list(seedIds.empty)).content[0]!;
    // The order matters for the last check of the listing: the file has its new name before the
    // paste moves it into the new folder along with Holidays.
    const steps: Array<[string, Array<[string, string]>]> = [
      [
        '/folder/rename',
        [
          ['name', 'Renamed'],
          ['id', fresh.id],
        ],
      ],
      [
        '/item/rename',
        [
          ['name', 'Café.txt'],
          ['id', seedIds.cafe],
        ],
      ],
      [
        '/folder/paste',
        [
          ['files[0]', seedIds.cafe],
          ['folders[0]', seedIds.holidays],
          ['id', fresh.id],
        ],
      ],
    ];
    for (const [path, fields] of steps) expect((await standin.api(path, token, fields)).json()).toEqual(ok);
    expect((await list(fresh.id)).content.map((e) => e.name)).toEqual(['Café.txt', 'Holidays']);
    // Holidays was under Movies; its path now leads through the renamed folder, so breadcrumbs
    // follow the current parents.
    expect((await list(seedIds.holidays)).breadcrumbs.map((b) => b.name)).toEqual([
      'My Files',
      'Empty',
      'Renamed',
      'Holidays',
    ]);
    expect((await standin.api('/folder/delete', token, [['id', fresh.id]])).json()).toEqual(ok);
    // Sunset lies in Holidays, which was moved into the deleted folder, so this shows that
    // deleting takes everything below with it.
    expect((await standin.api('/item/details', token, [['id', seedIds.sunset]])).json()).toMatchObject({
      status: 'error',
    });
  });

  it.each([
    [
      'a name with "/"',
      '/folder/create',
      [
        ['name', 'a/b'],
        ['parent_id', seedIds.root],
      ],
    ],
    ['a missing name', '/item/rename', [['id', seedIds.notes]]],
    ['an unknown folder', '/folder/delete', [['id', 'fld-nowhere']]],
    ['a folder where a file is asked for', '/item/delete', [['id', seedIds.movies]]],
    ['the root', '/folder/delete', [['id', seedIds.root]]],
    [
      'a folder into its own child',
      '/folder/paste',
      [
        ['folders[0]', seedIds.movies],
        ['id', seedIds.holidays],
      ],
    ],
  ] as Array<[string, string, Array<[string, string]>]>)('refuses %s', async (_, path, fields) => {
    const reply = await standin.api(path, token, fields);
    expect(reply.status).toBe(200);
    // `toEqual` allows no further fields, while the wording of the message is left open.
    expect(reply.json()).toEqual({ status: 'error', message: someText });
  });

  it('answers a file id with the whole item object', async () => {
    const item = (await standin.api('/item/details', token, [['id', seedIds.notes]])).json<
      Record<string, unknown>
    >();
    // Comparing arrays of keys checks their order as well as their presence, which an object
    // comparison would ignore.
    expect(Object.keys(item)).toEqual([
      'id',
      'transcode_status',
      'size',
      'name',
      'created_at',
      'ip',
      'type',
      'link',
      'stream_link',
      'folder_id',
    ]);
    expect(item).toMatchObject({
      size: 1536,
      name: 'Notes 1536.txt',
      type: 'file',
      folder_id: seedIds.documents,
    });
  });
});

describe('faults', () => {
  it('applies to the next request of its path only', async () => {
    // Two faults wait at once, each for its own path. The first folder listing uses up its fault
    // and gets 503, the second gets 200, and the account fault is still there afterwards.
    await control('fault', { operation: '/api/folder/list', kind: 'status', status: 503 });
    await control('fault', { operation: '/api/account/info', kind: 'statusReply', message: 'Try later' });
    expect((await standin.api('/folder/list', token)).status).toBe(503);
    expect((await standin.api('/folder/list', token)).status).toBe(200);
    expect((await standin.api('/account/info', token)).json()).toEqual({
      status: 'error',
      message: 'Try later',
    });
  });

  it('changes only the charset of one reply with a charset fault', async () => {
    await control('fault', { operation: '/api/folder/list', kind: 'charset', charset: 'iso-8859-1' });
    const types = [];
    // The requests go one after the other, so it is certain which reply meets the fault.
    for (let i = 0; i < 2; i++)
      types.push((await standin.api('/folder/list', token)).headers['content-type']);
    expect(types).toEqual(['application/json; charset=iso-8859-1', 'application/json; charset=utf-8']);
  });

  it('leaves a request unanswered with a hang fault until the server closes', async () => {
    await control('fault', { operation: '/api/transfer/list', kind: 'hang' });
    // Both outcomes become words, so the dropped connection cannot surface as an unhandled
    // rejection while the test is busy elsewhere.
    const pending = standin.api('/transfer/list', token).then(
      () => 'answered',
      () => 'dropped',
    );
    // If no answer has come after 100 ms, the timer wins the race with "waiting".
    const early = await Promise.race([pending, new Promise((r) => setTimeout(() => r('waiting'), 100))]);
    expect(early).toBe('waiting');
    // Closing has to cut the open connection too; otherwise `pending` would never settle.
    await standin.close();
    expect(await pending).toBe('dropped');
    // Gives `afterEach` a running server to close.
    standin = await startTestStandin();
  });

  // A hang sends nothing, not even a status. A stall sends the 200 and the beginning of a JSON
  // body, then stops before it is complete.
  it.each([
    { kind: 'hang', seen: { status: null, body: '' } },
    { kind: 'stall', seen: { status: 200, body: '{"status":"success","content":[' } },
  ])('holds a request open with a $kind fault until a reset drops it', async ({ kind, seen }) => {
    await control('fault', { operation: '/api/folder/list', kind });
    // Filled in by the callbacks below, so it can be read while the request is still open.
    const held = { status: null as number | null, body: '', ended: 'no' };
    const { hostname, port } = new URL(standin.origin);
    // Node's own `request` is used because the partial body must be seen as it arrives, before any
    // end.
    const req = request(
      { hostname, port, path: '/api/folder/list', headers: { authorization: `Bearer ${token}` } },
      (res) => {
        held.status = res.statusCode ?? null;
        res.on('data', (chunk: Buffer) => (held.body += chunk.toString('utf8')));
        res.on('end', () => (held.ended = 'answered'));
        res.on('error', () => (held.ended = 'dropped'));
      },
    );
    // A hang is cut before there is a response, so the error comes here; a stalled one already has
    // its response, whose own error handler reports it.
    req.on('error', () => (held.ended = 'dropped'));
    req.end();
    await new Promise((r) => setTimeout(r, 200));
    expect(held).toEqual({ ...seen, ended: 'no' });

    await control('reset', {});
    // Polled, because the client may notice the cut a little after the reset has been answered.
    await expect.poll(() => held.ended).toBe('dropped');
    // The reset ended the session, so a new token is needed, and the 200 shows that the fault is
    // gone.
    expect((await standin.api('/folder/list', await standin.token())).status).toBe(200);
  });

  it('refuses a fault it does not know', async () => {
    // A bad control request gets a real HTTP 400, unlike the API's refusals, which come with 200.
    expect((await control('fault', { operation: '/api/folder/list', kind: 'boom' })).status).toBe(400);
  });
});
