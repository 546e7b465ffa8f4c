import { planReply, requestHeaders, type StagedState } from './replyPlan';

const reply = (status: number, headers: Record<string, string> = {}) => ({
  status,
  header: (name: string) => headers[name] ?? null,
});
const fresh: StagedState = { staged: 0, etag: '', totalBytes: -1 };
const half: StagedState = { staged: 500, etag: '"v1"', totalBytes: 1000 };
const halfNoEtag: StagedState = { staged: 500, etag: '', totalBytes: 1000 };

describe('requestHeaders', () => {
  it.each([
    ['nothing staged', fresh, {}],
    ['a strong ETag', half, { Range: 'bytes=500-', 'If-Range': '"v1"' }],
    ['a weak ETag', { ...half, etag: 'W/"v1"' }, { Range: 'bytes=500-' }],
    ['no ETag', halfNoEtag, { Range: 'bytes=500-' }],
  ])('%s', (_what, state, expected) => expect(requestHeaders(state)).toEqual(expected));
});

describe('planReply', () => {
  it.each([
    [
      'a 200 to a fresh request',
      fresh,
      reply(200, { 'content-length': '1000' }),
      { kind: 'write', offset: 0, total: 1000 },
    ],
    ['a 200 of unknown length', fresh, reply(200), { kind: 'write', offset: 0, total: -1 }],
    [
      'a 200 to a range request starts over',
      half,
      reply(200, { 'content-length': '1200' }),
      { kind: 'write', offset: 0, total: 1200 },
    ],
    [
      'a 206 that continues',
      half,
      reply(206, { 'content-range': 'bytes 500-999/1000', etag: '"v1"' }),
      { kind: 'write', offset: 500, total: 1000 },
    ],
    ['a 206 from elsewhere', half, reply(206, { 'content-range': 'bytes 0-999/1000' }), { kind: 'restart' }],
    [
      'a 206 with another ETag',
      half,
      reply(206, { 'content-range': 'bytes 500-999/1000', etag: '"v2"' }),
      { kind: 'restart' },
    ],
    [
      'a 206 with another total',
      half,
      reply(206, { 'content-range': 'bytes 500-1199/1200' }),
      { kind: 'restart' },
    ],
    [
      'no ETag: the same total continues',
      halfNoEtag,
      reply(206, { 'content-range': 'bytes 500-999/1000' }),
      { kind: 'write', offset: 500, total: 1000 },
    ],
    [
      'no ETag: another total restarts',
      halfNoEtag,
      reply(206, { 'content-range': 'bytes 500-1499/1500' }),
      { kind: 'restart' },
    ],
    [
      'no ETag and no known total restarts',
      { ...halfNoEtag, totalBytes: -1 },
      reply(206, { 'content-range': 'bytes 500-999/1000' }),
      { kind: 'restart' },
    ],
    ['a 206 without Content-Range', half, reply(206), { kind: 'restart' }],
    [
      'a 416 naming the staged size',
      half,
      reply(416, { 'content-range': 'bytes */500' }),
      { kind: 'complete' },
    ],
    [
      'a 416 naming a smaller size',
      half,
      reply(416, { 'content-range': 'bytes */400' }),
      { kind: 'restart' },
    ],
    [
      'a 416 naming a larger size than staged',
      half,
      reply(416, { 'content-range': 'bytes */1000' }),
      { kind: 'restart' },
    ],
    ['a 416 without a size', half, reply(416), { kind: 'restart' }],
    ['a 416 to a fresh request', fresh, reply(416), { kind: 'fail', message: 'the server answered 416' }],
    ['a 500', half, reply(500), { kind: 'fail', message: 'the server answered 500' }],
    ['a 404', fresh, reply(404), { kind: 'fail', message: 'the server answered 404' }],
  ])('%s', (_what, state, answer, expected) => expect(planReply(state, answer)).toEqual(expected));
});
