/**
 * The standard message codec of the platform channels: none, booleans,
 * integers, reals, texts, byte arrays, lists and maps, written to bytes.
 *
 * JavaScript has one number type, so 1 and 1.0 look alike. A number with a
 * fraction goes as a real; a whole number goes as an integer unless wrapped in
 * `Real` (a volume of 1.0, say). Reading gives a `Real` back for every real, so
 * a receiver can tell "textureId": 3 from "textureId": 3.0.
 */
export class Real {
  constructor(readonly value: number) {}
  toString(): string {
    // A whole real keeps its fraction in text: Real(3) prints as "3.0", while Real(0.5) prints as
    // "0.5".
    return Number.isInteger(this.value) ? this.value.toFixed(1) : String(this.value);
  }
}

export const real = (value: number): Real => new Real(value);

export type ChannelValue =
  | null
  | boolean
  | number
  | Real
  | string
  | Uint8Array
  | readonly ChannelValue[]
  | { readonly [key: string]: ChannelValue | undefined };

/** A message that does not follow the codec. */
export class CodecError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CodecError';
  }
}

/**
 * The byte that opens every value and tells the reader how to take what follows; null and the
 * booleans are that byte alone. Writing and reading share these numbers, so changing one breaks
 * any peer still using the old.
 */
const enum Tag {
  Null = 0,
  True = 1,
  False = 2,
  Int = 4,
  Float = 6,
  String = 7,
  Bytes = 8,
  List = 12,
  Map = 13,
}

/**
 * Builds one message in a buffer that grows; only the first #length bytes count, the rest is spare
 * room.
 */
class Writer {
  #buffer = new Uint8Array(64);
  #view = new DataView(this.#buffer.buffer);
  #length = 0;

  /**
   * Must run before each write, as a byte stored past the end of a typed array is silently
   * dropped. With 60 of 64 bytes used, asking for 8 grows the buffer to max(128, 68) = 128.
   */
  #reserve(n: number): void {
    if (this.#length + n <= this.#buffer.length) return;
    const next = new Uint8Array(Math.max(this.#buffer.length * 2, this.#length + n));
    next.set(this.#buffer.subarray(0, this.#length));
    this.#buffer = next;
    // The old view still points at the old buffer, so sizes and numbers written through it would
    // be lost.
    this.#view = new DataView(next.buffer);
  }
  byte(b: number): void {
    this.#reserve(1);
    this.#buffer[this.#length++] = b;
  }
  size(n: number): void {
    this.#reserve(4);
    this.#view.setUint32(this.#length, n, true);
    this.#length += 4;
  }
  int(n: number): void {
    this.#reserve(8);
    // BigInt throws on a fraction, NaN or infinity; writeValue passes only safe integers.
    this.#view.setBigInt64(this.#length, BigInt(n), true);
    this.#length += 8;
  }
  float(n: number): void {
    this.#reserve(8);
    this.#view.setFloat64(this.#length, n, true);
    this.#length += 8;
  }
  bytes(data: Uint8Array): void {
    this.size(data.length);
    this.#reserve(data.length);
    this.#buffer.set(data, this.#length);
    this.#length += data.length;
  }
  result(): Uint8Array {
    return this.#buffer.slice(0, this.#length);
  }
}

const encoder = new TextEncoder();
/**
 * Fatal makes malformed UTF-8 throw instead of turning into replacement characters.
 */
const decoder = new TextDecoder('utf-8', { fatal: true });

/**
 * Writes a tag, then the payload, calling itself for the items of lists and maps. [true] becomes
 * the bytes 12, 1, 0, 0, 0, 1: list tag, little-endian count, true tag.
 */
function writeValue(w: Writer, value: ChannelValue | undefined): void {
  // An undefined map entry keeps its key and comes back as null.
  if (value === null || value === undefined) return w.byte(Tag.Null);
  if (value === true) return w.byte(Tag.True);
  if (value === false) return w.byte(Tag.False);
  if (typeof value === 'number') {
    // Whole numbers beyond 2^53 - 1 in size, as well as NaN and the infinities, fail this test and
    // go as reals.
    if (Number.isSafeInteger(value)) {
      w.byte(Tag.Int);
      return w.int(value);
    }
    w.byte(Tag.Float);
    return w.float(value);
  }
  // Reals and byte arrays must be caught before the object branch, which would write them as maps
  // of their properties.
  if (value instanceof Real) {
    w.byte(Tag.Float);
    return w.float(value.value);
  }
  if (typeof value === 'string') {
    w.byte(Tag.String);
    return w.bytes(encoder.encode(value));
  }
  if (value instanceof Uint8Array) {
    w.byte(Tag.Bytes);
    return w.bytes(value);
  }
  if (Array.isArray(value)) {
    const list = value as readonly ChannelValue[];
    w.byte(Tag.List);
    w.size(list.length);
    for (const item of list) writeValue(w, item);
    return;
  }
  if (typeof value === 'object') {
    const entries = Object.entries(value);
    w.byte(Tag.Map);
    w.size(entries.length);
    for (const [key, item] of entries) {
      writeValue(w, key);
      writeValue(w, item);
    }
    return;
  }
  throw new CodecError(`the codec cannot write a ${typeof value}`);
}

class Reader {
  #offset = 0;
  readonly #view: DataView;
  constructor(private readonly data: Uint8Array) {
    // The data may be a window into a larger buffer; without its offset the view would read from
    // that buffer's start.
    this.#view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }
  #need(n: number): void {
    // Each read checks here before it touches the data, so a cut-off message ends in a CodecError
    // rather than an undefined byte or a RangeError.
    if (this.#offset + n > this.data.length) throw new CodecError('the message ends too early');
  }
  byte(): number {
    this.#need(1);
    return this.data[this.#offset++]!;
  }
  size(): number {
    this.#need(4);
    const n = this.#view.getUint32(this.#offset, true);
    this.#offset += 4;
    return n;
  }
  int(): number {
    this.#need(8);
    const n = this.#view.getBigInt64(this.#offset, true);
    this.#offset += 8;
    return Number(n);
  }
  float(): number {
    this.#need(8);
    const n = this.#view.getFloat64(this.#offset, true);
    this.#offset += 8;
    return n;
  }
  bytes(): Uint8Array {
    const n = this.size();
    // A length larger than what is left must fail here, since slice would quietly return a shorter
    // array.
    this.#need(n);
    const out = this.data.slice(this.#offset, this.#offset + n);
    this.#offset += n;
    return out;
  }
  get done(): boolean {
    return this.#offset === this.data.length;
  }
}

/**
 * Reads one value and leaves the offset just behind it, which lets nested values follow one
 * another without separators.
 */
function readValue(r: Reader): ChannelValue {
  const tag = r.byte() as Tag;
  switch (tag) {
    case Tag.Null:
      return null;
    case Tag.True:
      return true;
    case Tag.False:
      return false;
    case Tag.Int:
      return r.int();
    case Tag.Float:
      return new Real(r.float());
    case Tag.String:
      try {
        return decoder.decode(r.bytes());
      } catch {
        throw new CodecError('a text in the message is not UTF-8');
      }
    case Tag.Bytes:
      return r.bytes();
    case Tag.List: {
      const n = r.size();
      // Grown item by item, not sized from the count: a count larger than the message can fill
      // runs into the end check.
      const list: ChannelValue[] = [];
      for (let i = 0; i < n; i++) list.push(readValue(r));
      return list;
    }
    case Tag.Map: {
      const n = r.size();
      const map: Record<string, ChannelValue> = {};
      for (let i = 0; i < n; i++) {
        const key = readValue(r);
        if (typeof key !== 'string') throw new CodecError('a map key in the message is not a text');
        map[key] = readValue(r);
      }
      return map;
    }
    default:
      throw new CodecError(`unknown value tag ${String(tag)}`);
  }
}

export function encodeValue(value: ChannelValue | undefined): Uint8Array {
  const w = new Writer();
  writeValue(w, value);
  return w.result();
}

export function decodeValue(data: Uint8Array): ChannelValue {
  const r = new Reader(data);
  const value = readValue(r);
  // One message holds exactly one value: an integer takes 9 bytes, so a tenth is refused.
  if (!r.done) throw new CodecError('extra bytes after the value');
  return value;
}

/** A method call: the method's name and one argument value. */
export interface MethodCall {
  readonly method: string;
  readonly args: ChannelValue;
}

export function encodeMethodCall(call: MethodCall): Uint8Array {
  return encodeValue([call.method, call.args]);
}

export function decodeMethodCall(data: Uint8Array): MethodCall {
  const value = decodeValue(data);
  // The arguments are one value of any kind, so a call without any still needs a null as its
  // second item.
  if (!Array.isArray(value) || value.length !== 2 || typeof value[0] !== 'string')
    throw new CodecError('not a method call');
  return { method: value[0], args: (value as ChannelValue[])[1] ?? null };
}

/** The reply envelope: a success with one value, or an error with code, message and details. */
export type Envelope =
  | { readonly ok: true; readonly value: ChannelValue }
  | {
      readonly ok: false;
      readonly code: string;
      readonly message: string | null;
      readonly details: ChannelValue;
    };

/**
 * List length alone tells the outcomes apart: one item is a success, three an error, so a success
 * carrying null is still [null].
 */
export function encodeEnvelope(envelope: Envelope): Uint8Array {
  return envelope.ok
    ? encodeValue([envelope.value])
    : encodeValue([envelope.code, envelope.message, envelope.details]);
}

export function decodeEnvelope(data: Uint8Array): Envelope {
  const value = decodeValue(data);
  if (!Array.isArray(value)) throw new CodecError('not a reply envelope');
  const list = value as ChannelValue[];
  if (list.length === 1) return { ok: true, value: list[0] ?? null };
  const [code, message, details] = list;
  if (list.length !== 3 || typeof code !== 'string' || (message !== null && typeof message !== 'string'))
    throw new CodecError('not a reply envelope');
  return { ok: false, code, message: message ?? null, details: details ?? null };
}

/** A whole number read from a channel value; undefined for anything else (a real included). */
export function integerOf(value: ChannelValue | undefined): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** A number read from a channel value, integer or real. */
export function numberOf(value: ChannelValue | undefined): number | undefined {
  if (typeof value === 'number') return value;
  if (value instanceof Real) return value.value;
  return undefined;
}

/**
 * Lists, reals and byte arrays are objects to typeof as well, so each is ruled out separately; an
 * empty map passes.
 */
export function isChannelMap(
  value: ChannelValue | undefined,
): value is { readonly [key: string]: ChannelValue } {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof Real) &&
    !(value instanceof Uint8Array)
  );
}
