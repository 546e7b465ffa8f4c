/**
 * The value rules by which reply records are read from the service's JSON.
 * Only a missing key or JSON null gives none; a value of the wrong kind fails
 * the whole reading. Error texts name the key, never the value: a reply may
 * hold tokens or signed addresses.
 */

export type JsonObject = Readonly<Record<string, unknown>>;

/** A reply, or a value in it, is not what its reader needs. */
export class ReplyFormatError extends Error {
  constructor(message: string) {
    super(`FormatException: ${message}`);
    this.name = 'ReplyFormatError';
  }
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses the text without letting the parser's message (which quotes the text) escape. */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ReplyFormatError('the reply is not valid JSON');
  }
}

export function parseJsonObject(text: string): JsonObject {
  const value = parseJson(text);
  if (!isJsonObject(value)) throw new ReplyFormatError('the reply is not a JSON object');
  return value;
}

export function parseJsonArray(text: string): readonly unknown[] {
  const value = parseJson(text);
  if (!Array.isArray(value)) throw new ReplyFormatError('the reply is not a JSON array');
  return value as readonly unknown[];
}

/** An element of a list that must be an object. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new ReplyFormatError(`${what} is not a JSON object`);
  return value;
}

function valueOf(object: JsonObject, key: string): unknown {
  return Object.hasOwn(object, key) ? object[key] : undefined;
}

export function readText(object: JsonObject, key: string): string | null {
  const value = valueOf(object, key);
  if (value == null) return null;
  if (typeof value !== 'string') throw new ReplyFormatError(`"${key}" is not a text`);
  return value;
}

/** Any number without a fractional part: 1 and 1.0 pass, 1.5 fails. */
export function readInteger(object: JsonObject, key: string): number | null {
  const value = valueOf(object, key);
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new ReplyFormatError(`"${key}" is not an integer`);
  }
  return value;
}

/** Any JSON number: 0 and 1 as well as 0.0 and 0.25. */
export function readReal(object: JsonObject, key: string): number | null {
  const value = valueOf(object, key);
  if (value == null) return null;
  if (typeof value !== 'number') throw new ReplyFormatError(`"${key}" is not a number`);
  return value;
}

export function readList(object: JsonObject, key: string): readonly unknown[] | null {
  const value = valueOf(object, key);
  if (value == null) return null;
  if (!Array.isArray(value)) throw new ReplyFormatError(`"${key}" is not a list`);
  return value as readonly unknown[];
}

/** Any JSON value, taken unchanged; a missing key gives null. */
export function readUnchecked(object: JsonObject, key: string): unknown {
  return valueOf(object, key) ?? null;
}

export function requireValue<T>(value: T | null, key: string): T {
  if (value === null) throw new ReplyFormatError(`"${key}" is missing`);
  return value;
}
