/*
 * Runs the SQLite-backed file cache against in-memory HTTP, file system and database fakes, with a
 * clock that moves only when a test moves it. Each case takes a fresh set from `setUp`, queues the
 * replies it expects to be used, and calls the cache. It then judges the outcome by the text
 * returned, the number of requests sent or what is left in the cache directory.
 */
import { describe, expect, it } from 'vitest';
import { FakeFileSystem } from '../fileSystem/fake';
import { FakeHttpClient } from '../http/fake';
import { FakeSqlite } from '../sqlite/fake';
import { FileDownloadError } from './FileCache';
import { createSqliteFileCache } from './sqliteFileCache';

function setUp() {
  // An object rather than a plain number: the cache reads `clock.now` through a closure at each
  // call, so adding to it ages entries already stored.
  const clock = { now: 1_000_000 };
  const http = new FakeHttpClient();
  const fileSystem = new FakeFileSystem();
  const sqlite = new FakeSqlite();
  const cache = createSqliteFileCache({
    fileSystem,
    http,
    openSqlite: sqlite.open,
    freshForMs: 60_000,
    now: () => clock.now,
  });
  return { clock, http, fileSystem, sqlite, cache };
}

const address = 'http://127.0.0.1:4330/dl/sub.srt?sig=abc';

describe('the URL-keyed file cache', () => {
  it('downloads once with no headers of the app and serves the kept copy while fresh', async () => {
    const { http, cache, clock } = setUp();
    http.reply(200, 'one').reply(200, 'two');
    expect(await (await cache.getFile(address)).text()).toBe('one');
    clock.now += 59_000;
    expect(await (await cache.getFile(address)).text()).toBe('one');
    expect(http.requests).toHaveLength(1);
    expect(http.requests[0]).toMatchObject({ method: 'GET', url: address, headers: [] });

    clock.now += 2_000;
    // The first copy was stored at 1,000,000 and is valid until 1,060,000. At 1,059,000 it was
    // still served; now, at 1,061,000, it has expired and the second reply is fetched.
    expect(await (await cache.getFile(address)).text()).toBe('two');
    expect(http.requests).toHaveLength(2);
  });

  it('keeps the entry across a new cache over the same database (a restart)', async () => {
    const { http, fileSystem, sqlite, clock } = setUp();
    http.reply(200, 'kept');
    // Both caches share the database, the files and the clock, but no promise or other state of
    // their own. `freshForMs` is left out, so the thirty-day default applies.
    const options = { fileSystem, http, openSqlite: sqlite.open, now: () => clock.now };
    await createSqliteFileCache(options).getFile(address);
    expect(await (await createSqliteFileCache(options).getFile(address)).text()).toBe('kept');
    expect(http.requests).toHaveLength(1);
  });

  it('fails on a reply other than 200, keeps nothing, and names no query in the error', async () => {
    const { http, cache, fileSystem } = setUp();
    http.reply(403, 'denied').reply(200, 'fine');
    // One call, checked twice through the same promise: it uses up only the 403, leaving the 200
    // for the later call.
    const failure = cache.getFile(address);
    await expect(failure).rejects.toThrow(FileDownloadError);
    await expect(failure).rejects.not.toThrow(/sig=abc/);
    // The status is checked before the directory is created, so a refused download leaves not even
    // an empty directory.
    expect(await fileSystem.exists('/data/user/0/com.quorvane.app/cache/filecache')).toBe(false);
    expect(await (await cache.getFile(address)).text()).toBe('fine');
  });

  it('removes an address with its file', async () => {
    const { http, cache, fileSystem } = setUp();
    http.reply(200, 'gone soon').reply(200, 'again');
    await cache.getFile(address);
    const directory = '/data/user/0/com.quorvane.app/cache/filecache';
    expect(await fileSystem.list(directory)).toHaveLength(1);
    await cache.removeFile(address);
    expect(await fileSystem.list(directory)).toEqual([]);
    expect(await (await cache.getFile(address)).text()).toBe('again');
  });

  it('opens its database again after a failed open', async () => {
    const { http, cache, sqlite } = setUp();
    // The open fails before any request is sent, which is why the reply can be queued afterwards.
    sqlite.failNext('open');
    await expect(cache.getFile(address)).rejects.toThrow('open failed');
    http.reply(200, 'after');
    expect(await (await cache.getFile(address)).text()).toBe('after');
  });
});
