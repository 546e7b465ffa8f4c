/**
 * A service operation answered with a status other than 200. It carries the
 * operation's fixed failure text; `message` is the description as well, so
 * any logger prints "Exception: error fetching folder list".
 */
export class ApiError extends Error {
  readonly text: string | null;

  constructor(text?: string | null) {
    super(text == null ? 'Exception' : `Exception: ${text}`);
    this.name = 'ApiError';
    this.text = text ?? null;
  }

  get description(): string {
    return this.message;
  }

  override toString(): string {
    return this.message;
  }
}

/** A service operation was asked for while no access token is installed. */
export class MissingTokenError extends Error {
  constructor() {
    super('Not signed in: no access token');
    this.name = 'MissingTokenError';
  }

  get description(): string {
    return this.message;
  }

  override toString(): string {
    return this.message;
  }
}
