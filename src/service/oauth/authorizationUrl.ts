export interface AuthorizationRequest {
  readonly authorizationEndpoint: string;
  readonly clientId: string;
  readonly redirectUri: string;
  readonly state: string;
}

/**
 * The authorization-code request (RFC 6749, 4.1.1): the endpoint with
 * response_type, client_id, redirect_uri and state appended to whatever query
 * it already has. No scope is asked for.
 */
export function authorizationUrl(request: AuthorizationRequest): string {
  const params: ReadonlyArray<readonly [string, string]> = [
    ['response_type', 'code'],
    ['client_id', request.clientId],
    ['redirect_uri', request.redirectUri],
    ['state', request.state],
  ];
  const added = params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');

  const hashAt = request.authorizationEndpoint.indexOf('#');
  const base = hashAt < 0 ? request.authorizationEndpoint : request.authorizationEndpoint.slice(0, hashAt);
  const fragment = hashAt < 0 ? '' : request.authorizationEndpoint.slice(hashAt);
  // The endpoint's own query is kept exactly as written.
  const joiner = !base.includes('?') ? '?' : base.endsWith('?') || base.endsWith('&') ? '' : '&';
  return `${base}${joiner}${added}${fragment}`;
}
