/*
 * Checks parseSrt on small literal sources: line ends and times, tag removal, and skipped blocks.
 */
import { describe, expect, it } from 'vitest';
import { parseSrt } from './srt';

describe('parseSrt', () => {
  it('reads numbered blocks with CRLF line ends, a BOM and several lines', () => {
    // The fraction 05 is padded to 050, so the second cue starts at 60 + 2 + 0.05 = 62.05.
    const source =
      '\uFEFF1\r\n00:00:01,000 --> 00:00:02,500\r\nHello\r\nthere\r\n\r\n2\r\n00:01:02,05 --> 01:00:00,000\r\nBye\r\n';
    expect(parseSrt(source)).toEqual([
      { start: 1, end: 2.5, text: 'Hello\nthere' },
      { start: 62.05, end: 3600, text: 'Bye' },
    ]);
  });

  it('drops tags so the line is shown as text', () => {
    expect(
      parseSrt('1\n00:00:00,000 --> 00:00:01,000\n<i>quiet</i> {\\an8}<font color="red">now</font>\n'),
    ).toEqual([{ start: 0, end: 1, text: 'quiet now' }]);
  });

  it('skips blocks that do not read and keeps the rest', () => {
    // Dropped here: a block without an arrow, one whose times do not match, and block 3, which has
    // no text.
    expect(
      parseSrt(
        'garbage\n\n1\nnot a time --> either\nx\n\n2\n00:00:03.000 --> 00:00:04.000\nok\n\n3\n00:00:05,000 --> 00:00:06,000\n',
      ),
    ).toEqual([{ start: 3, end: 4, text: 'ok' }]);
  });
});
