/**
 * Receives the OAuth redirect that comes back to the loopback address
 * (http://127.0.0.1:4331). `listen` starts listening for a redirect whose
 * "state" equals `expectedState`, ending any earlier listener first; the
 * returned wait resolves once with the matching redirect's parameters. Any
 * other request is answered the same way (an empty text/html page) but not
 * delivered, and the listener keeps waiting.
 */
export interface AuthRedirectParams {
  readonly code: string | null;
  readonly state: string | null;
}

export interface LoopbackListener {
  /** Resolves with the first redirect whose state matches. */
  readonly redirect: Promise<AuthRedirectParams>;
  /** Stops listening; the pending wait never resolves. */
  close(): void;
}

export interface LoopbackReceiver {
  /** Fails when the listener cannot be started (the port is taken, say). */
  listen(expectedState: string): Promise<LoopbackListener>;
}

/** The redirect address registered with the service: no path, no trailing slash. */
export const loopbackRedirectAddress = 'http://127.0.0.1:4331';
