/*
 * Plays the service's side of the OAuth authorization-code flow: a page asks the user, the answer
 * returns to the app by redirect, and the app trades the code for tokens. The steps are tied
 * together through `s.state.auth`. `authorizePage` opens a request there and puts its id in a
 * hidden field, `authorizeDecision` takes that request and issues a code, and `tokenEndpoint`
 * exchanges the code or a refresh token. The user's steps report errors as HTML pages, while the
 * token endpoint answers in JSON.
 */
import type { ServerResponse } from 'node:http';
import type { Standin } from './context';
import { escapeHtml, mediaTypeOfRequest, sendBytes, sendPage, type Exchange } from './http';
import { appOrigin, standinClientId, standinClientSecret } from './settings';
import { decodeComponent, formValue, parseForm, writeJson, type Wire } from './wire';

/** The sign-in page may be shown only inside the app. */
const framing = { 'Content-Security-Policy': `frame-ancestors ${appOrigin}` };

/**
 * Client id → its one redirect address. The address is compared as a whole string, so a trailing
 * slash or an added query makes it a different one.
 */
const registeredRedirects = new Map([[standinClientId, appOrigin]]);

/**
 * Sent with the framing header too, so the app can show a refusal in the same frame as the sign-in
 * page.
 */
function refusePage(res: ServerResponse, reason: string): void {
  sendPage(res, 400, 'Sign-in not possible', `<p>${escapeHtml(reason)}</p>`, framing);
}

/** GET /authorize: asks the user to approve the app. */
export function authorizePage(x: Exchange, s: Standin): void {
  const q = x.url.searchParams;
  const clientId = q.get('client_id');
  const redirectUri = q.get('redirect_uri');
  // The client and its address are checked first, and a failure stays on this page. Redirecting
  // would send the user to an address not yet known to belong to the client.
  if (!clientId || !registeredRedirects.has(clientId)) return refusePage(x.res, 'Unknown client_id.');
  if (redirectUri !== registeredRedirects.get(clientId)) {
    return refusePage(x.res, 'The redirect_uri is not the one registered for this app.');
  }
  if (q.get('response_type') !== 'code') return refusePage(x.res, 'Only response_type=code is supported.');
  // The checked values are kept on the server, and the form carries only the request's id, so the
  // POST cannot swap the client or the address. A missing state is stored as undefined, which lets
  // the redirect leave it out.
  const request = s.state.auth.openRequest({ clientId, redirectUri, state: q.get('state') ?? undefined });
  const body = `<p>The app <strong>Quorvane</strong> asks to use your Quorvane account:
browse and change your files and transfers.</p>
<form method="post" action="/authorize">
<input type="hidden" name="request" value="${escapeHtml(request)}">
<div class="buttons">
<button type="submit" name="decision" value="deny">Deny</button>
<button type="submit" name="decision" value="approve">Approve</button>
</div>
</form>`;
  sendPage(x.res, 200, 'Sign in to Quorvane', body, framing);
}

/** POST /authorize: the page's answer, sent back to the app's redirect address. */
export function authorizeDecision(x: Exchange, s: Standin): void {
  const fields = parseForm(x.body.toString('utf8'));
  const request = s.state.auth.takeRequest(formValue(fields, 'request'));
  if (!request)
    return refusePage(x.res, 'This sign-in request is no longer valid. Start again from the app.');
  const decision = formValue(fields, 'decision');
  if (decision !== 'approve' && decision !== 'deny') return refusePage(x.res, 'Choose Approve or Deny.');
  // A code is issued only on approval. It is given the client and redirect address of the request,
  // the same two values `tokenEndpoint` later presents with the code.
  const params = new URLSearchParams(
    decision === 'approve'
      ? { code: s.state.auth.issueCode(request.clientId, request.redirectUri) }
      : { error: 'access_denied' },
  );
  // Tests for undefined, not for emptiness, so a state sent as an empty string is still returned.
  if (request.state !== undefined) params.set('state', request.state);
  // Keeps a query the address may already have: `/cb` becomes `/cb?code=…`, while `/cb?x=1`
  // becomes `/cb?x=1&code=…`.
  const separator = request.redirectUri.includes('?') ? '&' : '?';
  x.res.writeHead(302, { Location: `${request.redirectUri}${separator}${params.toString()}`, ...framing });
  x.res.end();
}

/**
 * Reads and stores nothing, so it needs the exchange alone and no service state.
 */
export function registerPage(x: Exchange): void {
  sendPage(
    x.res,
    200,
    'Create a Quorvane account',
    `<p>Quorvane accounts are made on the Quorvane web site, not in the app.</p>
<p>This local stand-in of the service needs no account: in the app, choose Authorize and then Approve.</p>`,
  );
}

function tokenJson(
  res: ServerResponse,
  status: number,
  value: Wire,
  headers: Record<string, string> = {},
): void {
  // Replies here can hold tokens, so caches are told not to keep them. The caller's headers are
  // spread last and win over these two.
  sendBytes(res, status, 'application/json', Buffer.from(writeJson(value), 'utf8'), {
    'Cache-Control': 'no-store',
    Pragma: 'no-cache',
    ...headers,
  });
}

/** The client of an HTTP Basic header, whose id and secret are form-encoded before base64. */
function basicClient(header: string | undefined): { id: string; secret: string } | undefined {
  // A missing header is matched as an empty string and fails like a malformed one. The scheme's
  // name is accepted in upper or lower case.
  const match = /^Basic +([A-Za-z0-9+/=]+)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  const decoded = Buffer.from(match[1]!, 'base64').toString('utf8');
  const colon = decoded.indexOf(':');
  if (colon < 0) return undefined;
  // Split at the first colon, then decoded. `a%3Ab:c` gives the id `a:b` and the secret `c`;
  // decoding first would put the split inside the id.
  return { id: decodeComponent(decoded.slice(0, colon)), secret: decodeComponent(decoded.slice(colon + 1)) };
}

/** POST /token: the code (or refresh token) exchange, with client authentication by HTTP Basic. */
export function tokenEndpoint(x: Exchange, s: Standin): void {
  const error = (status: number, code: string, description: string, headers?: Record<string, string>) =>
    tokenJson(x.res, status, { error: code, error_description: description }, headers);
  const client = basicClient(x.req.headers.authorization);
  // Comes before any look at the body, so a wrong secret gets 401 even when the body is malformed
  // too. A missing header, an unknown id and a wrong secret all get the same reply.
  if (!client || client.id !== standinClientId || client.secret !== standinClientSecret) {
    return error(401, 'invalid_client', 'client authentication failed', {
      'WWW-Authenticate': 'Basic realm="Quorvane"',
    });
  }
  if (mediaTypeOfRequest(x.req) !== 'application/x-www-form-urlencoded') {
    return error(400, 'invalid_request', 'the body must be application/x-www-form-urlencoded');
  }
  const fields = parseForm(x.body.toString('utf8'));
  const grantType = formValue(fields, 'grant_type');
  // Holds either a string, the reason for a refusal, or an object with the fields of the token
  // reply. Missing fields have already returned as `invalid_request` by the time it is read.
  let outcome;
  if (grantType === 'authorization_code') {
    const code = formValue(fields, 'code');
    if (!code) return error(400, 'invalid_request', 'missing code');
    outcome = s.state.auth.exchangeCode(code, client.id, formValue(fields, 'redirect_uri'));
  } else if (grantType === 'refresh_token') {
    const refreshToken = formValue(fields, 'refresh_token');
    if (!refreshToken) return error(400, 'invalid_request', 'missing refresh_token');
    outcome = s.state.auth.exchangeRefresh(refreshToken, client.id);
  } else if (grantType === undefined) {
    return error(400, 'invalid_request', 'missing grant_type');
  } else {
    return error(400, 'unsupported_grant_type', `grant_type ${grantType} is not supported`);
  }
  if (typeof outcome === 'string') return error(400, 'invalid_grant', outcome);
  tokenJson(x.res, 200, { ...outcome });
}
