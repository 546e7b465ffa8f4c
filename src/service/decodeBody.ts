/**
 * Decodes a reply body by the charset its content type names. UTF-8, US-ASCII
 * and ISO-8859-1 are known by their registered names and aliases, in any
 * letter case. No charset means UTF-8, which is what the service sends; a
 * charset we do not know is read as ISO-8859-1, which takes any byte, so such
 * a reply still reads rather than failing as malformed UTF-8.
 */

export type BodyCharset = 'utf-8' | 'us-ascii' | 'iso-8859-1';

const charsetAliases: ReadonlyMap<string, BodyCharset> = new Map([
  ...(['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8'] as const).map((name) => [name, 'utf-8'] as const),
  ...(
    [
      'us-ascii',
      'ascii',
      'us',
      'iso-ir-6',
      'ansi_x3.4-1968',
      'ansi_x3.4-1986',
      'iso_646.irv:1991',
      'iso646-us',
      'ibm367',
      'cp367',
      'csascii',
    ] as const
  ).map((name) => [name, 'us-ascii'] as const),
  ...(
    [
      'iso-8859-1',
      'iso8859-1',
      'iso_8859-1',
      'iso_8859-1:1987',
      'iso-ir-100',
      'latin1',
      'l1',
      'ibm819',
      'cp819',
      'csisolatin1',
    ] as const
  ).map((name) => [name, 'iso-8859-1'] as const),
]);

/** The bytes cannot be text in the charset the reply named. */
export class BodyDecodingError extends Error {
  constructor(message: string) {
    super(`FormatException: ${message}`);
    this.name = 'BodyDecodingError';
  }
}

/** The charset named by a content type's "charset" parameter: UTF-8 when none is named. */
export function charsetOf(contentType: string | null | undefined): BodyCharset {
  if (contentType == null) return 'utf-8';
  for (const parameter of contentType.split(';').slice(1)) {
    const equals = parameter.indexOf('=');
    if (equals < 0) continue;
    if (parameter.slice(0, equals).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(equals + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1).trim();
    if (value === '') return 'utf-8';
    return charsetAliases.get(value.toLowerCase()) ?? 'iso-8859-1';
  }
  return 'utf-8';
}

const chunkSize = 0x8000;

/** True Latin-1: every byte is the code point of the same number. */
function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += String.fromCharCode(...bytes.subarray(start, start + chunkSize));
  }
  return text;
}

function decodeAscii(bytes: Uint8Array): string {
  const offset = bytes.findIndex((byte) => byte > 0x7f);
  if (offset >= 0) throw new BodyDecodingError(`byte above 127 at offset ${offset} in a US-ASCII body`);
  return decodeLatin1(bytes);
}

function decodeUtf8(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    throw new BodyDecodingError('the body is not valid UTF-8');
  }
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (charsetOf(contentType)) {
    case 'us-ascii':
      return decodeAscii(bytes);
    case 'iso-8859-1':
      return decodeLatin1(bytes);
    case 'utf-8':
      return decodeUtf8(bytes);
  }
}
