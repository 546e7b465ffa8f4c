/*
 * Exercises the repository over fake HTTP, loopback, secure store and preferences: forwarding to
 * the client, saving, restoring and erasing the sign-in, and the root listing requested at start.
 * A restart is imitated by building a new client and repository over the same stores, so what
 * carries over is the stored keys and the signed-out mark. The fakes record calls and can be told
 * to fail, which lets the tests check the order of steps and what remains after a partial failure.
 * Console output is captured throughout and searched for token text.
 */
import type { MockInstance } from 'vitest';
import { FakeHttpClient } from '@/platform/http/fake';
import { FakeLoopbackReceiver } from '@/platform/loopback/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiClient } from './ApiClient';
import { MissingTokenError } from './ApiError';
import { ApiRepository, signedOutMark } from './ApiRepository';
import { TokenNotSavedError } from './tokenStorage';
import { TokenRecord } from './TokenRecord';

/**
 * The token texts share the fragment `T0KEN`, which the check after each test looks for in logged
 * lines. A new token value needs that fragment too, or its leak would go unnoticed.
 */
const record = new TokenRecord('acc-T0KEN', 'ref-T0KEN', 1_000_003_590_123);
/**
 * The same record as the secure store holds it: three text values, with the expiry in plain
 * decimal digits.
 */
const stored = { accessToken: 'acc-T0KEN', refreshToken: 'ref-T0KEN', tokenExp: '1000003590123' };

/**
 * `values` fills the secure store as if an earlier run had saved them. No device files are given,
 * since nothing here asks for the offline folder.
 */
function setUp(values: Record<string, string> = {}) {
  const http = new FakeHttpClient();
  const loopback = new FakeLoopbackReceiver();
  const client = new ApiClient(http, { apiBase: 'https://svc.example/api' }, loopback);
  const store = new FakeSecureStore({ values });
  const preferences = new FakePreferences();
  const repository = new ApiRepository(client, store, null, preferences);
  /** The repository of the app's next start, over the same stores. */
  const nextStart = () => {
    // The new client starts without a token, so a token found on it later must have come from the
    // store. The shared preferences carry the signed-out mark across.
    const nextClient = new ApiClient(http, { apiBase: 'https://svc.example/api' }, loopback);
    return { client: nextClient, repository: new ApiRepository(nextClient, store, null, preferences) };
  };
  return { http, loopback, client, store, preferences, repository, nextStart };
}

let warn: MockInstance<typeof console.warn>;
let error: MockInstance<typeof console.error>;
beforeEach(() => {
  warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Whatever is logged must not carry a secret.
  for (const line of [...warn.mock.calls, ...error.mock.calls].flat().map(String))
    expect(line).not.toMatch(/T0KEN/);
  warn.mockRestore();
  error.mockRestore();
});

describe('forwarding', () => {
  // `as const` keeps each name a literal, so `repository[name]` below is checked against the real
  // methods. The arguments merely have to arrive intact; their content is not interpreted.
  const operations = [
    ['fetchAccountInfo', []],
    ['createFolder', ['name', 'parent']],
    ['deleteFolder', ['f1']],
    ['renameFolder', ['f1', 'name']],
    ['deleteItem', ['i1']],
    ['renameItem', ['i1', 'name']],
    ['pasteItems', [['a'], ['b'], 't']],
    ['fetchItemDetails', ['i1']],
    ['fetchFolderList', ['f1']],
    ['fetchSubtitles', ['i1']],
    ['fetchTransfers', []],
    ['createTransfer', ['magnet:x']],
    ['deleteTransfer', ['t1']],
    ['clearFinishedTransfers', []],
    ['fetchUploadInfo', ['f1']],
    ['uploadFile', [{ url: 'u' }, new Blob()]],
    ['generateZip', [['a'], ['b']]],
  ] as const;

  it.each(operations)(
    '%s hands the arguments to the client and its result back unchanged',
    async (name, args) => {
      const result = { marker: name };
      const operation = vi.fn(() => Promise.resolve(result));
      // The client has just the one operation under test, so forwarding to a differently named one
      // would fail instead of passing by chance.
      const repository = new ApiRepository(
        { [name]: operation } as unknown as ApiClient,
        new FakeSecureStore(),
      );
      const call = repository[name] as (...a: readonly unknown[]) => Promise<unknown>;
      // The method was taken off the repository, so `this` must be given back: it reads the
      // private client field.
      await expect(call.apply(repository, [...args])).resolves.toBe(result);
      expect(operation).toHaveBeenCalledWith(...args);
    },
  );

  it('hands a failure back unchanged', async () => {
    const failure = new Error('boom');
    const client = { fetchTransfers: () => Promise.reject(failure) } as unknown as ApiClient;
    await expect(new ApiRepository(client, new FakeSecureStore()).fetchTransfers()).rejects.toBe(failure);
  });

  it('installs a record as the token of the requests, and none removes it', async () => {
    const { http, client, repository } = setUp();
    repository.setToken(record);
    expect(client.currentToken).toBe(record);
    http.replyJson({ status: 'success' });
    await repository.clearFinishedTransfers();
    expect(http.requests[0]?.headers).toEqual([['authorization', 'Bearer acc-T0KEN']]);
    repository.setToken(null);
    // Without a token the operation fails before a request leaves, which is why the request count
    // stays at one.
    await expect(repository.clearFinishedTransfers()).rejects.toBeInstanceOf(MissingTokenError);
    expect(http.requests).toHaveLength(1);
  });

  it('waits for the sign-in redirect with the expected state', async () => {
    const { loopback, repository } = setUp();
    const waiting = repository.waitForAuthCode('st4te');
    // Lets a microtask turn pass between starting the wait and delivering the redirect.
    await Promise.resolve();
    // A redirect with a foreign state is refused and does not end the wait; the matching one that
    // follows still resolves it.
    expect(loopback.deliver('c0de', 'other')).toBe(false);
    expect(loopback.deliver('c0de', 'st4te')).toBe(true);
    await expect(waiting).resolves.toEqual({ code: 'c0de', state: 'st4te' });
  });

  it('fails the wait when the receiver cannot listen', async () => {
    const { loopback, repository } = setUp();
    const failure = new Error('port taken');
    loopback.failNextListen(failure);
    await expect(repository.waitForAuthCode('s')).rejects.toBe(failure);
  });
});

describe('token storage', () => {
  it('writes the three keys in order, the expiry as decimal text', async () => {
    const { store, repository } = setUp();
    await repository.persistToken(record);
    expect(store.calls).toEqual([
      { op: 'write', key: 'accessToken', value: 'acc-T0KEN' },
      { op: 'write', key: 'refreshToken', value: 'ref-T0KEN' },
      { op: 'write', key: 'tokenExp', value: '1000003590123' },
    ]);
  });

  // Saving and installing are separate steps: a caller who wants to use the new token in this run
  // must also call `setToken`.
  it('does not install the record it saves', async () => {
    const { client, repository } = setUp();
    await repository.persistToken(record);
    expect(client.currentToken).toBeNull();
  });

  // Restoring does not compare the expiry with the clock, so long past and negative values come
  // back as saved. The last case also pairs an expiry of 0 with an absent refresh token: 0 is a
  // value, not a gap.
  it.each([
    ['an expiry in the future', record],
    ['an expiry far in the past', new TokenRecord('a', 'r', 12)],
    ['a negative expiry', new TokenRecord('a', 'r', -5)],
    ['no refresh token', new TokenRecord('a', null, 0)],
  ])('restores a saved record field by field: %s', async (_case, saved) => {
    const first = setUp();
    await first.repository.persistToken(saved);
    const later = new ApiRepository(first.client, first.store);
    // Both repositories share this client, so it is emptied first; the token seen afterwards can
    // then come from nowhere but the store.
    first.client.setToken(null);
    await expect(later.hasToken()).resolves.toBe(true);
    // Spreading compares the plain fields; the class is checked separately on the next line.
    expect({ ...first.client.currentToken }).toEqual({ ...saved });
    expect(first.client.currentToken).toBeInstanceOf(TokenRecord);
  });

  // If the old key stayed, the new access token would be restored together with a refresh token
  // from another sign-in.
  it('replaces an older refresh token by none when the new record has none', async () => {
    const { client, store, repository } = setUp(stored);
    await repository.persistToken(new TokenRecord('new', null, 5));
    expect(store.values.has('refreshToken')).toBe(false);
    await repository.hasToken();
    expect(client.currentToken?.refreshToken).toBeNull();
  });

  // The expiry is formatted before the `try` block, so the caller gets the `RangeError` itself and
  // no cleanup runs. An older stored sign-in therefore survives such a call.
  it('refuses an expiry that is no whole number before writing anything', async () => {
    const { store, repository } = setUp();
    await expect(repository.persistToken(new TokenRecord('a', 'r', 1.5))).rejects.toThrow(RangeError);
    expect(store.calls).toEqual([]);
  });

  it.each(['accessToken', 'refreshToken', 'tokenExp'])(
    'fails to save at the write of %s, skipping the later writes and deleting the earlier ones',
    async (key) => {
      // The store begins with a whole older sign-in, so a save that breaks off midway could leave
      // new and old keys mixed.
      const { store, repository, nextStart } = setUp(stored);
      const failure = new Error('store full');
      store.failOn('write', key, failure);
      const saving = repository.persistToken(new TokenRecord('new-T0KEN', 'new-ref-T0KEN', 7));
      await expect(saving).rejects.toThrow(TokenNotSavedError);
      await expect(saving).rejects.toHaveProperty('cause', failure);
      const keys = ['accessToken', 'refreshToken', 'tokenExp'];
      // Deletes from the cleanup are filtered out. For `refreshToken`, at index 1, the slice keeps
      // two keys: the access token was written, the refresh token was tried, and the expiry was
      // not reached.
      expect(store.calls.filter((c) => c.op === 'write').map((c) => c.key)).toEqual(
        keys.slice(0, keys.indexOf(key) + 1),
      );
      // The cleanup erases all three keys, including old values the failed save had not yet
      // overwritten. The earlier sign-in is lost too, and the user has to sign in again.
      expect(store.values.size).toBe(0);
      await expect(nextStart().repository.hasToken()).resolves.toBe(false);
    },
  );

  // All three keys remain and would read as a whole record. What stops the next start is the mark,
  // which is set in the preferences before the deletes are tried.
  it('after a save that failed and could not clean up, the next start asks to sign in', async () => {
    const { store, repository, nextStart } = setUp(stored);
    store.failOn('write', 'tokenExp');
    store.failOn('delete', '*');
    await expect(repository.persistToken(record)).rejects.toThrow(TokenNotSavedError);
    expect(store.values.size).toBe(3);
    const next = nextStart();
    await expect(next.repository.hasToken()).resolves.toBe(false);
    expect(next.client.currentToken).toBeNull();
  });

  // The failed sign-out leaves its mark behind. `persistToken` removes it after the last write;
  // otherwise the next start would erase the fresh sign-in.
  it('a sign-in saved whole after a failed sign-out is restored again', async () => {
    const { store, repository, preferences, nextStart } = setUp(stored);
    store.failOn('delete', '*');
    await repository.deleteToken();
    store.succeedOn('delete');
    await repository.persistToken(record);
    expect(preferences.storedValue(signedOutMark)).toBeNull();
    const next = nextStart();
    await expect(next.repository.hasToken()).resolves.toBe(true);
    expect(next.client.currentToken?.accessToken).toBe('acc-T0KEN');
  });

  // Finding nothing stored is not a sign-out: `hasToken` installs a record it finds but does not
  // clear the client's current one.
  it('finds no token in an empty store and leaves the current one', async () => {
    const { client, store, repository } = setUp();
    client.setToken(record);
    await expect(repository.hasToken()).resolves.toBe(false);
    expect(client.currentToken).toBe(record);
    // The three keys are read side by side; nothing is written or deleted.
    expect(store.calls.map((call) => call.op)).toEqual(['read', 'read', 'read']);
  });

  it('reads the keys in order', async () => {
    const { store, repository } = setUp(stored);
    await repository.hasToken();
    expect(store.calls.map((c) => c.key)).toEqual(['accessToken', 'refreshToken', 'tokenExp']);
  });

  // The expiry must be plain whole-number digits. A bare `Number()` would be too lenient: it turns
  // '1e3' into 1000, ' 12' into 12 and '' into 0. The twenty-digit value lies beyond the integers
  // a number holds exactly.
  it.each([
    ['no expiry', { accessToken: 'a', refreshToken: 'r' }],
    ['a text expiry', { ...stored, tokenExp: 'abc' }],
    ['a fractional expiry', { ...stored, tokenExp: '1.5' }],
    ['an exponent', { ...stored, tokenExp: '1e3' }],
    ['a plus sign', { ...stored, tokenExp: '+3' }],
    ['blanks', { ...stored, tokenExp: ' 12' }],
    ['an empty expiry', { ...stored, tokenExp: '' }],
    ['more digits than a number holds exactly', { ...stored, tokenExp: '99999999999999999999' }],
  ])('counts a stored record with %s as no token, leaving the keys', async (_case, values) => {
    const { client, store, repository } = setUp(values);
    await expect(repository.hasToken()).resolves.toBe(false);
    expect(client.currentToken).toBeNull();
    // An unreadable record is left in place for the next sign-in to overwrite; restoring does not
    // delete it.
    expect(Object.fromEntries(store.values)).toEqual(values);
  });

  it.each(['accessToken', 'refreshToken', 'tokenExp'])(
    'counts a store failing to read %s as no token',
    async (key) => {
      const { client, store, repository } = setUp(stored);
      // The read error is caught and logged by its name, so a start with a broken store leads to
      // the sign-in rather than to a failure.
      store.failOn('read', key);
      await expect(repository.hasToken()).resolves.toBe(false);
      expect(client.currentToken).toBeNull();
      expect(store.values.size).toBe(3);
    },
  );

  it('forgets the token before touching the store, and deletes all three keys', async () => {
    const { client, store, repository } = setUp(stored);
    client.setToken(record);
    // Deliberately not awaited yet: `setToken(null)` runs before the first `await` in
    // `deleteToken`, so the client is signed out by the time the call returns its promise.
    const deleting = repository.deleteToken();
    expect(client.currentToken).toBeNull();
    await deleting;
    // Setting and clearing the mark does not appear here, because it goes to the preferences and
    // not to the secure store.
    expect(store.calls.map((c) => [c.op, c.key])).toEqual([
      ['delete', 'accessToken'],
      ['delete', 'refreshToken'],
      ['delete', 'tokenExp'],
    ]);
    expect(store.values.size).toBe(0);
    await expect(repository.hasToken()).resolves.toBe(false);
  });

  it.each(['accessToken', 'refreshToken', 'tokenExp'])(
    'still deletes the other keys and completes when deleting %s fails',
    async (key) => {
      const { client, store, repository } = setUp(stored);
      client.setToken(record);
      store.failOn('delete', key);
      await expect(repository.deleteToken()).resolves.toBeUndefined();
      expect(client.currentToken).toBeNull();
      // One failed delete does not stop the others, so exactly the failing key is left.
      expect([...store.values.keys()]).toEqual([key]);
    },
  );

  // Here the same repository is asked again, without a restart. The mark is still set, so
  // `hasToken` retries the deletes and answers false without reading the keys.
  it('signs nobody back in after a sign-out that could not delete the access token', async () => {
    const { store, repository } = setUp(stored);
    store.failOn('delete', 'accessToken');
    await repository.deleteToken();
    await expect(repository.hasToken()).resolves.toBe(false);
  });

  it('completes a sign-out over a store that fails every deletion', async () => {
    const { client, store, repository } = setUp(stored);
    client.setToken(record);
    store.failOn('delete', '*');
    await expect(repository.deleteToken()).resolves.toBeUndefined();
    expect(client.currentToken).toBeNull();
  });

  // Follows the mark through two starts. While deletes fail, keys and mark both stay and nothing
  // is restored; once they succeed, the keys go first and the mark after them.
  it('a start after a sign-out that deleted nothing does not sign in, and deletes the keys once it can', async () => {
    const { store, repository, preferences, nextStart } = setUp(stored);
    store.failOn('delete', '*');
    await repository.deleteToken();
    expect(store.values.size).toBe(3);

    const first = nextStart();
    await expect(first.repository.hasToken()).resolves.toBe(false);
    expect(first.client.currentToken).toBeNull();

    store.succeedOn('delete');
    // The start that finally cleans up still answers false: with the mark set, the stored record
    // is erased rather than read.
    await expect(nextStart().repository.hasToken()).resolves.toBe(false);
    expect(store.values.size).toBe(0);
    expect(preferences.storedValue(signedOutMark)).toBeNull();
  });

  // A leftover mark would make the next start erase the store for nothing, so it is cleared as
  // soon as no key is left.
  it('a sign-out that deleted every key leaves no mark behind', async () => {
    const { repository, preferences } = setUp(stored);
    await repository.deleteToken();
    expect(preferences.storedValue(signedOutMark)).toBeNull();
  });
});

describe("the start's first request", () => {
  const rootReply = { content: [], breadcrumbs: [] };
  // Counts the folder listings alone, so other requests would not disturb the numbers below.
  const listings = (http: FakeHttpClient) => http.requests.filter((r) => r.url.includes('/folder/list'));

  it('asks for the root once the stored sign-in is restored, and the first root listing takes that reply', async () => {
    const { http, repository } = setUp(stored);
    http.replyJson(rootReply);
    await expect(repository.restoreAndAskRoot()).resolves.toBe(true);
    expect(listings(http)).toHaveLength(1);
    // The restored token must be installed before the root is requested, or the early request
    // could not carry it.
    expect(listings(http)[0]!.headers).toContainEqual(['authorization', 'Bearer acc-T0KEN']);

    // This answer comes from the restore already begun by `restoreAndAskRoot`, which the first
    // `hasToken` takes over.
    await expect(repository.hasToken()).resolves.toBe(true);
    await expect(repository.fetchFolderList()).resolves.toMatchObject({ content: [] });
    expect(listings(http)).toHaveLength(1);
    // Taken once: the next listing of the root asks again.
    http.replyJson(rootReply);
    // An explicit null asks for the root just as an omitted id does, so the new request comes from
    // the early reply being used up, not from the argument.
    await repository.fetchFolderList(null);
    expect(listings(http)).toHaveLength(2);
  });

  // The early reply can be lost in two ways: the first listing clears it whichever folder it asks
  // for, and `setToken` clears it because the reply belonged to another sign-in.
  it.each([
    ['a first listing of another folder', (r: ApiRepository) => void r.fetchFolderList('f1')],
    ['a new sign-in', (r: ApiRepository) => r.setToken(new TokenRecord('acc-NEW', null, 0))],
    ['a sign-out', (r: ApiRepository) => r.setToken(null)],
  ])('drops the early reply after %s, so it is never served late', async (_case, between) => {
    const { http, repository } = setUp(stored);
    // The breadcrumb name marks this reply, so it can be recognized wherever it turns up.
    http.replyJson({ content: [], breadcrumbs: [{ id: 'root', name: 'early' }] });
    await repository.restoreAndAskRoot();
    // Two replies are prepared because the listing of another folder uses one itself, before the
    // root is asked for.
    http.replyJson(rootReply);
    between(repository);
    http.replyJson(rootReply);
    // Asked afresh (or refused without a sign-in), never the reply asked for at the start.
    const later = await repository.fetchFolderList(null).catch((error: unknown) => error);
    // After a sign-out the value is the caught error, otherwise a listing; searching the JSON text
    // covers both.
    expect(JSON.stringify(later)).not.toContain('early');
  });

  it('asks for nothing without a stored sign-in, or after a sign-out that left keys behind', async () => {
    const none = setUp();
    await expect(none.repository.restoreAndAskRoot()).resolves.toBe(false);
    await expect(none.repository.hasToken()).resolves.toBe(false);
    expect(none.http.requests).toHaveLength(0);

    // This store holds a complete sign-in, so the mark alone is what keeps the request from being
    // sent.
    const marked = setUp(stored);
    await marked.preferences.setBool(signedOutMark, true);
    await expect(marked.repository.restoreAndAskRoot()).resolves.toBe(false);
    expect(marked.http.requests).toHaveLength(0);
  });

  it('hands a failed early request to its taker, and an untaken failure to nobody', async () => {
    const { http, repository } = setUp(stored);
    http.fail(new Error('connection refused'));
    // The restore itself succeeds even though the request fails; the failure waits in the stored
    // promise for the first root listing.
    await repository.restoreAndAskRoot();
    await expect(repository.fetchFolderList()).rejects.toThrow('connection refused');

    // Nobody takes this reply. The repository attaches an empty `catch` to it, which keeps the
    // failure from becoming an unhandled rejection while a taker would still receive it.
    const untaken = setUp(stored);
    untaken.http.fail(new Error('connection refused'));
    await untaken.repository.restoreAndAskRoot();
    // Nothing else to see: an unhandled rejection would fail the run.
  });
});
