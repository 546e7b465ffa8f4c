import { gunzipSync } from 'fflate';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { parseRange } from './files';
import { media } from './media';
import { seedIds } from './seed';
import { send, startTestStandin, type TestStandin } from './test-client';

let standin: TestStandin;
let token: string;
beforeAll(async () => {
  standin = await startTestStandin();
  token = await standin.token();
});
afterAll(() => standin.close());

/**
 * `stream_link` is null for anything but a video, so callers assert it with `!` only for the
 * video.
 */
async function linksOf(id: string): Promise<{ link: string; stream_link: string | null }> {
  return (await standin.api('/item/details', token, [['id', id]])).json();
}

/**
 * Splits an absolute address for `send`. The query has to come along, since it holds the
 * signature.
 */
const get = (address: string, headers: Array<[string, string]> = []) => {
  const url = new URL(address);
  return send(url.origin, 'GET', url.pathname + url.search, headers);
};

describe('parseRange', () => {
  // Both ends are inclusive, so `0-9` is ten bytes, and `-10` means the last ten, 90 to 99. An end
  // past the file is cut to 99. A start at or past the length, or a suffix of zero bytes, is
  // unsatisfiable, whereas undefined marks a header that gives no single usable range: reversed,
  // several at once or in another unit.
  it.each([
    ['bytes=0-9', { start: 0, end: 9 }],
    ['bytes=5-', { start: 5, end: 99 }],
    ['bytes=-10', { start: 90, end: 99 }],
    ['bytes=90-500', { start: 90, end: 99 }],
    ['bytes=100-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=9-3', undefined],
    ['bytes=0-1,5-6', undefined],
    ['items=0-9', undefined],
  ])('%s of 100 bytes gives %o', (header, expected) => {
    expect(parseRange(header, 100)).toEqual(expected);
  });
});

describe('file addresses', () => {
  it('serves a range with 206 and Content-Range, and the whole file by default', async () => {
    const { stream_link } = await linksOf(seedIds.video);
    const part = await get(stream_link!, [['Range', 'bytes=100-199']]);
    expect(part.status).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${media.video.length}`);
    expect(part.headers['content-type']).toBe('video/webm');
    // `subarray` leaves out its end, so bytes 100 to 199 of the header are `subarray(100, 200)`,
    // 100 bytes.
    expect(part.body).toEqual(Buffer.from(media.video.subarray(100, 200)));

    const whole = await get(stream_link!);
    expect(whole.status).toBe(200);
    expect(whole.headers['accept-ranges']).toBe('bytes');
    expect(whole.body.length).toBe(media.video.length);
  });

  it('honours If-Range only for the current ETag', async () => {
    const { link } = await linksOf(seedIds.notes);
    const { etag } = (await get(link)).headers;
    // The ETag still matches, so the range is honoured.
    const fresh = await get(link, [
      ['Range', 'bytes=0-9'],
      ['If-Range', etag!],
    ]);
    expect(fresh.status).toBe(206);
    // With another ETag the range is ignored and all 1536 bytes come back, which keeps a resuming
    // client from joining parts of two versions.
    const stale = await get(link, [
      ['Range', 'bytes=0-9'],
      ['If-Range', '"an-older-version"'],
    ]);
    expect(stale.status).toBe(200);
    expect(stale.body.length).toBe(1536);
  });

  it('answers a range past the end with 416 and the length', async () => {
    const { link } = await linksOf(seedIds.notes);
    const reply = await get(link, [['Range', 'bytes=1536-']]);
    expect(reply.status).toBe(416);
    expect(reply.headers['content-range']).toBe('bytes */1536');
  });

  it('opens nothing with a forged or missing signature', async () => {
    const { link, stream_link } = await linksOf(seedIds.video);
    // Three ways to break an address: a wrong token, no query at all, and a valid signature moved
    // to another file's id. Each gets a plain 404, the last because a signature holds for one file
    // only.
    expect((await get(link.replace(/token=.*/, 'token=forged'))).status).toBe(404);
    expect((await get(link.replace(/\?.*/, ''))).status).toBe(404);
    expect((await get(stream_link!.replace(seedIds.video, seedIds.notes))).status).toBe(404);
  });

  it('gives no stream link to files that are not videos', async () => {
    expect((await linksOf(seedIds.notes)).stream_link).toBeNull();
  });

  it('lets the app read replies from its own origin', async () => {
    const { link } = await linksOf(seedIds.sunset);
    const reply = await get(link, [['Origin', 'http://127.0.0.1:4331']]);
    expect(reply.headers['access-control-allow-origin']).toBe('http://127.0.0.1:4331');
    // A browser hides `Content-Range` from scripts of another origin unless the reply lists it
    // here.
    expect(reply.headers['access-control-expose-headers']).toMatch(/Content-Range/);
    // A browser sends this request by itself before one with an `Authorization` header, and
    // without the token, so it has to be answered without a login.
    const preflight = await send(standin.origin, 'OPTIONS', '/api/folder/list', [
      ['Origin', 'http://127.0.0.1:4331'],
      ['Access-Control-Request-Method', 'GET'],
      ['Access-Control-Request-Headers', 'authorization'],
    ]);
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-headers']).toMatch(/authorization/);
  });
});

describe('subtitles', () => {
  it('lists the service subtitles of a video, gzip-compressed behind their dl_link', async () => {
    const reply = await standin.api('/item/subtitles', token, [['id', seedIds.video]]);
    const subtitles =
      reply.json<Array<{ name: string; dl_link: string; language: string; iso_code: string }>>();
    expect(subtitles.map((s) => [s.name, s.language, s.iso_code])).toEqual([
      ['Sample Clip.en.srt', 'English', 'en'],
      ['Sample Clip.de.srt', 'German', 'de'],
    ]);
    const file = await get(subtitles[0]!.dl_link);
    // The gzip data is the file itself, not a transfer encoding. With a `Content-Encoding` header
    // a browser would unpack it unasked, and the app would get plain text where it expects gzip.
    expect(file.headers['content-encoding']).toBeUndefined();
    expect(Buffer.from(gunzipSync(file.body)).toString('utf8')).toBe(
      Buffer.from(media.serviceSubtitles.en).toString('utf8'),
    );
  });

  it('has a plain .srt beside the video in its folder', async () => {
    const listing = (await standin.api(`/folder/list?id=${seedIds.movies}`, token)).json<{
      content: Array<{ name: string; link: string }>;
    }>();
    const srt = listing.content.find((e) => e.name === 'Sample Clip.srt')!;
    // Pins the SubRip details a parser depends on: the cue number first, CRLF line ends and a
    // comma before the milliseconds. Unlike the service's subtitles, this file is not compressed.
    expect((await get(srt.link)).text).toMatch(/^1\r\n00:00:00,200 --> /);
  });
});
