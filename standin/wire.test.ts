/*
 * Pins down the exact text and bytes that the wire helpers produce and read, where a looser
 * comparison would miss the difference between 1024.0 and 1024.
 */
import { describe, expect, it } from 'vitest';
import { encodeText, formList, parseForm, real, writeJson, type Wire } from './wire';

describe('writeJson', () => {
  // A real gains ".0" only when its text has neither a point nor an exponent, so 1.5e+21 stays as
  // it is. Object keys keep their order, b before a.
  it.each([
    [real(1024), '1024.0'],
    [real(0), '0.0'],
    [real(0.255), '0.255'],
    [real(1.5e21), '1.5e+21'],
    [1536, '1536'],
    [{ b: [null, true, 'Ñ"'], a: real(-2) }, '{"b":[null,true,"Ñ\\""],"a":-2.0}'],
  ] as Array<[Wire, string]>)('writes %o as %s', (value, text) => {
    expect(writeJson(value)).toBe(text);
  });

  it('refuses a fraction where an integer belongs', () => {
    expect(() => writeJson(1.5)).toThrow(RangeError);
  });
});

describe('forms', () => {
  it('decodes UTF-8 and "+" and keeps the fields in order', () => {
    const fields = parseForm('name=Caf%C3%A9+%C3%9C&files%5B1%5D=b&files%5B0%5D=a&empty=&bare');
    expect(fields).toEqual([
      ['name', 'Café Ü'],
      ['files[1]', 'b'],
      ['files[0]', 'a'],
      ['empty', ''],
      ['bare', ''],
    ]);
    // Index 1 was sent before index 0, and the result follows the sending order, not the indices.
    expect(formList(fields, 'files')).toEqual(['b', 'a']);
  });
});

describe('encodeText', () => {
  it('labels and encodes by charset', () => {
    // "€" lies above 0xff and becomes 0x3f, a question mark; "Ñ" fits as 0xd1.
    expect(encodeText('Ñ€', 'iso-8859-1').bytes).toEqual(Buffer.from([0xd1, 0x3f]));
    expect(encodeText('Ñ', 'us-ascii').bytes).toEqual(Buffer.from('?'));
    expect(encodeText('Ñ', 'none')).toEqual({
      contentType: 'application/json',
      bytes: Buffer.from('Ñ', 'utf8'),
    });
  });
});
