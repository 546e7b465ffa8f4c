import type { HttpClient, HttpReply, HttpRequest } from './HttpClient';

type Answer =
  | { readonly reply: HttpReply }
  | { readonly error: unknown }
  | { readonly held: Promise<Exclude<Answer, { held: unknown }>> };

/** An answer in flight: the request waits until it is released or failed. */
export interface HeldAnswer {
  releaseJson(value: unknown, status?: number): void;
  fail(error: unknown): void;
}

/**
 * An HTTP client for tests: records every request and answers from a queue
 * of replies and errors, in order. With the queue empty it fails the request.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: HttpRequest[] = [];
  private readonly answers: Answer[] = [];

  /** Queues a reply; a text body is encoded as UTF-8. */
  reply(
    status: number,
    body: string | Uint8Array = '',
    headers: ReadonlyArray<readonly [string, string]> = [],
  ): this {
    const bytes = typeof body === 'string' ? new TextEncoder().encode(body) : body;
    this.answers.push({
      reply: { status, headers: headers.map(([k, v]) => [k.toLowerCase(), v] as const), body: bytes },
    });
    return this;
  }

  /** Queues a JSON reply with status 200 unless told otherwise. */
  replyJson(value: unknown, status = 200): this {
    return this.reply(status, JSON.stringify(value), [['content-type', 'application/json; charset=utf-8']]);
  }

  /** Queues a failure: the next request rejects with `error`. */
  fail(error: unknown): this {
    this.answers.push({ error });
    return this;
  }

  /** Queues an answer that arrives only when the test says so, as a slow reply would. */
  hold(): HeldAnswer {
    let settle: (answer: Exclude<Answer, { held: unknown }>) => void = () => undefined;
    this.answers.push({ held: new Promise((resolve) => (settle = resolve)) });
    return {
      releaseJson: (value, status = 200) =>
        settle({
          reply: {
            status,
            headers: [['content-type', 'application/json; charset=utf-8']],
            body: new TextEncoder().encode(JSON.stringify(value)),
          },
        }),
      fail: (error) => settle({ error }),
    };
  }

  get lastRequest(): HttpRequest | undefined {
    return this.requests.at(-1);
  }

  get pending(): number {
    return this.answers.length;
  }

  async send(request: HttpRequest): Promise<HttpReply> {
    this.requests.push(request);
    const queued = this.answers.shift();
    await Promise.resolve();
    const answer = queued && 'held' in queued ? await queued.held : queued;
    if (!answer) throw new Error(`FakeHttpClient: no reply queued for ${request.method} ${request.url}`);
    if ('error' in answer) throw answer.error;
    return answer.reply;
  }
}
