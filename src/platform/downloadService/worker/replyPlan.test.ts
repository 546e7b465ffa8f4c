/*
 * Checks the pure decisions behind a resumable download without network or storage: which range to
 * ask for, how large a window to use, and what a reply means for the bytes already staged. The
 * tables share three staged states and a small builder of reply heads, and each row holds a title,
 * the inputs and the exact result expected. A row that varies a shared state spreads it into a new
 * object, so rows do not depend on their order.
 */
import { planReply, requestHeaders, windowBytes, type StagedState } from './replyPlan';

const reply = (status: number, headers: Record<string, string> = {}) => ({
  status,
  // The lookup is case-sensitive, so rows must spell header names in lower case, as `planReply`
  // asks for them. A missing one has to become null: the parsers test for null alone and would
  // call `trim` on undefined.
  header: (name: string) => headers[name] ?? null,
});
const fresh: StagedState = { staged: 0, etag: '', totalBytes: -1 };
/**
 * The strong ETag decides here whether a 206 continues these bytes, though a differing known total
 * still restarts.
 */
const half: StagedState = { staged: 500, etag: '"v1"', totalBytes: 1000 };
/**
 * Without a validator, `planReply` can match the reply only by its announced total.
 */
const halfNoEtag: StagedState = { staged: 500, etag: '', totalBytes: 1000 };

describe('requestHeaders', () => {
  // The end of a Range header is inclusive: 500 staged and a window of 100 give 500-599. A window
  // of 800 is cut at the total, 1000, hence 999. With all 1000 staged that cut is skipped, since
  // it would give the backward range 1000-999.
  it.each([
    ['nothing staged: the first window', fresh, 100, { Range: 'bytes=0-99' }],
    [
      'nothing staged, an ETag known: nothing for If-Range to guard',
      { ...fresh, etag: '"v1"', totalBytes: 1000 },
      100,
      { Range: 'bytes=0-99' },
    ],
    ['a strong ETag', half, 100, { Range: 'bytes=500-599', 'If-Range': '"v1"' }],
    ['a weak ETag', { ...half, etag: 'W/"v1"' }, 100, { Range: 'bytes=500-599' }],
    ['no ETag', halfNoEtag, 100, { Range: 'bytes=500-599' }],
    ['the last window ends at the total', half, 800, { Range: 'bytes=500-999', 'If-Range': '"v1"' }],
    [
      'all staged: a window past the end, for the 416 that says so',
      { ...half, staged: 1000 },
      100,
      { Range: 'bytes=1000-1099', 'If-Range': '"v1"' },
    ],
  ])('%s', (_what, state, window, expected) => expect(requestHeaders(state, window)).toEqual(expected));
});

describe('windowBytes', () => {
  // 200 MiB / 256 is 800 KiB, between the limits. 1000 bytes would give 4 and are raised to the
  // floor; 64 GiB would give 256 MiB and are held at 64 MiB.
  it.each([
    ['an unknown size: the floor', -1, 256 * 1024],
    ['a small file: the floor', 1000, 256 * 1024],
    ['200 MiB: a 256th', 200 * 1024 * 1024, 800 * 1024],
    ['a huge file: the ceiling', 64 * 1024 ** 3, 64 * 1024 * 1024],
  ])('%s', (_what, total, expected) => expect(windowBytes(total)).toBe(expected));
});

describe('planReply', () => {
  // Content-Range names the last byte, while a plan's `end` is exclusive, so 500-599 becomes 600.
  // An unusable 206 restarts when bytes are staged but fails when none are, as there is nothing to
  // drop and the same request would go out again. For a 416, the size named is compared with the
  // staged 500, not with the recorded total of 1000.
  it.each([
    [
      'a 200 to a fresh request',
      fresh,
      reply(200, { 'content-length': '1000' }),
      { kind: 'write', offset: 0, end: 1000, total: 1000 },
    ],
    ['a 200 of unknown length', fresh, reply(200), { kind: 'write', offset: 0, end: -1, total: -1 }],
    [
      'a 200 to a range request starts over',
      half,
      reply(200, { 'content-length': '1200' }),
      { kind: 'write', offset: 0, end: 1200, total: 1200 },
    ],
    [
      'a 206 that continues',
      half,
      reply(206, { 'content-range': 'bytes 500-999/1000', etag: '"v1"' }),
      { kind: 'write', offset: 500, end: 1000, total: 1000 },
    ],
    [
      'a bounded 206 from the first byte',
      fresh,
      reply(206, { 'content-range': 'bytes 0-99/1000', etag: '"v1"' }),
      { kind: 'write', offset: 0, end: 100, total: 1000 },
    ],
    [
      'a bounded 206 that continues, ending before the total',
      half,
      reply(206, { 'content-range': 'bytes 500-599/1000', etag: '"v1"' }),
      { kind: 'write', offset: 500, end: 600, total: 1000 },
    ],
    [
      'a bounded 206 that continues without an ETag of its own',
      half,
      reply(206, { 'content-range': 'bytes 500-599/1000' }),
      { kind: 'write', offset: 500, end: 600, total: 1000 },
    ],
    [
      'a bounded 206 of unknown total',
      fresh,
      reply(206, { 'content-range': 'bytes 0-99/*' }),
      { kind: 'write', offset: 0, end: 100, total: -1 },
    ],
    [
      'a bounded 206 with another total',
      half,
      reply(206, { 'content-range': 'bytes 500-599/1200', etag: '"v1"' }),
      { kind: 'restart' },
    ],
    [
      'a bounded 206 not from where the bytes end',
      half,
      reply(206, { 'content-range': 'bytes 600-699/1000', etag: '"v1"' }),
      { kind: 'restart' },
    ],
    [
      'a range that ends before it starts',
      fresh,
      reply(206, { 'content-range': 'bytes 0-99/50' }),
      { kind: 'fail', message: 'a partial reply without its range' },
    ],
    [
      'a range past its own total',
      half,
      reply(206, { 'content-range': 'bytes 500-99/1000' }),
      { kind: 'restart' },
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
      { kind: 'write', offset: 500, end: 1000, total: 1000 },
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
