import { headerValue, type HttpClient, type HttpReply } from '@/platform/http/HttpClient';
import { TokenRecord } from '@/service/TokenRecord';

/**
 * A failure of the OAuth exchange. Its message names what was wrong with the
 * reply and never carries a token, the code or the client's credentials.
 */
export class OAuthError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OAuthError';
  }
}

/** Microseconds since the epoch, as a whole number. */
export type MicrosecondClock = () => number;

/**
 * The device's clock. The page's monotonic timer (performance.now) ignores
 * clock changes and can stand still while the device sleeps, so an app kept
 * open for days would date its tokens in the past.
 */
export const microsecondClock: MicrosecondClock = () => Date.now() * 1000;

export interface CodeExchange {
  readonly http: HttpClient;
  readonly tokenEndpoint: string;
  readonly clientId: string;
  readonly clientSecret: string;
  readonly code: string;
  readonly redirectUri: string;
  /** Read once, when the request is prepared; the expiry counts from then. */
  readonly now: MicrosecondClock;
  /** Gives up the request; besides, the HTTP client fails a reply that stops coming. */
  readonly signal?: AbortSignal;
}

/** What a successful token reply (RFC 6749, 5.1) gave. */
export interface TokenGrant {
  readonly accessToken: string;
  readonly refreshToken: string | null;
  readonly scope: string | null;
  /** Microseconds since the epoch; null when the reply had no "expires_in". */
  readonly expiresAtMicros: number | null;
}

/** The reply's expiry is moved 10 s earlier so that a token is not used at its very last moment. */
const expiryMarginMicros = 10_000_000;

/** application/x-www-form-urlencoded of one value (UTF-8; blank as "+"). */
function formEncode(value: string): string {
  return new URLSearchParams([['', value]]).toString().slice(1);
}

/** HTTP Basic client authentication as RFC 6749, 2.3.1 prescribes it. */
function basicAuthorization(clientId: string, clientSecret: string): string {
  const bytes = new TextEncoder().encode(`${formEncode(clientId)}:${formEncode(clientSecret)}`);
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return `Basic ${btoa(binary)}`;
}

/**
 * Exchanges an authorization code at the token endpoint (RFC 6749, 4.1.3)
 * and reads the reply. Transport failures pass through unchanged.
 */
export async function exchangeCode(exchange: CodeExchange): Promise<TokenGrant> {
  const preparedAt = exchange.now();
  const reply = await exchange.http.send({
    method: 'POST',
    url: exchange.tokenEndpoint,
    headers: [
      ['accept', 'application/json'],
      ['Authorization', basicAuthorization(exchange.clientId, exchange.clientSecret)],
    ],
    body: {
      kind: 'form',
      fields: [
        ['grant_type', 'authorization_code'],
        ['code', exchange.code],
        ['redirect_uri', exchange.redirectUri],
      ],
    },
    ...(exchange.signal ? { signal: exchange.signal } : {}),
  });
  // A reply that raced the abort is not read: its sign-in has been given up.
  exchange.signal?.throwIfAborted();
  return readTokenReply(reply, preparedAt);
}

/** Reads a token endpoint's reply (RFC 6749, 5.1 and 5.2). */
function readTokenReply(reply: HttpReply, preparedAtMicros: number): TokenGrant {
  const fields = parseJsonObject(reply);
  if (reply.status < 200 || reply.status > 299 || (fields !== null && Object.hasOwn(fields, 'error'))) {
    throw new OAuthError(`The token endpoint refused the code (HTTP ${reply.status}${errorCode(fields)})`);
  }
  if (headerValue(reply, 'content-type') === undefined) {
    throw new OAuthError('The token reply has no Content-Type');
  }
  if (fields === null) throw new OAuthError('The token reply is not a JSON object');

  const accessToken = fields['access_token'];
  if (typeof accessToken !== 'string') {
    throw new OAuthError('The token reply has no access_token text');
  }
  const tokenType = fields['token_type'];
  if (typeof tokenType !== 'string') throw new OAuthError('The token reply has no token_type text');
  if (tokenType.toLowerCase() !== 'bearer') {
    throw new OAuthError('The token reply is not for a bearer token');
  }

  let expiresAtMicros: number | null = null;
  if (Object.hasOwn(fields, 'expires_in')) {
    const expiresIn = fields['expires_in'];
    if (typeof expiresIn !== 'number' || !Number.isSafeInteger(expiresIn)) {
      throw new OAuthError('The token reply has an expires_in that is not an integer');
    }
    expiresAtMicros = preparedAtMicros + expiresIn * 1_000_000 - expiryMarginMicros;
    if (!Number.isSafeInteger(expiresAtMicros)) {
      throw new OAuthError('The token reply has an expires_in out of range');
    }
  }
  const refreshToken = optionalText(fields, 'refresh_token');
  const scope = optionalText(fields, 'scope');
  return { accessToken, refreshToken, scope, expiresAtMicros };
}

/** The record the app keeps; a grant without an expiry gives none. */
export function tokenRecordFrom(grant: TokenGrant): TokenRecord {
  if (grant.expiresAtMicros === null) throw new OAuthError('The token reply has no expires_in');
  // Integer division toward zero, also for an instant before the epoch.
  const expiresAtMs = Math.trunc(grant.expiresAtMicros / 1000);
  return new TokenRecord(grant.accessToken, grant.refreshToken, expiresAtMs);
}

function parseJsonObject(reply: HttpReply): Record<string, unknown> | null {
  try {
    const parsed: unknown = JSON.parse(new TextDecoder().decode(reply.body));
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // Not JSON: treated as no object at all.
  }
  return null;
}

function optionalText(fields: Record<string, unknown>, name: string): string | null {
  if (!Object.hasOwn(fields, name)) return null;
  const value = fields[name];
  if (typeof value !== 'string') throw new OAuthError(`The token reply has a ${name} that is not a text`);
  return value;
}

/** The RFC 6749 error code, when it is one; free text from the server is left out. */
function errorCode(fields: Record<string, unknown> | null): string {
  const code = fields?.['error'];
  return typeof code === 'string' && /^[A-Za-z0-9_.-]{1,64}$/.test(code) ? `, ${code}` : '';
}
