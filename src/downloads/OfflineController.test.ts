/*
 * Checks the sequence of states OfflineController publishes for folder requests, using a small
 * in-memory repository and a permission check whose answer each test picks. Events go in through
 * one helper that waits for the controller to settle and returns the descriptions of the states
 * seen so far. The repository records each path asked for, so a test can also tell which requests
 * never got that far.
 */
import type { Value } from '@/core';
import { DeviceDirectory } from '@/service/offlineDirectory';
import type { OfflineLoaded } from './OfflineController';
import {
  FetchOfflineFolder,
  OfflineController,
  OfflineError,
  type OfflineRepository,
} from './OfflineController';

const root = '/storage/emulated/0/Quorvane/Offline/';

/**
 * An Error as permission makes the check itself reject, while false is a plain refusal. Without
 * storage only the request for the offline folder itself fails.
 */
function setUp({
  permission = true,
  storage = true,
}: { permission?: boolean | Error; storage?: boolean } = {}) {
  const requests: Array<string | null> = [];
  const repository: OfflineRepository = {
    offlineDirectory: (path) => {
      requests.push(path ?? null);
      if (!storage && path == null) return Promise.reject(new Error('no external storage'));
      return Promise.resolve(new DeviceDirectory(path ?? root));
    },
  };
  const controller = new OfflineController(repository, () =>
    permission instanceof Error ? Promise.reject(permission) : Promise.resolve(permission),
  );
  const states: Value[] = [];
  controller.subscribe((state) => states.push(state));
  // Adds all events before waiting, so several requests queue up together.
  const run = async (...events: FetchOfflineFolder[]) => {
    for (const event of events) controller.add(event);
    await controller.settled();
    return states.map((state) => state.description);
  };
  return { controller, requests, states, run };
}

describe('OfflineController', () => {
  it('lists the offline folder for a request without a path', async () => {
    const { run, states } = setUp();
    expect(new FetchOfflineFolder().description).toBe('offline folder fetch: null');
    expect(await run(new FetchOfflineFolder())).toEqual(['offline loading', 'offline loaded']);
    // Index 0 is the loading state, index 1 the result.
    expect((states[1] as OfflineLoaded).directory.path).toBe(root);
  });

  // Equal requests are not merged, and the second one starts loading only after the first has its
  // result.
  it('publishes a new listing for each request, also for the same folder', async () => {
    const { run, requests } = setUp();
    const path = `${root}Movies`;
    expect(await run(new FetchOfflineFolder(path), new FetchOfflineFolder(path))).toEqual([
      'offline loading',
      'offline loaded',
      'offline loading',
      'offline loaded',
    ]);
    // Each request first asks for the offline folder, so the log reads null, path, null, path;
    // only the path entries count here.
    expect(requests.filter((r) => r === path)).toHaveLength(2);
  });

  // Only a refusal carries a text. The other two cases throw and end with an empty error, which
  // leaves two spaces in a row before the closing brace.
  it.each([
    [
      'a refused permission',
      { permission: false },
      'Offline error { error: Please grant storage permissions to the app }',
    ],
    ['a failed permission request', { permission: new Error('x') }, 'Offline error { error:  }'],
    ['no external storage', { storage: false }, 'Offline error { error:  }'],
  ])('turns %s into its error state', async (_name, options, text) => {
    const { run } = setUp(options);
    expect(await run(new FetchOfflineFolder())).toEqual(['offline loading', text]);
  });

  // The first and third path begin with the offline folder as text but climb out of it through
  // their .. parts, so comparing prefixes alone would let them pass.
  it.each([`${root}../secret`, '/elsewhere', `${root}A/../../x`])(
    'refuses the path %s outside the offline folder',
    async (path) => {
      const { run, states, requests } = setUp();
      await run(new FetchOfflineFolder(path));
      expect(states.at(-1)).toStrictEqual(new OfflineError(''));
      // The path is checked before it reaches the repository, so only the null request is logged.
      expect(requests).not.toContain(path);
    },
  );
});
