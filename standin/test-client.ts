/** Helpers for the stand-in's own tests: a server on a free port with a hand-driven clock. */
import { request, type IncomingHttpHeaders } from 'node:http';
import { startStandin } from './server';

export interface Reply {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  readonly body: Buffer;
  readonly text: string;
  json<T = unknown>(): T;
}

/** One request over node:http, headers sent in exactly the order given. */
export function send(
  origin: string,
  method: string,
  target: string,
  headers: ReadonlyArray<readonly [string, string]> = [],
  body?: string | Uint8Array,
): Promise<Reply> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request(
      { hostname, port, method, path: target, headers: Object.fromEntries(headers) },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const data = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: data,
            text: data.toString('utf8'),
            json: <T>() => JSON.parse(data.toString('utf8')) as T,
          });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

export const formBody = (fields: ReadonlyArray<readonly [string, string]>): string =>
  new URLSearchParams(fields.map(([k, v]) => [k, v])).toString();

export interface TestStandin {
  readonly origin: string;
  /** Moves the server's clock on. */
  advance(ms: number): void;
  /** A fresh valid access token. */
  token(): Promise<string>;
  /** An API call with a bearer token; POST when fields are given. */
  api(path: string, token: string, fields?: ReadonlyArray<readonly [string, string]>): Promise<Reply>;
  close(): Promise<void>;
}

export async function startTestStandin(): Promise<TestStandin> {
  let now = Date.UTC(2026, 0, 15, 12);
  const standin = await startStandin({ port: 0, now: () => now });
  const { origin } = standin;
  return {
    origin,
    advance: (ms) => {
      now += ms;
    },
    token: async () =>
      (await send(origin, 'POST', '/__standin/token')).json<{ access_token: string }>().access_token,
    api: (path, token, fields) => {
      const auth = ['authorization', `Bearer ${token}`] as const;
      return fields
        ? send(
            origin,
            'POST',
            `/api${path}`,
            [auth, ['Content-Type', 'application/x-www-form-urlencoded']],
            formBody(fields),
          )
        : send(origin, 'GET', `/api${path}`, [auth]);
    },
    close: () => standin.close(),
  };
}
