/*
 * Tests the offline folder at two levels: the pure path calculation, and the repository call that
 * also creates the folder. The repository is built over fakes for network, redirect and secure
 * storage, and each test supplies its own file functions, or null for none. Those functions record
 * or reject calls, which shows what the repository asked for.
 */
import { FakeHttpClient } from '@/platform/http/fake';
import { FakeLoopbackReceiver } from '@/platform/loopback/fake';
import { FakeSecureStore } from '@/platform/secureStore/fake';
import { ApiClient } from './ApiClient';
import { ApiRepository } from './ApiRepository';
import { offlineFolderPathFor, type OfflineFolderFiles } from './offlineDirectory';

function repositoryOver(files: OfflineFolderFiles | null) {
  const client = new ApiClient(
    new FakeHttpClient(),
    { apiBase: 'https://svc.example/api' },
    new FakeLoopbackReceiver(),
  );
  return new ApiRepository(client, new FakeSecureStore(), files);
}

describe('the offline folder', () => {
  it.each([
    ['/storage/emulated/0/Android/data/com.quorvane.app/files', '/storage/emulated/0/Quorvane/Offline/'],
    ['/storage/emulated/0/Android/data/com.quorvane.app/files/', '/storage/emulated/0/Quorvane/Offline/'],
    ['/a/b/c/d', '/Quorvane/Offline/'],
  ])('lies four levels above %s', (external, offline) => {
    // "/a/b/c/d" climbs through "/a/b/c", "/a/b" and "/a" to "/", which is then written as empty
    // so the result does not start with "//". A trailing slash is dropped first and uses up no
    // level.
    expect(offlineFolderPathFor(external)).toBe(offline);
  });

  it('is made with every missing parent before it is returned', async () => {
    const log: string[] = [];
    let made = false;
    const repository = repositoryOver({
      externalStorageDirectory: () =>
        Promise.resolve('/storage/emulated/0/Android/data/com.quorvane.app/files'),
      createDirectory: async (path, recursive) => {
        // Delays the log entry and the flag, so a repository that returned without awaiting the
        // creation would leave `made` false.
        await Promise.resolve();
        log.push(`mkdir ${path} ${String(recursive)}`);
        made = true;
      },
    });
    const directory = await repository.offlineDirectory();
    expect(made).toBe(true);
    expect(directory.path).toBe('/storage/emulated/0/Quorvane/Offline/');
    expect(log).toEqual(['mkdir /storage/emulated/0/Quorvane/Offline/ true']);
    expect(await repository.offlineDirectory()).not.toBe(directory);
  });

  it('gives the folder at a path unchanged, making nothing', async () => {
    const repository = repositoryOver({
      // Both functions reject, so awaiting either one would fail the test.
      externalStorageDirectory: () => Promise.reject(new Error('not asked')),
      createDirectory: () => Promise.reject(new Error('not asked')),
    });
    expect((await repository.offlineDirectory('/x/y')).path).toBe('/x/y');
  });

  it('fails with the platform error when there is no external storage', async () => {
    const failure = new Error('no external storage');
    const repository = repositoryOver({
      externalStorageDirectory: () => Promise.reject(failure),
      createDirectory: () => Promise.resolve(),
    });
    // Compares by identity: the platform's own error object must arrive, not a wrapper around it.
    await expect(repository.offlineDirectory()).rejects.toBe(failure);
    await expect(repositoryOver(null).offlineDirectory()).rejects.toThrow('not available');
  });
});
