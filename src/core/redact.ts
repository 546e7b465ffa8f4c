const secretNames = 'access_?token|refresh_?token|id_?token|client_?secret|password|token';
const secretAssignment = new RegExp(`\\b(${secretNames})=[^\\s&"',;}]+`, 'gi');
const secretJsonMember = new RegExp(`(["'])(${secretNames})\\1(\\s*:\\s*)(["'])[^"']*\\4`, 'gi');

/**
 * The one place where secrets are stripped from text bound for the console.
 * Addresses lose their query and fragment (download links may carry access
 * rights) and any user name and password; bearer and basic credentials, and
 * token and secret fields written as `name=value` or as quoted JSON members,
 * are masked. It runs in time linear in the text's length: it sees every log
 * line, and a long line must not stall the UI thread.
 */
export function redactSecrets(text: string): string {
  return withoutAddressQueries(withoutAddressUserInfo(text))
    .replace(/\b(Bearer)\s+[A-Za-z0-9._~+/=-]+/gi, '$1 [redacted]')
    .replace(/\b(Basic)\s+[A-Za-z0-9._~+/=-]+/g, '$1 [redacted]')
    .replace(secretAssignment, '$1=[redacted]')
    .replace(secretJsonMember, '$1$2$1$3$4[redacted]$4');
}

/** An address as it may be shown or logged: without its query, fragment and user info. */
export function addressWithoutQuery(address: string | null | undefined): string {
  if (address == null) return 'null';
  return address.replace(/[?#].*$/s, '').replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1');
}

/**
 * A service link as it may be logged: its origin and its last path segment (the
 * file's name) alone. Signed download and stream links may carry their access
 * right anywhere in the path, so the segments between are left out.
 */
export function addressForLog(address: string | null | undefined): string {
  if (address == null) return 'null';
  if (!URL.canParse(address)) return '[not an address]';
  const url = new URL(address);
  const segments = url.pathname.split('/').filter(Boolean);
  if (segments.length === 0) return url.origin;
  return segments.length === 1 ? `${url.origin}/${segments[0]}` : `${url.origin}/…/${segments.at(-1)}`;
}

// The address scanners below find each "://" once and look only at the
// characters around it, where patterns over whole addresses would retry from
// every position of a long run of scheme-like characters or punctuation.

const schemeChar = /[a-z0-9+.-]/i;
const wordChar = /\w/;
const letter = /[a-z]/i;
/** Ends an address. */
const addressEnd = /[\s"'<>]/;
/** Ends the part of an address where user info may stand. */
const userInfoEnd = /[\s/?#@"'<>]/;
/** Punctuation right after an address belongs to the text around it, not to the query. */
const trailingPunctuation = /[,;.)\]}]/;

/**
 * Where the address whose "://" stands at `separator` begins: the first letter
 * of the scheme-character run before it that starts a word, or -1 when the run
 * has none (or would reach back before `floor`).
 */
function schemeStart(text: string, separator: number, floor: number): number {
  let start = separator;
  while (start > floor && schemeChar.test(text[start - 1]!)) start -= 1;
  for (let at = start; at < separator; at++) {
    const startsWord = at === 0 || !wordChar.test(text[at - 1]!);
    if (startsWord && letter.test(text[at]!)) return at;
  }
  return -1;
}

function scan(text: string, from: number, stop: RegExp): number {
  let at = from;
  while (at < text.length && !stop.test(text[at]!)) at += 1;
  return at;
}

/** Drops "user:password@" after each address's scheme. */
function withoutAddressUserInfo(text: string): string {
  let out = '';
  let copied = 0;
  for (let separator = text.indexOf('://'); separator >= 0; separator = text.indexOf('://', separator + 3)) {
    if (schemeStart(text, separator, copied) < 0) continue;
    const authority = separator + 3;
    const end = scan(text, authority, userInfoEnd);
    if (text[end] !== '@') continue;
    out += text.slice(copied, authority);
    copied = end + 1;
    separator = end + 1 - 3;
  }
  return out + text.slice(copied);
}

/** Drops each address's query and fragment, keeping punctuation that follows the address. */
function withoutAddressQueries(text: string): string {
  let out = '';
  let copied = 0;
  let searchFrom = 0;
  for (;;) {
    const separator = text.indexOf('://', searchFrom);
    if (separator < 0) break;
    searchFrom = separator + 3;
    if (schemeStart(text, separator, copied) < 0) continue;
    const queryStart = scan(text, separator + 3, /[\s?#"'<>]/);
    searchFrom = queryStart;
    if (text[queryStart] !== '?' && text[queryStart] !== '#') continue;
    const end = scan(text, queryStart + 1, addressEnd);
    let queryEnd = end;
    while (queryEnd > queryStart + 1 && trailingPunctuation.test(text[queryEnd - 1]!)) queryEnd -= 1;
    out += text.slice(copied, queryStart);
    copied = queryEnd;
    searchFrom = end;
  }
  return out + text.slice(copied);
}
