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
  readonly clientSecret: string;
}
