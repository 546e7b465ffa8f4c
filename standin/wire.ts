/**
 * The service's JSON as it goes over the wire. Its readers tell a real number
 * from an integer by how it is written (1024.0 against 1024), which
 * JSON.stringify cannot express, so replies are written here.
 */

/** A number that must be written with a fraction or an exponent. */
export class Real {
  constructor(readonly value: number) {}
}

export const real = (value: number): Real => new Real(value);

export type Wire =
  string | number | boolean | null | Real | readonly Wire[] | { readonly [key: string]: Wire };

function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`not a finite real: ${value}`);
  const text = String(value);
  return /[.e]/.test(text) ? text : `${text}.0`;
}

export function writeJson(value: Wire): string {
  if (value === null) return 'null';
  if (value instanceof Real) return writeReal(value.value);
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'number':
      if (!Number.isSafeInteger(value)) throw new RangeError(`integers only, use real() for ${value}`);
      return String(value);
  }
  if (Array.isArray(value)) return `[${value.map((v: Wire) => writeJson(v)).join(',')}]`;
  const entries = Object.entries(value as { readonly [key: string]: Wire });
  return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${writeJson(v)}`).join(',')}}`;
}

/**
 * How a reply names and encodes its text. "none" sends UTF-8 bytes without a
 * charset parameter, as the service itself does at times.
 */
export type Charset = string;

export const knownCharsets = ['none', 'utf-8', 'iso-8859-1', 'us-ascii'] as const;

function singleByte(text: string, highest: number): Buffer {
  const bytes: number[] = [];
  for (const ch of text) {
    const code = ch.codePointAt(0)!;
    bytes.push(code <= highest ? code : 0x3f);
  }
  return Buffer.from(bytes);
}

/** The body bytes of `text` in `charset`, with the Content-Type that names it. */
export function encodeText(
  text: string,
  charset: Charset,
  mediaType = 'application/json',
): { contentType: string; bytes: Buffer } {
  const name = charset.toLowerCase();
  const contentType = name === 'none' ? mediaType : `${mediaType}; charset=${charset}`;
  if (name === 'iso-8859-1' || name === 'latin1' || name === 'latin-1') {
    return { contentType, bytes: singleByte(text, 0xff) };
  }
  if (name === 'us-ascii' || name === 'ascii') return { contentType, bytes: singleByte(text, 0x7f) };
  // Any other label goes out as UTF-8 bytes under that label.
  return { contentType, bytes: Buffer.from(text, 'utf8') };
}

export type FormFields = ReadonlyArray<readonly [string, string]>;

/** One form-encoded component: "+" is a blank, %XX a byte of UTF-8. */
export function decodeComponent(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i++) {
    const ch = text[i]!;
    if (ch === '+') bytes.push(0x20);
    else if (ch === '%' && /^[0-9a-fA-F]{2}$/.test(text.slice(i + 1, i + 3))) {
      bytes.push(parseInt(text.slice(i + 1, i + 3), 16));
      i += 2;
    } else bytes.push(...Buffer.from(ch, 'utf8'));
  }
  return Buffer.from(bytes).toString('utf8');
}

/** application/x-www-form-urlencoded in UTF-8, fields in the order sent. */
export function parseForm(body: string): FormFields {
  if (body === '') return [];
  return body.split('&').map((pair) => {
    const at = pair.indexOf('=');
    return at < 0
      ? ([decodeComponent(pair), ''] as const)
      : ([decodeComponent(pair.slice(0, at)), decodeComponent(pair.slice(at + 1))] as const);
  });
}

export function formValue(fields: FormFields, name: string): string | undefined {
  return fields.find(([key]) => key === name)?.[1];
}

/** The values of "prefix[0]", "prefix[1]", ... in the order sent. */
export function formList(fields: FormFields, prefix: string): string[] {
  const pattern = new RegExp(`^${prefix}\\[\\d+\\]$`);
  return fields.filter(([key]) => pattern.test(key)).map(([, value]) => value);
}
