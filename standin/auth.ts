import { randomBytes } from 'node:crypto';
import { appendFileSync } from 'node:fs';

const codeLifetimeMs = 60_000;
const accessLifetimeS = 3600;

const secret = (bytes = 24): string => noteIssued(randomBytes(bytes).toString('base64url'));

/**
 * With STANDIN_ISSUED_FILE set (by `npm test`), every code, token and state
 * value the stand-in hands out or is sent is noted there, so the test run can
 * check that none of them ever reaches its console output.
 */
export function noteIssued(value: string): string {
  const file = process.env.STANDIN_ISSUED_FILE;
  if (file && value) appendFileSync(file, `${value}\n`);
  return value;
}

export interface TokenReply {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  refresh_token: string;
}

interface Authorization {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly state: string | undefined;
}

interface Code {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly expiresAt: number;
  used: boolean;
  /** Tokens issued for it, revoked if the code is presented again. */
  readonly issued: string[];
}

/** Authorization requests, codes and tokens of the sign-in, all in memory. */
export class AuthStore {
  private readonly requests = new Map<string, Authorization>();
  private readonly codes = new Map<string, Code>();
  private readonly access = new Map<string, number>();
  private readonly refresh = new Map<string, string>();

  constructor(private readonly now: () => number) {}

  /** Remembers a shown sign-in page; the page posts the returned id back. */
  openRequest(authorization: Authorization): string {
    if (authorization.state !== undefined) noteIssued(authorization.state);
    const id = secret(16);
    this.requests.set(id, authorization);
    return id;
  }

  /** The request of a page, once. */
  takeRequest(id: string | undefined): Authorization | undefined {
    const found = id === undefined ? undefined : this.requests.get(id);
    if (id !== undefined) this.requests.delete(id);
    return found;
  }

  issueCode(clientId: string, redirectUri: string): string {
    const code = secret();
    this.codes.set(code, {
      clientId,
      redirectUri,
      expiresAt: this.now() + codeLifetimeMs,
      used: false,
      issued: [],
    });
    return code;
  }

  /** Tokens for a code, or the reason the code is refused. */
  exchangeCode(code: string, clientId: string, redirectUri: string | undefined): TokenReply | string {
    const grant = this.codes.get(code);
    if (!grant) return 'unknown authorization code';
    if (grant.used) {
      for (const token of grant.issued) this.revoke(token);
      return 'authorization code already used';
    }
    grant.used = true;
    if (grant.expiresAt <= this.now()) return 'authorization code expired';
    if (grant.clientId !== clientId) return 'authorization code issued to another client';
    if (grant.redirectUri !== redirectUri) return 'redirect_uri does not match the authorization request';
    const reply = this.mint(clientId);
    grant.issued.push(reply.access_token, reply.refresh_token);
    return reply;
  }

  exchangeRefresh(refreshToken: string, clientId: string): TokenReply | string {
    if (this.refresh.get(refreshToken) !== clientId) return 'unknown refresh token';
    this.refresh.delete(refreshToken);
    return this.mint(clientId);
  }

  mint(clientId: string): TokenReply {
    const reply: TokenReply = {
      access_token: secret(),
      token_type: 'bearer',
      expires_in: accessLifetimeS,
      refresh_token: secret(),
    };
    this.access.set(reply.access_token, this.now() + accessLifetimeS * 1000);
    this.refresh.set(reply.refresh_token, clientId);
    return reply;
  }

  isValidAccess(token: string | undefined): boolean {
    const expiresAt = token === undefined ? undefined : this.access.get(token);
    return expiresAt !== undefined && expiresAt > this.now();
  }

  private revoke(token: string): void {
    this.access.delete(token);
    this.refresh.delete(token);
  }
}
