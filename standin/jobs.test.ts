import { unzipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { media } from './media';
import { seedIds } from './seed';
import { downloadMs, queuedMs } from './transfers';
import { startTestStandin, type TestStandin } from './test-client';

// Any text at all; typed unknown, since the matcher itself is untyped.
const someText: unknown = expect.any(String);

let standin: TestStandin;
let token: string;
beforeEach(async () => {
  standin = await startTestStandin();
  token = await standin.token();
});
afterEach(() => standin.close());

interface Transfer {
  id: string;
  name: string;
  status: string;
  progress: number;
  folder_id: string | null;
  file_id: string | null;
}
const transfers = async () =>
  (await standin.api('/transfer/list', token)).json<{ transfers: Transfer[] }>().transfers;
const contentOf = async (folderId: string) =>
  (await standin.api(`/folder/list?id=${folderId}`, token)).json<{
    content: Array<{ id: string; name: string; size: number }>;
  }>().content;

describe('transfers', () => {
  it('run from queued through running to finished and leave their file in the cloud root', async () => {
    const created = await standin.api('/transfer/create', token, [
      ['src', 'https://example.org/media/Big%20Buck.webm'],
    ]);
    expect(created.json()).toEqual({ status: 'success' });
    // Asks the server again at each call, since the transfer changes with the clock. It is found
    // by its decoded name: "Big%20Buck.webm" in the link becomes "Big Buck.webm".
    const mine = async () => (await transfers()).find((t) => t.name === 'Big Buck.webm')!;

    expect(await mine()).toMatchObject({ status: 'queued', progress: 0, file_id: null });
    // Past the queue and halfway through the download, hence the progress of 0.5.
    standin.advance(queuedMs + downloadMs / 2);
    expect(await mine()).toMatchObject({ status: 'running', progress: 0.5 });
    // Now one and a half download times have passed since the queue ended; progress must stop at
    // 1.
    standin.advance(downloadMs);
    const done = await mine();
    expect(done).toMatchObject({ status: 'finished', progress: 1, folder_id: seedIds.root });

    // The finished transfer names its file by id, and that id must turn up in the root listing
    // with the size of the sample video.
    const file = (await contentOf(seedIds.root)).find((e) => e.id === done.file_id);
    expect(file).toMatchObject({ name: 'Big Buck.webm', size: media.video.length });
  });

  // A missing field, an empty one and one of blanks alone must all be turned down with an error
  // text.
  it.each([
    ['no link', []],
    ['an empty link', [['src', '']]],
    ['text that is no link', [['src', '   ']]],
  ] as Array<[string, Array<[string, string]>]>)('refuses %s', async (_, fields) => {
    const reply = await standin.api('/transfer/create', token, fields);
    expect(reply.json()).toEqual({ status: 'error', message: someText });
  });

  it('deletes one, and clears the finished ones but not a running one', async () => {
    // The transfer takes its name from the dn parameter of the magnet link, where "+" stands for a
    // space.
    await standin.api('/transfer/create', token, [['src', 'magnet:?xt=urn:btih:abc&dn=Some+Show']]);
    expect((await standin.api('/transfer/delete', token, [['id', seedIds.transferError]])).json()).toEqual({
      status: 'success',
    });
    expect((await standin.api('/transfer/delete', token, [['id', 'trn-nowhere']])).json()).toMatchObject({
      status: 'error',
    });
    expect((await standin.api('/transfer/clearfinished', token)).json()).toEqual({ status: 'success' });
    // The clock has not moved, so the new transfer is still queued and survives; the deleted one
    // and the finished ones are gone.
    expect((await transfers()).map((t) => [t.name, t.status])).toEqual([['Some Show', 'queued']]);
  });
});

describe('upload', () => {
  // Fetches the upload address and the permit for one folder. The permit is a token of its own,
  // apart from the login token.
  async function uploadInfo(folderId: string) {
    return (await standin.api('/folder/uploadinfo', token, [['id', folderId]])).json<{
      status: string;
      token: string;
      url: string;
    }>();
  }

  function upload(url: string, permit: string, name: string, content: string) {
    const form = new FormData();
    form.append('token', permit);
    form.append('file', new Blob([content], { type: 'application/x-tar' }), name);
    // No Content-Type is given, because fetch has to write the multipart boundary into it itself.
    return fetch(url, { method: 'POST', body: form });
  }

  it('stores the file in the folder of the permit, which serves for several files', async () => {
    const info = await uploadInfo(seedIds.empty);
    expect(info).toMatchObject({ status: 'success', url: `${standin.origin}/upload` });
    expect((await upload(info.url, info.token, 'Grüße.txt', 'hello')).status).toBe(200);
    // The same permit is used a second time and must still be accepted.
    expect((await upload(info.url, info.token, 'second.txt', 'again')).status).toBe(200);
    expect((await contentOf(seedIds.empty)).map((e) => [e.name, e.size])).toEqual([
      ['Grüße.txt', 5],
      ['second.txt', 5],
    ]);
  });

  it('hands out another receiver set through the control interface, until a reset', async () => {
    // Takes unknown so that a value that is no string can be sent as well.
    const setAddress = (url: unknown) =>
      fetch(`${standin.origin}/__standin/upload-address`, { method: 'POST', body: JSON.stringify({ url }) });
    for (const refused of ['https://elsewhere.example/upload', 'file:///etc/passwd', 42]) {
      expect((await setAddress(refused)).status).toBe(400);
    }
    // The refused values must leave the address as it was.
    expect((await uploadInfo(seedIds.empty)).url).toBe(`${standin.origin}/upload`);
    // The address is only handed out here; nothing is uploaded to it, so nothing needs to listen
    // there.
    expect((await setAddress('http://127.0.0.1:4399/upload')).status).toBe(200);
    expect((await uploadInfo(seedIds.empty)).url).toBe('http://127.0.0.1:4399/upload');
    await fetch(`${standin.origin}/__standin/reset`, { method: 'POST' });
    // The reset is followed by a new login, so the next call does not depend on the old token.
    token = await standin.token();
    expect((await uploadInfo(seedIds.empty)).url).toBe(`${standin.origin}/upload`);
  });

  it('answers a wrong or expired permit with 403 and stores nothing', async () => {
    const info = await uploadInfo(seedIds.empty);
    expect((await upload(info.url, 'forged', 'x.txt', 'x')).status).toBe(403);
    // One hour in milliseconds, enough for the permit to run out.
    standin.advance(3600_000);
    expect((await upload(info.url, info.token, 'x.txt', 'x')).status).toBe(403);
    // The clock has moved for the login as well, so a new token is taken before the folder is
    // read.
    token = await standin.token();
    expect(await contentOf(seedIds.empty)).toEqual([]);
  });
});

describe('zip', () => {
  it('packs the chosen files and folders into a real zip', async () => {
    // Selections are sent as indexed form fields, files and folders apart.
    const reply = await standin.api('/zip/generate', token, [
      ['files[0]', seedIds.notes],
      ['folders[0]', seedIds.holidays],
    ]);
    const { location } = reply.json<{ location: string }>();
    expect(location.startsWith(`${standin.origin}/zip/`)).toBe(true);
    // Fetched by its address alone, with no authorization header.
    const zip = await fetch(location);
    expect(zip.headers.get('content-type')).toBe('application/zip');
    const entries = unzipSync(new Uint8Array(await zip.arrayBuffer()));
    // A file chosen by itself sits at the top, while a chosen folder's files keep the folder name
    // in front. The sort goes by character code, which puts "Ñ" after "T".
    expect(Object.keys(entries).sort()).toEqual([
      'Holidays/Sunset.jpg',
      'Holidays/Test Bars.jpg',
      'Holidays/Ñandú.png',
      'Notes 1536.txt',
    ]);
    expect(entries['Holidays/Sunset.jpg']).toEqual(media.sunset);
  });

  it('answers an empty or unknown selection with an error status', async () => {
    expect((await standin.api('/zip/generate', token, [])).json()).toMatchObject({ status: 'error' });
    // An unknown id must give an error too, not an empty archive.
    const unknown = await standin.api('/zip/generate', token, [['files[0]', 'itm-nowhere']]);
    expect(unknown.json()).toMatchObject({ status: 'error' });
  });
});
