import type { Value } from '@/core';
import { ApiResponseReceived, type ApiMessageEvent } from '@/service/ApiMessageController';
import { DeviceDirectory } from '@/service/offlineDirectory';
import { ApiStatus, Breadcrumb, FolderItem, FolderListing, ItemType } from '@/service/records';
import { DownloadsController, type DownloadsRepository } from './DownloadsController';
import {
  AddDownload,
  CancelDownload,
  DownloadStatusUpdated,
  DownloadsError,
  DownloadsLoaded,
  FetchDownloads,
  PauseDownload,
  ResumeDownload,
  RetryDownload,
  type DownloadsEvent,
} from './downloadsEvents';
import { DownloadStatus } from './records';
import { FakeFileSystem } from '@/platform/fileSystem/fake';
import { FakeTasks, allPaths } from './test/fakes';

const root = '/storage/emulated/0/Quorvane/Offline/';
const crumbs = (...names: string[]) => [
  new Breadcrumb('root', 'root'),
  ...names.map((n) => new Breadcrumb(n, n)),
];

function file(id: string, name: string, stream: string | null = null, kind = ItemType.file): FolderItem {
  return new FolderItem(id, null, 10, name, null, null, kind, `https://dl/${name}`, stream, null);
}
const folder = (id: string, name: string) =>
  new FolderItem(id, null, null, name, null, null, ItemType.folder, null, null, null);

const macrotask = () => new Promise((resolve) => setTimeout(resolve, 0));

interface SetUpOptions {
  listings?: Record<string, FolderListing | ApiStatus>;
  permission?: boolean[];
  start?: boolean;
}

/** A controller over fake device parts; requests, states and messages share one log. */
async function setUp({ listings = {}, permission = [], start = true }: SetUpOptions = {}) {
  const log: string[] = [];
  const tasks = new FakeTasks();
  const files = new FakeFileSystem();
  const repository: DownloadsRepository = {
    fetchFolderList: (id) => {
      log.push(`list ${String(id)}`);
      const listing = listings[String(id)];
      return listing ? Promise.resolve(listing) : Promise.reject(new Error('error fetching folder list'));
    },
    offlineDirectory: () => Promise.resolve(new DeviceDirectory(root)),
  };
  const posted: ApiMessageEvent[] = [];
  const controller = new DownloadsController(
    repository,
    {
      add: (event) => {
        posted.push(event);
        if (event instanceof ApiResponseReceived) log.push(`post ${event.apiStatus.message ?? ''}`);
      },
    },
    {
      tasks,
      files,
      ensureStoragePermission: () => Promise.resolve(permission.length > 0 ? permission.shift()! : true),
    },
  );
  const states: Value[] = [];
  controller.subscribe((state) => {
    states.push(state);
    log.push(state instanceof DownloadsError ? `error "${state.message}"` : state.description);
  });
  tasks.log = (line) => log.push(line);
  if (start) {
    await controller.initDownloads();
    await macrotask();
    log.length = 0;
  }
  const run = async (...events: DownloadsEvent[]) => {
    for (const event of events) controller.add(event);
    await controller.settled();
    await macrotask();
    await controller.settled();
  };
  const loaded = () => (states.findLast((s) => s instanceof DownloadsLoaded) as DownloadsLoaded).downloads;
  return { controller, tasks, files, log, states, posted, run, loaded };
}

describe('DownloadsController: keeping files', () => {
  it('keeps a folder: the sub-folder queued first, each file enqueued in order, one message and refresh per file', async () => {
    const { run, log, files, loaded } = await setUp({
      listings: {
        F: new FolderListing(
          null,
          'Movies',
          null,
          [folder('S', 'Extras'), file('a', 'a.mp4', 'https://st/a'), file('b', 'b.txt')],
          crumbs('Movies'),
        ),
        S: new FolderListing(null, 'Extras', null, [file('c', 'c.png')], crumbs('Movies', 'Extras')),
      },
    });
    await run(new AddDownload({ isFolder: true, folderId: 'F' }));
    expect(log).toEqual([
      'list F',
      `enqueue ${root}Movies/a.mp4 <- https://st/a`,
      `query SELECT * FROM task WHERE task_id='task-1' `,
      'post Folder will be available offline soon',
      `enqueue ${root}Movies/b.txt <- https://dl/b.txt`,
      `query SELECT * FROM task WHERE task_id='task-2' `,
      'post Folder will be available offline soon',
      'list S',
      `enqueue ${root}Movies/Extras/c.png <- https://dl/c.png`,
      `query SELECT * FROM task WHERE task_id='task-3' `,
      'post Folder will be available offline soon',
      'downloads loading',
      'downloads loaded',
      'downloads loading',
      'downloads loaded',
      'downloads loading',
      'downloads loaded',
    ]);
    expect(await files.kind(`${root}Movies/Extras/`)).toBe('directory');
    expect(loaded().map((item) => [item.name, item.taskId, item.savedDir])).toEqual([
      ['a.mp4', 'task-1', null],
      ['b.txt', 'task-2', null],
      ['c.png', 'task-3', null],
    ]);
  });

  it.each([
    ['a file already kept', true, ['post File available offline']],
    [
      'a new file',
      false,
      [
        `enqueue ${root}A/x.mkv <- https://dl/x.mkv`,
        `query SELECT * FROM task WHERE task_id='task-1' `,
        'post File will be available offline soon',
        'downloads loading',
        'downloads loaded',
      ],
    ],
  ])('keeps one file: %s', async (_name, present, expected) => {
    const { run, log, files } = await setUp();
    if (present) files.seed(`${root}A/x.mkv`, 'bytes');
    await run(
      new AddDownload({
        url: 'https://dl/x.mkv',
        fileName: 'x.mkv',
        breadcrumbs: crumbs('A'),
        folderId: 'x',
      }),
    );
    expect(log).toEqual(expected);
  });

  it('doubles a quote in the task id it looks up, so the id cannot change the query', async () => {
    const { run, log, tasks, loaded } = await setUp();
    tasks.idPrefix = "x' OR '1'='1-";
    await run(new AddDownload({ url: 'https://dl/x.mkv', fileName: 'x.mkv', breadcrumbs: crumbs('A') }));
    expect(log).toContain(`query SELECT * FROM task WHERE task_id='x'' OR ''1''=''1-1' `);
    expect(loaded().map((item) => item.taskId)).toEqual(["x' OR '1'='1-1"]);
  });

  it('takes a folder of the same name for no kept file', async () => {
    const { run, log, files } = await setUp();
    await files.createDirectory(`${root}x.mkv/`, true);
    await run(new AddDownload({ url: 'https://dl/x.mkv', fileName: 'x.mkv', breadcrumbs: crumbs() }));
    expect(log[0]).toBe(`enqueue ${root}x.mkv <- https://dl/x.mkv`.replace('x.mkv <-', 'x.mkv <-'));
  });

  it('follows a folder once per keep request, also when the cloud answers with a cycle; a later keep runs in full', async () => {
    const { run, log } = await setUp({
      listings: {
        A: new FolderListing(null, 'A', null, [folder('B', 'B')], crumbs('A')),
        B: new FolderListing(null, 'B', null, [folder('A', 'A'), folder('B', 'B')], crumbs('A', 'B')),
      },
    });
    await run(new AddDownload({ isFolder: true, folderId: 'A' }));
    expect(log).toEqual(['list A', 'list B']);
    log.length = 0;
    await run(new AddDownload({ isFolder: true, folderId: 'A' }));
    expect(log).toEqual(['list A', 'list B']);
  });

  it.each([
    ['a status reply', new ApiStatus('error', 'no such folder')],
    ['a failed request', undefined],
  ])('publishes the error state for %s of the folder list and posts nothing', async (_name, reply) => {
    const { run, log, posted } = await setUp({ listings: reply ? { F: reply } : {} });
    await run(new AddDownload({ isFolder: true, folderId: 'F' }));
    expect(log).toEqual(['list F', 'error ""']);
    expect(posted).toEqual([]);
  });

  it('keeps hostile names inside the offline folder', async () => {
    const { run, log, files } = await setUp({
      listings: {
        F: new FolderListing(
          null,
          '..',
          null,
          [file('a', '../../evil.mp4'), file('b', '..'), file('c', 'a\u0000b')],
          [new Breadcrumb('root', 'root'), new Breadcrumb('x', '..'), new Breadcrumb('y', 'a/../b')],
        ),
      },
    });
    await run(new AddDownload({ isFolder: true, folderId: 'F' }));
    const enqueued = log.filter((line) => line.startsWith('enqueue ')).map((line) => line.split(' ')[1]!);
    expect(enqueued).toHaveLength(3);
    for (const path of enqueued) {
      expect(path.startsWith(root)).toBe(true);
      expect(path.slice(root.length).split('/')).not.toContain('..');
      expect(path).not.toContain('\u0000');
    }
    expect(new Set(enqueued).size).toBe(3);
    for (const path of await allPaths(files))
      expect(root.startsWith(`${path}/`) || path.startsWith(root)).toBe(true);
  });
});

describe('DownloadsController: controlling tasks', () => {
  async function withTasks() {
    const setup = await setUp({ start: false });
    setup.tasks.seed({ taskId: 'r', status: 2, fileName: 'r.mp4', savedDir: '/o/' });
    setup.tasks.seed({ taskId: 'p', status: 6, fileName: 'p.mp4', savedDir: '/o/' });
    setup.tasks.seed({ taskId: 'f', status: 4, fileName: 'f.mp4', savedDir: '/o/' });
    await setup.controller.initDownloads();
    await macrotask();
    setup.log.length = 0;
    return setup;
  }
  const rows = (setup: Awaited<ReturnType<typeof withTasks>>) =>
    setup.loaded().map((item) => `${item.name} ${String(item.taskId)} ${item.status.value}`);

  it.each<[string, DownloadsEvent, string[], string[]]>([
    ['pause', new PauseDownload('r'), ['pause r'], ['r.mp4 r 6', 'p.mp4 p 6', 'f.mp4 f 4']],
    ['resume', new ResumeDownload('p'), ['resume p'], ['r.mp4 r 2', 'p.mp4 task-1 2', 'f.mp4 f 4']],
    ['retry', new RetryDownload('f'), ['retry f'], ['r.mp4 r 2', 'p.mp4 p 6', 'f.mp4 task-1 2']],
    [
      'cancel',
      new CancelDownload('r'),
      ['remove r with file', 'post Download removed!'],
      ['p.mp4 p 6', 'f.mp4 f 4'],
    ],
  ])('%s asks the service, changes the row and shows the list again', async (_name, event, calls, after) => {
    const setup = await withTasks();
    await setup.run(event);
    expect(setup.log).toEqual([...calls, 'downloads loading', 'downloads loaded']);
    expect(rows(setup)).toEqual(after);
  });

  it.each<[string, DownloadsEvent, 'pause' | 'resume' | 'retry' | 'remove']>([
    ['pause', new PauseDownload('r'), 'pause'],
    ['resume', new ResumeDownload('p'), 'resume'],
    ['retry', new RetryDownload('f'), 'retry'],
    ['cancel', new CancelDownload('r'), 'remove'],
  ])(
    'a %s the service could not do leaves the row as it was and says so',
    async (_name, event, operation) => {
      const setup = await withTasks();
      await setup.run(new FetchDownloads(false));
      setup.tasks.fail(operation);
      setup.log.length = 0;
      await setup.run(event);
      expect(setup.log.slice(1)).toEqual(['error ""']);
      await setup.run(new FetchDownloads(false));
      expect(rows(setup)).toEqual(['r.mp4 r 2', 'p.mp4 p 6', 'f.mp4 f 4']);
    },
  );

  it('pausing an id not in the list asks the service, then publishes the error state', async () => {
    const setup = await withTasks();
    setup.tasks.seed({ taskId: 'elsewhere', status: 2, fileName: 'e', savedDir: '/o/' });
    await setup.run(new PauseDownload('elsewhere'));
    expect(setup.log).toEqual(['pause elsewhere', 'error ""']);
  });

  it('finds the row by its id after the service answered, when a full read replaced the list meanwhile', async () => {
    const setup = await withTasks();
    setup.tasks.beforeAnswer.resume = () => setup.controller.loadDownloadTasks();
    await setup.run(new ResumeDownload('p'));
    expect(rows(setup)).toEqual(['r.mp4 r 2', 'p.mp4 task-1 2', 'f.mp4 f 4']);
  });

  it('a resume whose new id a full read listed already leaves that row as read', async () => {
    const setup = await withTasks();
    setup.tasks.afterAnswer.resume = () => setup.controller.loadDownloadTasks();
    await setup.run(new ResumeDownload('p'));
    expect(setup.log).not.toContain('error ""');
    expect(rows(setup)).toEqual(['r.mp4 r 2', 'p.mp4 task-1 2', 'f.mp4 f 4']);
  });

  it('a cancel whose row is gone by the time the service answers touches no other row', async () => {
    const setup = await withTasks();
    // A full read that ends after the service removed the task no longer lists it.
    setup.tasks.afterAnswer.remove = () => setup.controller.loadDownloadTasks();
    await setup.run(new CancelDownload('r'));
    expect(setup.log).toContain('error ""');
    expect(setup.log).not.toContain('post Download removed!');
    await setup.run(new FetchDownloads(false));
    expect(rows(setup)).toEqual(['p.mp4 p 6', 'f.mp4 f 4']);
  });

  it('applies a progress report to its row; a report for an unknown id still refreshes', async () => {
    const setup = await withTasks();
    await setup.run(
      new DownloadStatusUpdated('r', DownloadStatus.complete, 100),
      new DownloadStatusUpdated('zz', DownloadStatus.running, 5),
    );
    expect(setup.log).toEqual([
      'downloads loading',
      'downloads loaded',
      'downloads loading',
      'downloads loaded',
    ]);
    expect(rows(setup)[0]).toBe('r.mp4 r 3');
  });

  it('publishes the list it holds without asking the service, and reads it again on reload', async () => {
    const setup = await withTasks();
    await setup.run(new FetchDownloads(false));
    expect(setup.log).toEqual(['downloads loading', 'downloads loaded']);
    setup.tasks.seed({ taskId: 'n', status: 1, fileName: 'n.mp4', savedDir: `${root}N/` });
    setup.log.length = 0;
    await setup.run(new FetchDownloads(true));
    expect(setup.log).toEqual(['downloads loading', 'loadTasks', 'downloads loaded']);
    expect(setup.loaded().at(-1)?.savedDir).toBe(`${root}N/`);
  });
});

describe('DownloadsController: start-up', () => {
  it('publishes the exact permission text and starts again on the next event', async () => {
    const setup = await setUp({ start: false, permission: [false, false, false] });
    await setup.controller.initDownloads();
    expect(setup.controller.ready).toBe(false);
    await setup.run(new FetchDownloads(false));
    expect(setup.states).toStrictEqual([new DownloadsError('Please Grant Storage Permission to App')]);
    expect(setup.log).not.toContain('loadTasks');
    // The permission is granted now: the event's own start-up step reads the tasks.
    await setup.run(new FetchDownloads(false));
    expect(setup.controller.ready).toBe(true);
    expect(setup.log.slice(-3)).toEqual(['loadTasks', 'downloads loading', 'downloads loaded']);
  });

  it('a fetch before the first read has ended waits for it instead of showing an empty list', async () => {
    const setup = await setUp({ start: false });
    setup.tasks.seed({ taskId: 'a', status: 3, fileName: 'a.mp4', savedDir: '/o/' });
    let answer!: () => void;
    setup.tasks.beforeAnswer.loadTasks = () => new Promise<void>((resolve) => (answer = resolve));
    void setup.controller.initDownloads();
    setup.controller.add(new FetchDownloads(false));
    await macrotask();
    expect(setup.log).toEqual(['loadTasks', 'downloads loading']);
    answer();
    await setup.run();
    expect(setup.loaded().map((item) => item.name)).toEqual(['a.mp4']);
  });

  it('a fetch waiting for a first read that fails publishes the error state', async () => {
    const setup = await setUp({ start: false });
    let answer!: () => void;
    setup.tasks.beforeAnswer.loadTasks = () => new Promise<void>((resolve) => (answer = resolve));
    setup.tasks.fail('loadTasks');
    await setup.controller.initDownloads();
    setup.controller.add(new FetchDownloads(false));
    await macrotask();
    answer();
    await setup.run();
    expect(setup.log.slice(-2)).toEqual(['downloads loading', 'error ""']);
  });

  it('an older full read that answers last never replaces the newer answer', async () => {
    const setup = await setUp({ start: false });
    const answers: Array<() => void> = [];
    setup.tasks.beforeAnswer.loadTasks = () => new Promise<void>((resolve) => answers.push(resolve));
    const older = setup.controller.loadDownloadTasks();
    await macrotask();
    setup.tasks.seed({ taskId: 'new', fileName: 'new.mp4', savedDir: '/o/' });
    const newer = setup.controller.loadDownloadTasks();
    await macrotask();
    answers[1]!();
    await newer;
    answers[0]!();
    await older;
    await setup.controller.initDownloads();
    setup.tasks.beforeAnswer = {};
    await setup.run(new FetchDownloads(false));
    expect(setup.loaded().map((item) => item.name)).toEqual(['new.mp4']);
  });
});
