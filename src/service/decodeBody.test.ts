/*
 * Pins how a content type selects one of three charsets and how a body's bytes then become text.
 * The first group tests the header reading alone; the second sends bytes and header through
 * decodeBody, which calls charsetOf itself, so a wrong choice there can show in both. Bytes that
 * do not fit the charset must fail with BodyDecodingError, not turn into replacement characters.
 */
import { BodyDecodingError, charsetOf, decodeBody } from './decodeBody';

const utf8 = (text: string) => new TextEncoder().encode(text);
const bytes = (...values: number[]) => Uint8Array.from(values);

describe('charsetOf', () => {
  it.each([
    [undefined, 'utf-8'],
    ['application/json', 'utf-8'],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset=UTF8', 'utf-8'],
    ['application/json; charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; CharSet=iso-8859-1', 'iso-8859-1'],
    ['text/plain; charset=latin1', 'iso-8859-1'],
    ['text/plain; charset=ISO_8859-1:1987', 'iso-8859-1'],
    ['text/plain; charset=l1', 'iso-8859-1'],
    ['text/plain; charset=US-ASCII', 'us-ascii'],
    ['text/plain; charset=ascii', 'us-ascii'],
    ['text/plain; charset=ANSI_X3.4-1968', 'us-ascii'],
    ['text/plain; charset=windows-1252', 'iso-8859-1'],
    ['text/plain; charset="koi8-r"', 'iso-8859-1'],
    ['text/plain; charset=', 'utf-8'],
    ['text/plain; charset=""', 'utf-8'],
    ['text/plain; charsetutf-8', 'utf-8'],
  ])('%j names %s', (contentType, charset) => {
    // Two fallbacks must stay apart: an empty or malformed charset parameter counts as none and
    // gives UTF-8, while a named but unknown one such as koi8-r gives ISO-8859-1.
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  it.each([
    ['no content type', undefined],
    ['a content type without charset', 'application/json'],
    ['utf-8', 'application/json; charset=utf-8'],
    ['UTF8', 'application/json; charset=UTF8'],
  ])('reads UTF-8 under %s', (_case, contentType) => {
    expect(decodeBody(utf8('Café ☕'), contentType)).toBe('Café ☕');
  });

  it.each([
    ['iso-8859-1', 'text/plain; charset=iso-8859-1'],
    ['latin1', 'text/plain; charset=LATIN1'],
    ['a charset it does not know', 'application/json; charset=koi8-r'],
  ])('reads %s as true Latin-1, byte for code point', (_case, contentType) => {
    // 0x80 is a C1 control in Latin-1, not the euro sign of windows-1252.
    expect(decodeBody(bytes(0x43, 0xe9, 0x80, 0xff), contentType)).toBe('C\u00e9\u0080\u00ff');
  });

  it('reads the two UTF-8 bytes of a letter as two Latin-1 characters', () => {
    // "é" is the bytes 0xC3 0xA9, and each becomes the character of the same number.
    expect(decodeBody(utf8('é'), 'text/plain; charset=iso-8859-1')).toBe('Ã©');
  });

  it('reads a Latin-1 body larger than one chunk whole', () => {
    // The values cycle from 0x20 to 0xFF. With chunks of 32,768 bytes the body takes three full
    // chunks and a fourth of 1,696, so index 99,999 checks the end of the short last one.
    const body = new Uint8Array(100_000).map((_, i) => 0x20 + (i % 0xe0));
    const text = decodeBody(body, 'text/plain; charset=iso-8859-1');
    expect(text.length).toBe(body.length);
    expect(text.charCodeAt(99_999)).toBe(body[99_999]);
  });

  it('reads plain ASCII under us-ascii', () => {
    expect(decodeBody(utf8('{"a":1}'), 'application/json; charset=us-ascii')).toBe('{"a":1}');
  });

  it.each([
    ['a byte above 127 under us-ascii', bytes(0x61, 0xe9), 'text/plain; charset=us-ascii'],
    ['a truncated UTF-8 sequence', bytes(0x61, 0xc3), undefined],
    ['a byte that never starts UTF-8', bytes(0xff), 'application/json; charset=utf-8'],
    ['Latin-1 bytes read as UTF-8', bytes(0x43, 0xe9, 0x74), 'application/json'],
  ])('fails on %s', (_case, body, contentType) => {
    // In the last row 0xE9 opens a three-byte UTF-8 sequence, but 0x74 cannot continue it.
    expect(() => decodeBody(body, contentType)).toThrow(BodyDecodingError);
  });
});
