/**
 * Where the service lives and the OAuth client the app is registered as.
 * Read at start from /config.json, so one build talks to any service.
 */
export interface ServiceSettings {
  /** The service's web site; "/authorize", "/token" and "/register" hang off it. */
  readonly webHost: string;
  /** The JSON API: the web host followed by "/api". */
  readonly apiBase: string;
  readonly clientId: string;
  /**
   * Needed only to sign in. The copy of the settings kept on the device for starting
   * without a network leaves it out, so the secret is never stored in the clear.
   */
  readonly clientSecret?: string;
}
