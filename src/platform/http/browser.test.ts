/*
 * Drives the fetch client through a replaced fetch and checks both what it hands to fetch and what
 * it makes of the answer. The request, reply and failure cases share a helper that records each
 * call and answers with a function given by the test. The idle-limit cases use a fetch whose
 * headers, bytes and end come at planned times, and move a fake clock through that plan. They rest
 * on the abort signal the client puts on the request, since a stalled reply ends there by that
 * signal alone.
 */
import { createFetchHttpClient } from './browser';
import { HostLookupError, HttpTimeoutError, HttpTransportError, type HttpRequest } from './HttpClient';

type Call = { url: string; init: RequestInit };

/**
 * `calls` fills while `send` runs, so read it after the await. `online` changes nothing about the
 * request; it decides how a rejected fetch is classified.
 */
function clientWith(answer: (call: Call) => Promise<Response>, online = true) {
  const calls: Call[] = [];
  const client = createFetchHttpClient({
    fetch: (url, init) => {
      const call = { url, init };
      calls.push(call);
      return answer(call);
    },
    isOnline: () => online,
  });
  return { client, calls };
}

/**
 * Builds a new Response per call, because a body can be read just once.
 */
const ok = () => Promise.resolve(new Response('', { status: 200 }));
const get = (url: string, headers: HttpRequest['headers'] = []): HttpRequest => ({
  method: 'GET',
  url,
  headers,
});

describe('fetch HTTP client: requests', () => {
  it('hands headers over in the request order, standalone (no cookies, no cache, redirects followed)', async () => {
    const { client, calls } = clientWith(ok);
    await client.send(
      get('https://api.example.com/api/account/info', [
        ['authorization', 'Bearer t'],
        ['Accept', 'application/json'],
        ['x-a', '1'],
      ]),
    );
    const { init } = calls[0]!;
    // Compares pairs rather than an object, so order and the caller's upper and lower case both
    // count.
    expect(init.headers).toEqual([
      ['authorization', 'Bearer t'],
      ['Accept', 'application/json'],
      ['x-a', '1'],
    ]);
    expect(init).toMatchObject({ method: 'GET', redirect: 'follow', credentials: 'omit', cache: 'no-store' });
    // The client leaves `body` unset for a GET, since fetch refuses a GET that carries one.
    expect(init.body).toBeUndefined();
  });

  // The spacing in the expected values differs on purpose. With no content type the constant goes
  // out as it is, without a space after the semicolon; a caller's value is split, loses its
  // charset in any letter case, and is joined again with "; ".
  it.each([
    {
      name: 'no content type given',
      headers: [],
      contentType: 'application/x-www-form-urlencoded;charset=utf-8',
    },
    {
      name: "the caller's content type, which gains the charset",
      headers: [['Content-Type', 'application/x-www-form-urlencoded']] as const,
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
    },
    {
      name: "the caller's content type naming another charset",
      headers: [['content-type', 'application/x-www-form-urlencoded; Charset=ISO-8859-1']] as const,
      contentType: 'application/x-www-form-urlencoded; charset=utf-8',
    },
  ])('sends a form body in UTF-8, fields in order, with $name', async ({ headers, contentType }) => {
    const { client, calls } = clientWith(ok);
    await client.send({
      method: 'POST',
      url: 'https://api.example.com/api/folder/rename',
      headers,
      body: {
        kind: 'form',
        fields: [
          ['name', 'Café é'],
          ['id', '7'],
          ['a b', 'x&y=z'],
        ],
      },
    });
    const { init } = calls[0]!;
    // é is the two bytes C3 A9 in UTF-8, where ISO-8859-1 would give a single %E9. A space becomes
    // +, and the & and = inside a value are escaped so they cannot split the field.
    expect(init.body).toBe('name=Caf%C3%A9+%C3%A9&id=7&a+b=x%26y%3Dz');
    // Collects the header in any letter case and compares the whole list, so a default added
    // beside the caller's own would fail here.
    const contentTypes = (init.headers as Array<[string, string]>).filter(
      ([n]) => n.toLowerCase() === 'content-type',
    );
    expect(contentTypes.map(([, v]) => v)).toEqual([contentType]);
  });

  it('sends multipart through FormData with the file name and type, leaving the boundary to the browser', async () => {
    const { client, calls } = clientWith(ok);
    await client.send({
      method: 'POST',
      url: 'https://upload.example.com/u',
      headers: [
        ['content-type', 'multipart/form-data'],
        ['x-keep', 'yes'],
      ],
      body: {
        kind: 'multipart',
        parts: [
          { kind: 'field', name: 'token', value: 'up-token' },
          {
            kind: 'file',
            name: 'file',
            fileName: 'movie.mkv',
            contentType: 'application/x-tar',
            content: new Blob(['bytes']),
          },
        ],
      },
    });
    const { init } = calls[0]!;
    // The caller's content type has no boundary, and the reply's server could not split the parts
    // without one. It is dropped so that the browser writes its own, while other headers pass
    // through.
    expect(init.headers).toEqual([['x-keep', 'yes']]);
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['token', 'file']);
    expect(form.get('token')).toBe('up-token');
    // The content went in as a bare Blob with neither name nor type. Both must come from the
    // part's own fields, the type through a wrapping Blob and the name through the third argument
    // of `append`.
    const file = form.get('file') as File;
    expect(file.name).toBe('movie.mkv');
    expect(file.type).toBe('application/x-tar');
    expect(await file.text()).toBe('bytes');
  });
});

describe('fetch HTTP client: replies', () => {
  it('gives the status, lower-cased headers and the body bytes', async () => {
    // These bytes are not valid UTF-8, so a client that read the body as text and encoded it again
    // would change them.
    const body = new Uint8Array([0xe9, 0x00, 0xff]);
    const { client } = clientWith(() =>
      Promise.resolve(
        new Response(body, {
          status: 404,
          headers: [
            ['Content-Type', 'text/plain; charset=ISO-8859-1'],
            ['X-Trace', 'a'],
          ],
        }),
      ),
    );
    const reply = await client.send(get('https://api.example.com/x'));
    // An error status is still a reply: `send` resolves with it and leaves the judgement to the
    // caller.
    expect(reply.status).toBe(404);
    expect(reply.headers).toEqual([
      ['content-type', 'text/plain; charset=ISO-8859-1'],
      ['x-trace', 'a'],
    ]);
    expect(reply.body).toBeInstanceOf(Uint8Array);
    expect([...reply.body]).toEqual([0xe9, 0x00, 0xff]);
  });
});

describe('fetch HTTP client: failures', () => {
  // Credentials, query values and fragment each have a recognisable text, so a leak of one into an
  // error message shows up.
  const address = 'https://user:pw@api.example.com/api/folder/list?id=secret-id&access_token=abc#frag';
  const networkDown = () => Promise.reject(new TypeError('Failed to fetch'));

  it('reports a failure while offline as a host lookup failure', async () => {
    const { client } = clientWith(networkDown, false);
    const failure = client.send(get(address));
    await expect(failure).rejects.toBeInstanceOf(HostLookupError);
    await expect(failure).rejects.toThrow("SocketException: Failed host lookup: 'api.example.com'");
  });

  it.each([
    { name: 'the request fails', answer: networkDown },
    {
      name: 'the body cannot be read',
      // Here fetch itself succeeds and the first read of the body fails, so the error comes out of
      // `readBody`. It must reach the same classification as a rejected fetch.
      answer: () =>
        Promise.resolve(
          new Response(
            new ReadableStream({
              start: (controller) => controller.error(new TypeError('network error')),
            }),
          ),
        ),
    },
  ])(
    'reports a transport error naming method and address without query or credentials when $name',
    async ({ answer }) => {
      const { client } = clientWith(answer);
      // Turns the rejection into a value so that type, message and cause can be checked on one
      // error. If `send` resolved, the reply would fail the type check.
      const error = await client.send(get(address)).catch((e: unknown) => e);
      expect(error).toBeInstanceOf(HttpTransportError);
      const message = (error as Error).message;
      expect(message).toContain('GET https://api.example.com/api/folder/list');
      for (const secret of ['secret-id', 'abc', '?', 'pw', 'frag']) expect(message).not.toContain(secret);
      expect((error as Error).cause).toBeInstanceOf(TypeError);
    },
  );

  it('passes an abort through unchanged', async () => {
    const controller = new AbortController();
    controller.abort();
    const abort = new DOMException('aborted', 'AbortError');
    // Offline on purpose: were the caller's aborted signal not looked at first, this rejection
    // would turn into a `HostLookupError`.
    const { client } = clientWith(() => Promise.reject(abort), false);
    await expect(client.send({ ...get(address), signal: controller.signal })).rejects.toBe(abort);
  });
});

/**
 * A fetch that answers on a schedule: the headers after `headersAfterMs`
 * (never when null), then one byte after each gap of `chunkGapsMs`, then the
 * end of the body when `ends`. It honours the abort signal as fetch does.
 */
function scheduledFetch(plan: { headersAfterMs: number | null; chunkGapsMs?: number[]; ends?: boolean }) {
  return (_url: string, init: RequestInit) =>
    new Promise<Response>((resolve, reject) => {
      // `send` sets a signal on each request, with or without one from the caller, so it is there
      // to be used.
      const signal = init.signal!;
      const timers: Array<ReturnType<typeof setTimeout>> = [];
      let body: ReadableStreamDefaultController<Uint8Array> | undefined;
      // Before the headers the rejection ends the request. After them the promise is already
      // settled and the rejection does nothing, so the body has to be errored too. Clearing the
      // timers keeps later chunks from being put into an errored stream.
      signal.addEventListener('abort', () => {
        timers.forEach(clearTimeout);
        reject(signal.reason as Error);
        try {
          body?.error(signal.reason);
        } catch {
          // Already cancelled by its reader.
        }
      });
      if (plan.headersAfterMs === null) return;
      // `at` adds up the gaps into times from the start: headers after 1000 and a gap of 1000 put
      // the byte at 2000.
      let at = plan.headersAfterMs;
      timers.push(
        setTimeout(() => {
          // `start` runs inside the constructor, so `body` is set before a chunk timer can use it.
          const stream = new ReadableStream<Uint8Array>({ start: (controller) => void (body = controller) });
          resolve(new Response(stream, { status: 200 }));
        }, at),
      );
      for (const gap of plan.chunkGapsMs ?? []) {
        at += gap;
        timers.push(setTimeout(() => body!.enqueue(new Uint8Array([7])), at));
      }
      // Falls at the same moment as the last chunk but is set after it, and timers due together
      // run in the order they were set. Without `ends` the body stays open, which is how a stalled
      // reply is played.
      if (plan.ends) timers.push(setTimeout(() => body!.close(), at));
    });
}

/**
 * The size does not matter here: the multipart kind is what makes the client hold its deadline,
 * and the plan's late headers play the long transfer.
 */
const upload: HttpRequest = {
  method: 'POST',
  url: 'https://upload.example.com/u?token=secret',
  headers: [],
  body: { kind: 'multipart', parts: [{ kind: 'field', name: 'token', value: 't' }] },
};

describe('fetch HTTP client: idle limit', () => {
  // The fake clock covers `Date` as well, so the times measured below are exact.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // A row without `failsAtMs` expects success. The limit runs from the last sign of life, not from
  // the start: headers at 1 s and a byte at 2 s fail at 32 s, while three waits of 29 s pass at 87
  // s. For the upload it starts with the headers, so 120 s and 30 s give 150 s.
  it.each([
    { name: 'no headers for 30 s fails', plan: { headersAfterMs: null }, failsAtMs: 30_000 },
    {
      name: 'headers and chunks each just inside the limit arrive whole',
      plan: { headersAfterMs: 29_000, chunkGapsMs: [29_000, 29_000], ends: true },
      bytes: 2,
      atMs: 87_000,
    },
    {
      name: 'a body that stops after its headers fails 30 s after its last byte',
      plan: { headersAfterMs: 1000, chunkGapsMs: [1000] },
      failsAtMs: 32_000,
    },
    {
      name: 'a slow but steady body (a byte every 20 s for 100 s) arrives whole',
      plan: { headersAfterMs: 0, chunkGapsMs: [20_000, 20_000, 20_000, 20_000, 20_000], ends: true },
      bytes: 5,
      atMs: 100_000,
    },
    {
      name: 'an upload whose file takes 2 minutes to go out is not timed while it does',
      request: upload,
      plan: { headersAfterMs: 120_000, chunkGapsMs: [1000], ends: true },
      bytes: 1,
      atMs: 121_000,
    },
    {
      name: 'an upload whose reply body stops after the headers fails',
      request: upload,
      plan: { headersAfterMs: 120_000 },
      failsAtMs: 150_000,
    },
    {
      name: 'a limit given at creation counts instead',
      plan: { headersAfterMs: null },
      idleLimitMs: 5000,
      failsAtMs: 5000,
    },
  ])('$name', async ({ plan, request, idleLimitMs, failsAtMs, bytes, atMs }) => {
    const client = createFetchHttpClient({ fetch: scheduledFetch(plan), isOnline: () => true, idleLimitMs });
    const start = Date.now();
    let settled: { atMs: number; outcome: unknown } | undefined;
    // Not awaited, as nothing can settle until the clock moves. Handling both outcomes here also
    // keeps a time-out from becoming an unhandled rejection.
    void client.send(request ?? get('https://api.example.com/api/folder/list?id=secret')).then(
      (reply) => (settled = { atMs: Date.now() - start, outcome: reply.body.length }),
      (error: unknown) => (settled = { atMs: Date.now() - start, outcome: error }),
    );
    // Runs well past the latest expected time, 150 s. The async form lets promises run between
    // timers, which the client needs to read a chunk and move its deadline on.
    await vi.advanceTimersByTimeAsync(300_000);

    if (failsAtMs === undefined) {
      expect(settled).toEqual({ atMs, outcome: bytes });
      return;
    }
    expect(settled?.atMs).toBe(failsAtMs);
    const error = settled?.outcome as Error;
    expect(error).toBeInstanceOf(HttpTimeoutError);
    // The pattern has no place for a question mark, so an address that kept its query would not
    // match.
    expect(error.message).toMatch(/^(GET|POST) https:\/\/[a-z.]+\/[a-z/]+ failed: no reply for \d+ s$/);
  });

  it("gives the caller's abort, not a time-out, when the caller gives up", async () => {
    const caller = new AbortController();
    const client = createFetchHttpClient({ fetch: scheduledFetch({ headersAfterMs: null }) });
    const failure = client.send({ ...get('https://api.example.com/x'), signal: caller.signal });
    const reason = new DOMException('left', 'AbortError');
    await vi.advanceTimersByTimeAsync(10_000);
    caller.abort(reason);
    // The very same object must arrive, so the client's own signal has to carry the caller's
    // reason on. At 10 s the default limit of 30 s has not run out.
    await expect(failure).rejects.toBe(reason);
  });
});
