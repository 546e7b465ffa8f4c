/**
 * The outcome of a sign-in: what the service requests carry and what the
 * secure store keeps across runs. Compared by identity only. Its text forms
 * reveal nothing, so a record that strays into a log or a description cannot
 * leak a token.
 */
export class TokenRecord {
  constructor(
    readonly accessToken: string,
    readonly refreshToken: string | null,
    /** Whole milliseconds since the Unix epoch. */
    readonly expiresAtMs: number,
  ) {}

  get description(): string {
    return "Instance of 'TokenRecord'";
  }

  toString(): string {
    return this.description;
  }

  toJSON(): string {
    return this.description;
  }
}
