import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { labBytes, labIds } from './lab';
import { send, startTestStandin, type TestStandin } from './test-client';

let standin: TestStandin;
let token: string;
beforeAll(async () => {
  standin = await startTestStandin();
  token = await standin.token();
});
afterAll(() => standin.close());

const control = (path: string, body: unknown) =>
  send(
    standin.origin,
    'POST',
    `/__standin/${path}`,
    [['Content-Type', 'application/json']],
    JSON.stringify(body),
  );

async function linkOf(id: string): Promise<URL> {
  return new URL((await standin.api('/item/details', token, [['id', id]])).json<{ link: string }>().link);
}

/** Reads a download to its end or its cut: the bytes, and whether it ended cleanly. */
function download(
  url: URL,
  range?: string,
): Promise<{ bytes: number; complete: boolean; length: string | undefined; ms: number }> {
  const started = Date.now();
  return new Promise((resolve, reject) => {
    const req = request(url, { headers: range ? { range } : {} }, (res) => {
      let bytes = 0;
      res.on('data', (c: Buffer) => (bytes += c.length));
      // Undefined when the reply announces no length, which is how a clean cut shows.
      const length = res.headers['content-length'];
      const done = (complete: boolean) => resolve({ bytes, complete, length, ms: Date.now() - started });
      // A reply can raise more than one of these events; the first settles the promise and the
      // later ones change nothing.
      res.on('end', () => done(res.complete));
      res.on('error', () => done(false));
      res.on('aborted', () => done(false));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('download lab', () => {
  it('exists only once asked for, with the sizes asked for', async () => {
    // Before the lab is seeded its ids name nothing.
    expect((await standin.api('/item/details', token, [['id', labIds.large]])).json()).toMatchObject({
      status: 'error',
    });
    expect(
      (await control('lab', { largeBytes: 300_000, throttledBytes: 100_000, bytesPerSecond: 200_000 }))
        .status,
    ).toBe(200);
    const listing = (await standin.api(`/folder/list?id=${labIds.folder}`, token)).json<{
      content: Array<{ name: string; size: number }>;
    }>();
    expect(listing.content.map((e) => [e.name, e.size])).toEqual([
      ['Large.bin', 300_000],
      ['Throttled.bin', 100_000],
    ]);
    const bytes = await send(
      standin.origin,
      'GET',
      (await linkOf(labIds.large)).pathname + (await linkOf(labIds.large)).search,
    );
    // The expected bytes come from the same generator, which gives the same content for the same
    // size.
    expect(bytes.body.equals(Buffer.from(labBytes(300_000)))).toBe(true);
    expect((await control('lab', { largeBytes: -1 })).status).toBe(400);
  });

  it('sends the throttled file at its rate and cuts a download where told', async () => {
    await control('lab', { largeBytes: 1_000_000, throttledBytes: 100_000, bytesPerSecond: 200_000 });
    const slow = await download(await linkOf(labIds.throttled));
    expect(slow).toMatchObject({ bytes: 100_000, complete: true });
    // At 200,000 bytes a second the slices are 10,000 bytes with 50 ms after each, so 100,000
    // bytes take about 500 ms. The bound leaves some room for timers.
    expect(slow.ms).toBeGreaterThan(400);

    expect((await control('cut', { fileId: labIds.large, afterBytes: 250_000 })).status).toBe(200);
    const cut = await download(await linkOf(labIds.large));
    // The full length was announced but only 250,000 bytes came, so the client sees an incomplete
    // reply.
    expect(cut).toMatchObject({ bytes: 250_000, complete: false });
    await control('cut', { fileId: labIds.large, afterBytes: 200_000, clean: true });
    const clean = await download(await linkOf(labIds.large));
    expect(clean).toMatchObject({ bytes: 200_000, complete: true, length: undefined });
    // The clean cut was used up by the download before, so this one runs to its end.
    expect(await download(await linkOf(labIds.large))).toMatchObject({ bytes: 1_000_000, complete: true });
    const { sent } = (await send(standin.origin, 'GET', '/__standin/lab')).json<{
      sent: Record<string, number>;
    }>();
    // Seeding cleared the counts, so the large file adds up the three downloads of this test:
    // 250,000 + 200,000 + 1,000,000. Bytes held back by a cut are not counted.
    expect(sent).toEqual({ [labIds.throttled]: 100_000, [labIds.large]: 1_450_000 });
    expect((await control('cut', { fileId: 'nope', afterBytes: 1 })).status).toBe(400);
    expect(
      (await control('cut', { fileId: labIds.large, afterBytes: 1, clean: true, stall: true })).status,
    ).toBe(400);
  });

  it('cuts a download asked for in ranges in the reply that reaches the cut', async () => {
    await control('lab', { largeBytes: 1_000_000 });
    const url = await linkOf(labIds.large);
    await control('cut', { fileId: labIds.large, afterBytes: 250_000, clean: true });
    // Counted from the first reply's first byte: 100,000 + 250,000 falls in the second range.
    expect(await download(url, 'bytes=100000-299999')).toMatchObject({ bytes: 200_000, complete: true });
    // The cut lies at byte 350,000 of the file. This range starts at 300,000, so 50,000 bytes go
    // out before it.
    expect(await download(url, 'bytes=300000-499999')).toMatchObject({
      bytes: 50_000,
      complete: true,
      length: undefined,
    });
    // Used up: the next reply goes to its end.
    expect(await download(url, 'bytes=350000-549999')).toMatchObject({ bytes: 200_000, complete: true });
  });

  it('stalls a download where told, holding it open until a reset drops it', async () => {
    await control('lab', { largeBytes: 1_000_000 });
    await control('cut', { fileId: labIds.large, afterBytes: 250_000, stall: true });
    // Not awaited here, since the promise stays unsettled while the reply is held open.
    const stalled = download(await linkOf(labIds.large));
    // If the download ended or broke off within 300 ms, its result would win the race in place of
    // "open".
    const settled = await Promise.race([stalled, new Promise((r) => setTimeout(() => r('open'), 300))]);
    expect(settled).toBe('open');
    await control('reset', {});
    // The reset ends the held reply. The bytes sent before the stall still count, and the
    // announced length is that of the whole file.
    expect(await stalled).toMatchObject({ bytes: 250_000, complete: false, length: '1000000' });
  });
});
