/*
 * Runs the subtitle fetch against a fake file system and a fake download cache, both new for each
 * test. A test first serves bytes under an address, then fetches and looks at the returned path,
 * the file's text and the cache's record of downloads and removals. Failures are followed by a
 * second call where the point is that nothing left behind blocks a retry.
 */
import { gzipSync } from 'fflate';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeFileCache } from '@/platform/fileCache/fake';
import { FakeFileSystem } from '@/platform/fileSystem/fake';
import { Subtitle } from '@/service/records';
import { fetchFileToLocalPath as fetchWith } from './AppHelpers';
import { safeSubtitleName } from './fetchFile';

let fileSystem: FakeFileSystem;
let cache: FakeFileCache;

beforeEach(() => {
  fileSystem = new FakeFileSystem();
  cache = new FakeFileCache();
});

/**
 * Reads the two variables at each call, so it picks up the fakes that `beforeEach` has just made.
 */
const fetchFileToLocalPath = (subtitle: Subtitle) => fetchWith({ fileSystem, fileCache: cache }, subtitle);

const link = 'http://127.0.0.1:4330/dl/clip.en.srt.gz?sig=1';
const srt = '1\n00:00:01,000 --> 00:00:02,000\nHello\n';
/**
 * Subtitles built with a final `true` are served gzipped and must come out unpacked; those from
 * `fromFolder` pass `false` and are written as they are.
 */
const fromService = (name: string, address = link) => new Subtitle(name, address, 'English', 'en', true);
const fromFolder = (name: string, address: string) => new Subtitle(name, address, null, null, false);

describe('fetchFileToLocalPath', () => {
  it('writes the service subtitle gunzipped, downloads once, and drops it from the cache', async () => {
    cache.serve(link, gzipSync(new TextEncoder().encode(srt)));
    const path = await fetchFileToLocalPath(fromService('Clip.en.srt'));
    expect(path).toMatch(
      /^\/data\/user\/0\/com\.quorvane\.app\/files\/subtitles\/[0-9a-f]{24}\/Clip\.en\.srt$/,
    );
    expect(fileSystem.textOf(path)).toBe(srt);
    // The second call finds the file already written: same path, still one download and one
    // removal in the cache's lists.
    expect(await fetchFileToLocalPath(fromService('Clip.en.srt'))).toBe(path);
    expect(cache.downloads).toEqual([link]);
    expect(cache.removed).toEqual([link]);
  });

  it('writes a subtitle from a cloud folder as downloaded', async () => {
    const address = 'http://127.0.0.1:4330/dl/itm-video-srt?sig=2';
    cache.serve(address, srt);
    const path = await fetchFileToLocalPath(fromFolder('Sample Clip.srt', address));
    expect(fileSystem.textOf(path)).toBe(srt);
  });

  it('keeps two subtitles of one name from two addresses apart, and one address under a new query together', async () => {
    const a = 'http://127.0.0.1:4330/dl/a.srt?sig=1';
    const b = 'http://127.0.0.1:4330/dl/b.srt?sig=1';
    cache.serve(a, 'from a').serve(b, 'from b');
    const pathA = await fetchFileToLocalPath(fromFolder('movie.srt', a));
    const pathB = await fetchFileToLocalPath(fromFolder('movie.srt', b));
    expect(pathA).not.toBe(pathB);
    expect([fileSystem.textOf(pathA), fileSystem.textOf(pathB)]).toEqual(['from a', 'from b']);
    // The address with "sig=2" was never served, so a download would fail; getting `pathA` back
    // shows that the query does not count in choosing the folder.
    expect(await fetchFileToLocalPath(fromFolder('movie.srt', 'http://127.0.0.1:4330/dl/a.srt?sig=2'))).toBe(
      pathA,
    );
  });

  it('leaves no file behind when the bytes are no gzip stream, so the next call tries again', async () => {
    cache.serve(link, 'not gzip at all');
    await expect(fetchFileToLocalPath(fromService('Clip.en.srt'))).rejects.toThrow();
    // Not even the parent folder may exist, so the bytes have to be unpacked before anything is
    // created on disk.
    const folders = await fileSystem.exists('/data/user/0/com.quorvane.app/files/subtitles');
    expect(folders).toBe(false);
    cache.serve(link, gzipSync(new TextEncoder().encode(srt)));
    expect(fileSystem.textOf(await fetchFileToLocalPath(fromService('Clip.en.srt')))).toBe(srt);
  });

  it('leaves no file behind when the write fails', async () => {
    cache.serve(link, gzipSync(new TextEncoder().encode(srt)));
    // The fault hits one rename only, the step on which the write depends, so the next call can
    // succeed. It downloads again, which makes two.
    fileSystem.failNext('rename');
    await expect(fetchFileToLocalPath(fromService('Clip.en.srt'))).rejects.toThrow('rename failed');
    const path = await fetchFileToLocalPath(fromService('Clip.en.srt'));
    expect(fileSystem.textOf(path)).toBe(srt);
    expect(cache.downloads).toHaveLength(2);
  });

  it('fails when the download fails', async () => {
    // Nothing is served under `link` here, and the fake cache answers that with a 404.
    await expect(fetchFileToLocalPath(fromService('Clip.en.srt'))).rejects.toThrow('HTTP 404');
  });

  // Both kinds of slash count as separators, and only the last part is kept, without NUL
  // characters. When that leaves nothing usable, as with "..", "dir/" or null, the name becomes
  // "subtitle", so a name cannot lead out of its folder.
  it.each([
    ['Clip.en.srt', 'Clip.en.srt'],
    ['../../../etc/passwd', 'passwd'],
    ['a\\b\\evil.srt', 'evil.srt'],
    ['nul\0byte.srt', 'nulbyte.srt'],
    ['..', 'subtitle'],
    ['dir/', 'subtitle'],
    [null, 'subtitle'],
  ])('reduces the name %j to %j', (name, safe) => {
    expect(safeSubtitleName(name)).toBe(safe);
  });
});
