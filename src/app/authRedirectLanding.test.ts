/*
 * Drives the landing with a hand-built window that records posted messages and address changes, so
 * each case can check what was handed over, what the address became and whether the body was
 * emptied. The cases split by where the page is loaded: in a frame of its own origin, in a frame
 * of another one, or at the top level.
 */
import { handleAuthRedirectLanding, type LandingWindow } from '@/app/authRedirectLanding';
import { authRedirectMessageType } from '@/platform/loopback/browser';

const appOrigin = 'http://127.0.0.1:4331';

/** `parentOrigin` null: a parent whose location may not be read (another origin). */
function page(search: string, options: { parentOrigin?: string | null; topLevel?: boolean } = {}) {
  const posted: Array<[unknown, string]> = [];
  const body = document.createElement('body');
  body.innerHTML = '<div id="root"></div>';
  const parentOrigin = options.parentOrigin === undefined ? appOrigin : options.parentOrigin;
  const parent = {
    // A getter, so that a null `parentOrigin` throws on reading, as a browser does for a parent of
    // another origin.
    get location() {
      if (parentOrigin === null) throw new DOMException('Blocked a frame', 'SecurityError');
      return { origin: parentOrigin };
    },
    postMessage: (message: unknown, targetOrigin: string) => posted.push([message, targetOrigin]),
  };
  const addresses: string[] = [];
  // The mapped type strips `readonly`, which lets `parent` be replaced below.
  const win: { -readonly [K in keyof LandingWindow]: LandingWindow[K] } = {
    location: { origin: appOrigin, pathname: '/', search },
    history: { replaceState: (_data, _unused, url) => addresses.push(url) },
    parent,
    document: { body },
  };
  // In a browser the `parent` of a top-level window is the window itself, and the landing compares
  // exactly that.
  if (options.topLevel) win.parent = win as unknown as LandingWindow['parent'];
  return { win, posted, body, addresses };
}

describe('handleAuthRedirectLanding', () => {
  // "%2B" must arrive decoded as "c+1". An error redirect is handed over with a null code; the
  // error's own text is not passed on.
  it.each([
    ['code and state', '?code=c%2B1&state=s-1', 'c+1', 's-1'],
    ['an error with state', '?error=access_denied&state=s-1', null, 's-1'],
    ['code alone', '?code=c-1', 'c-1', null],
  ])(
    'inside the app frame, hands over %s, drops its query and empties the page',
    (_name, search, code, state) => {
      const { win, posted, body, addresses } = page(search);
      expect(handleAuthRedirectLanding(win)).toBe(true);
      expect(posted).toEqual([[{ type: authRedirectMessageType, code, state }, appOrigin]]);
      expect(addresses).toEqual(['/']);
      expect(body.childNodes).toHaveLength(0);
    },
  );

  // Port 4330 against the app's 4331 is enough to make another origin.
  it.each([
    ['the top-level page', page('?code=c&state=s', { topLevel: true })],
    ['a frame of another origin', page('?code=c&state=s', { parentOrigin: 'http://127.0.0.1:4330' })],
    ['a frame whose parent cannot be read', page('?code=c&state=s', { parentOrigin: null })],
  ])('on %s does nothing and lets the app start', (_name, { win, posted, body, addresses }) => {
    expect(handleAuthRedirectLanding(win)).toBe(false);
    expect(posted).toEqual([]);
    expect(addresses).toEqual([]);
    expect(body.childNodes).toHaveLength(1);
  });

  // "tab" is none of the redirect parameters, so nothing is posted, yet the result is still true
  // and the app does not start in the frame.
  it.each([
    ['without redirect parameters', '?tab=home'],
    ['without a query', ''],
  ])('inside the app frame %s starts no app, empties the page and hands nothing over', (_name, search) => {
    const { win, posted, body } = page(search);
    expect(handleAuthRedirectLanding(win)).toBe(true);
    expect(posted).toEqual([]);
    expect(body.childNodes).toHaveLength(0);
  });
});
