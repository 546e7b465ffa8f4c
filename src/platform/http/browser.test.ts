import { createFetchHttpClient } from './browser';
import { HostLookupError, HttpTransportError, type HttpRequest } from './HttpClient';

type Call = { url: string; init: RequestInit };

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
    expect(init.headers).toEqual([
      ['authorization', 'Bearer t'],
      ['Accept', 'application/json'],
      ['x-a', '1'],
    ]);
    expect(init).toMatchObject({ method: 'GET', redirect: 'follow', credentials: 'omit', cache: 'no-store' });
    expect(init.body).toBeUndefined();
  });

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
    expect(init.body).toBe('name=Caf%C3%A9+%C3%A9&id=7&a+b=x%26y%3Dz');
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
    expect(init.headers).toEqual([['x-keep', 'yes']]);
    const form = init.body as FormData;
    expect([...form.keys()]).toEqual(['token', 'file']);
    expect(form.get('token')).toBe('up-token');
    const file = form.get('file') as File;
    expect(file.name).toBe('movie.mkv');
    expect(file.type).toBe('application/x-tar');
    expect(await file.text()).toBe('bytes');
  });
});

describe('fetch HTTP client: replies', () => {
  it('gives the status, lower-cased headers and the body bytes', async () => {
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
      answer: () => {
        const response = new Response('x');
        vi.spyOn(response, 'arrayBuffer').mockRejectedValue(new TypeError('network error'));
        return Promise.resolve(response);
      },
    },
  ])(
    'reports a transport error naming method and address without query or credentials when $name',
    async ({ answer }) => {
      const { client } = clientWith(answer);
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
    const { client } = clientWith(() => Promise.reject(abort), false);
    await expect(client.send({ ...get(address), signal: controller.signal })).rejects.toBe(abort);
  });
});
