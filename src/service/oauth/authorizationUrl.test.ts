/*
 * Checks the exact text of the authorization address, then that a URL parser gets the original
 * values back from it. Both tests share one request whose values hold characters with a meaning in
 * a query, so a missed escape would change the result.
 */
import { authorizationUrl } from '@/service/oauth';

const request = { clientId: 'app id&x=1', redirectUri: 'http://127.0.0.1:4331', state: 'a+b/c=' };
const added =
  'response_type=code&client_id=app%20id%26x%3D1&redirect_uri=http%3A%2F%2F127.0.0.1%3A4331&state=a%2Bb%2Fc%3D';

describe('authorizationUrl', () => {
  it.each([
    ['no query', 'https://q.test/authorize', `https://q.test/authorize?${added}`],
    [
      'a query of its own, kept as written',
      'https://q.test/authorize?lang=en%20GB',
      `https://q.test/authorize?lang=en%20GB&${added}`,
    ],
    ['an empty query', 'https://q.test/authorize?', `https://q.test/authorize?${added}`],
    ['a fragment', 'https://q.test/authorize#top', `https://q.test/authorize?${added}#top`],
  ])('appends the parameters to an endpoint with %s', (_name, authorizationEndpoint, expected) => {
    expect(authorizationUrl({ ...request, authorizationEndpoint })).toBe(expected);
  });

  it('reads back to the values sent', () => {
    const url = new URL(
      authorizationUrl({ ...request, authorizationEndpoint: 'https://q.test/authorize?lang=en' }),
    );
    // URLSearchParams reads a bare "+" as a blank, so the state survives only because it was sent
    // as "a%2Bb%2Fc%3D".
    expect(Object.fromEntries(url.searchParams)).toEqual({
      lang: 'en',
      response_type: 'code',
      client_id: 'app id&x=1',
      redirect_uri: 'http://127.0.0.1:4331',
      state: 'a+b/c=',
    });
  });
});
