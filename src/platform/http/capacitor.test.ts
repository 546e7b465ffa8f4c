/*
 * Checks the Android client with both of its transports replaced: the native bridge, which takes
 * forms, and the web view's fetch, which takes uploads. A helper records the calls to each, so a
 * test can see which way a request went. Most cases let the bridge answer in one of its shapes
 * (parsed JSON, base64 or plain text) or fail, and look at the reply or error that comes out. The
 * time-limit cases run on a fake clock.
 */
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import { createCapacitorHttpClient } from './capacitor';
import {
  HostLookupError,
  HttpTimeoutError,
  HttpTransportError,
  headerValue,
  type HttpRequest,
} from './HttpClient';

/**
 * The two call lists are kept apart to show the route taken. `answer` speaks for the bridge alone;
 * the web fetch gives an empty 200.
 */
function clientWith(answer: (options: HttpOptions) => Promise<HttpResponse>, online = true) {
  const calls: HttpOptions[] = [];
  const webCalls: Array<{ url: string; init: RequestInit }> = [];
  const client = createCapacitorHttpClient({
    native: (options) => {
      calls.push(options);
      return answer(options);
    },
    webFetch: (url, init) => {
      webCalls.push({ url, init });
      return Promise.resolve(new Response('', { status: 200 }));
    },
    isOnline: () => online,
  });
  return { client, calls, webCalls };
}

const nativeReply = (status: number, data: unknown, headers: Record<string, string> = {}) =>
  Promise.resolve({ status, data, headers, url: 'https://q.example/api/x' });

const post = (fields: Array<[string, string]>, headers: HttpRequest['headers'] = []): HttpRequest => ({
  method: 'POST',
  url: 'https://q.example/api/folder/create',
  headers,
  body: { kind: 'form', fields },
});

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);

describe('Capacitor native HTTP client', () => {
  it('sends a form as UTF-8 text with its headers, asking for the reply as bytes', async () => {
    const { client, calls } = clientWith(() => nativeReply(200, ''));
    await client.send(post([['name', 'Ñandú & co']], [['authorization', 'Bearer t']]));
    // Compares the whole options object, so an extra or missing option fails too. In UTF-8 Ñ is C3
    // 91 and ú is C3 BA; the spaces become + and the & becomes %26.
    expect(calls).toEqual([
      {
        url: 'https://q.example/api/folder/create',
        method: 'POST',
        headers: {
          authorization: 'Bearer t',
          'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8',
        },
        data: 'name=%C3%91and%C3%BA+%26+co',
        responseType: 'arraybuffer',
      },
    ]);
  });

  it('gives the exact bytes of a reply that is not JSON', async () => {
    // `btoa` takes each character as one byte, so this is the base64 of five Latin-1 bytes. D1 and
    // FA are not valid UTF-8 here, so a detour through text would lose them.
    const { client } = clientWith(() =>
      nativeReply(200, btoa('\xd1and\xfa'), { 'Content-Type': 'text/plain' }),
    );
    const reply = await client.send(post([]));
    expect([...reply.body]).toEqual([0xd1, 0x61, 0x6e, 0x64, 0xfa]);
    expect(headerValue(reply, 'content-type')).toBe('text/plain');
  });

  it('writes a JSON reply, which the bridge hands over parsed, as UTF-8 JSON and says so', async () => {
    // `data` is an object, as after the bridge's own parsing. The charset in the header no longer
    // fits the body once it is written out again, so it has to change with it.
    const { client } = clientWith(() =>
      nativeReply(
        200,
        { name: 'Ñandú', space_used: 12 },
        { 'Content-Type': 'application/json; charset=iso-8859-1' },
      ),
    );
    const reply = await client.send(post([]));
    expect(text(reply.body)).toBe('{"name":"Ñandú","space_used":12}');
    expect(headerValue(reply, 'content-type')).toBe('application/json; charset=utf-8');
  });

  it('keeps the status and text of an error reply', async () => {
    // This text would also pass as base64: `atob` skips the space and accepts the eleven letters
    // left. The status of 400 or more is what keeps it from being decoded into other bytes.
    const { client } = clientWith(() => nativeReply(503, 'Service down', { 'content-type': 'text/html' }));
    const reply = await client.send(post([]));
    expect([reply.status, text(reply.body)]).toEqual([503, 'Service down']);
  });

  // The failure's `code` decides, not its message. Being offline outweighs the code, so even a
  // socket time-out counts as a failed lookup then.
  it.each([
    [
      'a failed host lookup',
      { code: 'UnknownHostException', message: 'Unable to resolve host' },
      true,
      HostLookupError,
    ],
    [
      'any failure while offline',
      { code: 'SocketTimeoutException', message: 'timeout' },
      false,
      HostLookupError,
    ],
    ['a refused connection', { code: 'ConnectException', message: 'refused' }, true, HttpTransportError],
  ])('tells %s apart', async (_name, failure, online, kind) => {
    const { client } = clientWith(
      () => Promise.reject(Object.assign(new Error(failure.message), failure)),
      online,
    );
    const error = await client.send(post([])).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(kind);
    // The kind is already checked above; this adds the wording for the two lookup rows.
    if (error instanceof HostLookupError)
      expect(error.message).toBe("SocketException: Failed host lookup: 'q.example'");
  });

  it('ends the wait on abort, dropping a reply that comes later', async () => {
    let answer: (response: HttpResponse) => void = () => undefined;
    const { client } = clientWith(() => new Promise((resolve) => (answer = resolve)));
    const abort = new AbortController();
    // `send` reaches the native call before its first await, so `answer` is already the real
    // resolver when it is called below. Aborting before this line would stop the request before
    // the bridge is asked.
    const sending = client.send({ ...post([]), signal: abort.signal });
    abort.abort(new Error('given up'));
    answer({ status: 200, data: '', headers: {}, url: '' });
    await expect(sending).rejects.toThrow('given up');
  });

  it.each([
    { name: 'a reply that has not come in 30 s fails', answersAfterMs: null, failsAtMs: 30_000 },
    { name: 'a reply that comes within 30 s is taken', answersAfterMs: 29_000 },
  ])('$name', async ({ answersAfterMs, failsAtMs }) => {
    // Must come before `send`, or the deadline would be set on the real clock.
    vi.useFakeTimers();
    try {
      const { client } = clientWith(
        () =>
          new Promise((resolve) => {
            // With null the promise stays pending, so the deadline is what ends the wait.
            if (answersAfterMs !== null)
              setTimeout(() => resolve({ status: 200, data: '', headers: {}, url: '' }), answersAfterMs);
          }),
      );
      const start = Date.now();
      let settled: { atMs: number; outcome: unknown } | undefined;
      void client.send(post([])).then(
        (reply) => (settled = { atMs: Date.now() - start, outcome: reply.status }),
        (error: unknown) => (settled = { atMs: Date.now() - start, outcome: error }),
      );
      // Passes both 29 s and 30 s, so a deadline left running after the reply would have had time
      // to fire.
      await vi.advanceTimersByTimeAsync(120_000);
      if (failsAtMs === undefined) {
        expect(settled).toEqual({ atMs: answersAfterMs, outcome: 200 });
      } else {
        expect(settled?.atMs).toBe(failsAtMs);
        expect(settled?.outcome).toBeInstanceOf(HttpTimeoutError);
        expect((settled?.outcome as Error).message).toBe(
          'POST https://q.example/api/folder/create failed: no reply for 30 s',
        );
      }
    } finally {
      vi.useRealTimers();
    }
  });

  it("sends an upload through the web view's own fetch, never the native bridge", async () => {
    const { client, calls, webCalls } = clientWith(() => nativeReply(200, ''));
    const file = new Blob(['tar bytes']);
    await client.send({
      method: 'POST',
      url: 'https://up.example/upload',
      headers: [],
      body: {
        kind: 'multipart',
        parts: [
          { kind: 'file', name: 'file', fileName: 'a.tar', contentType: 'application/x-tar', content: file },
        ],
      },
    });
    // The multipart check comes first in `send`, so the bridge, which would need the file as
    // base64 in memory, is not called at all.
    expect(calls).toEqual([]);
    expect(webCalls.map((call) => call.url)).toEqual(['https://up.example/upload']);
    expect(webCalls[0]!.init.body).toBeInstanceOf(FormData);
  });
});
