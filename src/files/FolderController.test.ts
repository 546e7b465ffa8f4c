/*
 * Checks the folder controller by the exact order of its effects: requests to the repository,
 * published states, posted messages and account refreshes. A set-up function builds the controller
 * over a queue of replies and writes these effects into one log; its runner adds events and waits
 * until the controller has settled, so tests can compare the finished log with an expected list.
 * The writes share one table, and each row is run twice, once with the write accepted and once
 * with it refused. Broken chains and the item without a folder have a second table.
 */
import { FetchAccountDetails } from '@/service/AccountController';
import { ApiResponseReceived } from '@/service/ApiMessageController';
import { ApiError } from '@/service/ApiError';
import { ApiStatus, Breadcrumb, FolderItem, FolderListing, ItemType } from '@/service/records';
import {
  FolderController,
  FolderCreate,
  FolderDelete,
  FolderError,
  FolderFetch,
  FolderItemDelete,
  FolderItemRename,
  FolderLoaded,
  FolderLoading,
  FolderPaste,
  FolderRename,
  type FolderEvent,
  type FolderRepository,
  type FolderState,
} from './FolderController';

/**
 * The parent id decides which folder is re-read after a folder is deleted or renamed:
 * `listing('fld-movies')` as the first reply leads to `list("fld-movies")` after the write. Each
 * call builds a new object, which the identity checks below rely on.
 */
const listing = (parentId: string | null = 'fld-root') =>
  new FolderListing('success', 'Movies', parentId, [], [new Breadcrumb('fld-root', 'My Files')]);
/**
 * The last argument is the folder that gets re-read after a change to the item; null leads to
 * `list(null)`, the cloud root.
 */
const item = (folderId: string | null) =>
  new FolderItem('itm-1', null, 10, 'a.txt', null, null, ItemType.file, 'https://x/a', null, folderId);
const ok = () => new ApiStatus('success', '');
const refused = () => new ApiStatus('error', 'Name taken');

/**
 * An Error in the queue makes the request reject; the other kinds resolve, a refusing ApiStatus
 * included.
 */
type Reply = FolderListing | ApiStatus | FolderItem | Error;

/**
 * A folder controller over scripted replies. Requests, published states and
 * messages to the other controllers go into one log, in the order they happen.
 */
function setUp(...replies: Reply[]) {
  const log: string[] = [];
  // Replies are handed out by position alone, whichever method asks, so a script must follow the
  // order of the requests. When the queue is empty the request rejects with the name of the call
  // instead of staying pending.
  const answer = (call: string) => {
    log.push(call);
    const next = replies.shift();
    if (next === undefined) return Promise.reject(new Error(`no reply left for ${call}`));
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next);
  };
  // JSON.stringify gives undefined for undefined, and join would print that as nothing. The
  // fallback text keeps an undefined id distinct from null in the log.
  const args = (...values: unknown[]) => values.map((v) => JSON.stringify(v) ?? 'undefined').join(', ');
  // Each method returns the whole Reply union, which is wider than the repository's signatures,
  // hence the cast. The compiler therefore doesn't check that a script has the right kind of reply
  // at each place.
  const repository = {
    fetchFolderList: (id?: string | null) => answer(`list(${args(id)})`),
    createFolder: (name, parent) => answer(`createFolder(${args(name, parent)})`),
    deleteFolder: (id) => answer(`deleteFolder(${args(id)})`),
    renameFolder: (id, name) => answer(`renameFolder(${args(id, name)})`),
    deleteItem: (id) => answer(`deleteItem(${args(id)})`),
    renameItem: (id, name) => answer(`renameItem(${args(id, name)})`),
    pasteItems: (files, folders, target) => answer(`pasteItems(${args(files, folders, target)})`),
    fetchItemDetails: (id) => answer(`details(${args(id)})`),
  } as FolderRepository;
  // The second argument takes account events, the third takes messages. An unexpected account
  // event is logged as "?" and so breaks the comparison, while a message event of another class
  // leaves no trace in the log.
  const controller = new FolderController(
    repository,
    { add: (event) => log.push(event instanceof FetchAccountDetails ? 'account refresh' : '?') },
    {
      add: (event) => {
        if (event instanceof ApiResponseReceived) {
          const { status, message } = event.apiStatus;
          log.push(`post ${JSON.stringify(status)} ${JSON.stringify(message)}`);
        }
      },
    },
  );
  // The log keeps only descriptions, so the state objects are collected too, for tests that
  // compare listings or classes. The state held before the first event is not reported: the
  // refusal tests expect this list to be empty.
  const states: FolderState[] = [];
  controller.subscribe((state) => {
    states.push(state);
    log.push(state.description);
  });
  // All events are added before anything is awaited, so with two events the second is already
  // waiting while the first is handled. The logs show them handled one after the other.
  const run = async (...events: FolderEvent[]) => {
    for (const event of events) controller.add(event);
    await controller.settled();
  };
  return { controller, log, states, run };
}

describe('FolderController', () => {
  describe('FolderFetch', () => {
    it.each([
      ['no id lists the cloud root', new FolderFetch(), 'list(null)'],
      ['an id lists that folder', new FolderFetch('fld-movies'), 'list("fld-movies")'],
      ['an empty id is sent as it is', new FolderFetch(''), 'list("")'],
    ])('%s', async (_name, event, request) => {
      // A fetch announces loading before it sends the request, unlike the writes further down,
      // which publish no loading state.
      const { run, log } = setUp(listing());
      await run(event);
      expect(log).toEqual(['folder loading', request, 'folder loaded']);
    });

    it('posts a status reply and stays loading; the next listing comes without a second loading', async () => {
      const status = new ApiStatus('error', 'customer_id and pin param missing or not logged in ');
      const { run, log } = setUp(status, listing());
      // The status reply leaves the loading state current. The second fetch would publish an equal
      // state, which is dropped, so "folder loading" appears once for two requests.
      await run(new FolderFetch('a'), new FolderFetch('b'));
      expect(log).toEqual([
        'folder loading',
        'list("a")',
        `post "error" ${JSON.stringify(status.message)}`,
        'list("b")',
        'folder loaded',
      ]);
    });

    it('publishes every read, also of an unchanged folder, each with its own listing', async () => {
      const first = listing();
      const second = listing();
      const { run, states } = setUp(first, second);
      await run(new FolderFetch(), new FolderFetch());
      const loaded = states.filter((state) => state instanceof FolderLoaded);
      // The two listings have equal contents, so toEqual alone could not tell them apart. The toBe
      // checks after it prove that each state carries the listing of its own read.
      expect(loaded.map((state) => state.listing)).toEqual([first, second]);
      expect(loaded[0]!.listing).toBe(first);
      expect(loaded[1]!.listing).toBe(second);
    });

    it('turns a failed read into its description; loading in between shows the same failure again', async () => {
      const failure = () => new ApiError('error fetching folder list');
      const { run, states } = setUp(failure(), failure());
      await run(new FolderFetch(), new FolderFetch());
      // The loading state between the failures differs from the error, so the same error text
      // counts as a change and is published again. toStrictEqual also compares classes, not only
      // fields.
      expect(states).toStrictEqual([
        new FolderLoading(),
        new FolderError('Exception: error fetching folder list'),
        new FolderLoading(),
        new FolderError('Exception: error fetching folder list'),
      ]);
    });

    it('publishes nothing for a failure whose text is already current', async () => {
      const failure = () => new ApiError('error fetching item details');
      const { run, states } = setUp(failure(), failure());
      // A rename publishes no loading state, so the second failure meets an equal FolderError that
      // is still current and adds nothing.
      await run(new FolderItemRename('a', 'b'), new FolderItemRename('a', 'b'));
      expect(states).toStrictEqual([new FolderError('Exception: error fetching item details')]);
    });
  });

  // Each write: its pre-step, the write, the re-read of the named folder and what follows, in order.
  describe.each<[string, FolderEvent, Reply[], string[]]>([
    [
      'FolderCreate',
      new FolderCreate(' ', 'fld-movies'),
      [ok(), listing()],
      ['createFolder(" ", "fld-movies")', 'list("fld-movies")', 'folder loaded'],
    ],
    [
      'FolderDelete',
      new FolderDelete('fld-holidays'),
      [listing('fld-movies'), ok(), listing()],
      [
        'list("fld-holidays")',
        'deleteFolder("fld-holidays")',
        'list("fld-movies")',
        'folder loaded',
        'account refresh',
      ],
    ],
    [
      'FolderRename',
      new FolderRename('fld-holidays', 'Trips'),
      [listing('fld-movies'), ok(), listing()],
      [
        'list("fld-holidays")',
        'renameFolder("fld-holidays", "Trips")',
        'list("fld-movies")',
        'folder loaded',
      ],
    ],
    [
      'FolderItemDelete',
      new FolderItemDelete('itm-1'),
      [item('fld-docs'), ok(), listing()],
      [
        'post null "Deleting file..."',
        'details("itm-1")',
        'deleteItem("itm-1")',
        'list("fld-docs")',
        'folder loaded',
        'account refresh',
        'post null "Delete success!"',
      ],
    ],
    [
      'FolderItemRename',
      new FolderItemRename('itm-1', 'b.txt'),
      [item('fld-docs'), ok(), listing()],
      ['details("itm-1")', 'renameItem("itm-1", "b.txt")', 'list("fld-docs")', 'folder loaded'],
    ],
    [
      'FolderPaste',
      new FolderPaste(['itm-1', 'itm-2'], [], 'fld-target'),
      [ok(), listing()],
      ['pasteItems(["itm-1","itm-2"], [], "fld-target")', 'list("fld-target")', 'folder loaded'],
    ],
  ])('%s', (_name, event, replies, expected) => {
    // Replies and request lines of a row pair up in order. For FolderRename the first listing
    // answers the parent read, the status answers the write and the last listing answers the
    // re-read.
    it('re-reads the folder of the change and publishes it, with no loading state', async () => {
      const { run, log } = setUp(...replies);
      await run(event);
      expect(log).toEqual(expected);
    });

    it('posts a refusal unchanged, re-reads nothing and keeps the state', async () => {
      const refusal = refused();
      // Each row holds exactly one ApiStatus, the answer to its write, so only the write is
      // refused and the read before it still succeeds. The listing meant for the re-read stays
      // unused in the queue.
      const script = replies.map((reply) => (reply instanceof ApiStatus ? refusal : reply));
      // Finds the write by the start of its log line. For FolderItemDelete that is index 2, after
      // the "Deleting file..." post and the details read, so the first three lines are kept and
      // the refusal follows them.
      const writeAt = expected.findIndex((line) => /^(create|delete|rename|paste)/.test(line));
      const { run, log, states } = setUp(...script);
      await run(event);
      expect(log).toEqual([...expected.slice(0, writeAt + 1), 'post "error" "Name taken"']);
      // No state is published at all, so the view keeps what it showed before the refused write.
      expect(states).toEqual([]);
    });
  });

  // In the failing rows the log ends with the error, which also proves that the later steps did
  // not run. A status reply to a read inside a write becomes a FolderError, whereas a plain fetch
  // posts it as a message.
  it.each<[string, FolderEvent, Reply[], string[]]>([
    [
      'a failed item-details read stops the deletion',
      new FolderItemDelete('itm-1'),
      [new ApiError('error fetching item details')],
      [
        'post null "Deleting file..."',
        'details("itm-1")',
        'Folder error { error: Exception: error fetching item details }',
      ],
    ],
    [
      'a status reply to the parent read stops a rename, and nothing is posted',
      new FolderRename('fld-x', 'y'),
      [refused()],
      [
        'list("fld-x")',
        'Folder error { error: Expected a folder listing, the service answered with a status: Name taken }',
      ],
    ],
    [
      'a status reply to the re-read after a delete: no account refresh, no success message',
      new FolderItemDelete('itm-1'),
      [item('f'), ok(), refused()],
      [
        'post null "Deleting file..."',
        'details("itm-1")',
        'deleteItem("itm-1")',
        'list("f")',
        'Folder error { error: Expected a folder listing, the service answered with a status: Name taken }',
      ],
    ],
    [
      'a failed write becomes FolderError with its fixed text',
      new FolderPaste([], ['fld-a'], 'fld-b'),
      [new ApiError('error pasting')],
      ['pasteItems([], ["fld-a"], "fld-b")', 'Folder error { error: Exception: error pasting }'],
    ],
    [
      'an item without a folder re-reads the cloud root',
      new FolderItemRename('itm-1', 'n'),
      [item(null), ok(), listing()],
      ['details("itm-1")', 'renameItem("itm-1", "n")', 'list(null)', 'folder loaded'],
    ],
  ])('%s', async (_name, event, replies, expected) => {
    // Only the log is compared: a surplus request would show up as an extra line, but a reply that
    // is never asked for goes unnoticed.
    const { run, log } = setUp(...replies);
    await run(event);
    expect(log).toEqual(expected);
  });

  it('describes events and states as the log prints them', () => {
    // A fetch without an id prints null, matching the `list(null)` it sends.
    expect(new FolderFetch().description).toBe('folder fetch: null');
    expect(new FolderCreate('New', 'p').description).toBe('folder create New');
    expect(new FolderItemDelete('itm-1').description).toBe('folder item delete itm-1');
    expect(new FolderError('x').description).toBe('Folder error { error: x }');
    // Two pastes with separate arrays of the same ids are equal, so the lists are compared by
    // content.
    expect(new FolderPaste(['a'], [], 't').equals(new FolderPaste(['a'], [], 't'))).toBe(true);
    // Loaded states over separate listings differ even when the contents match. This is why
    // re-reading an unchanged folder still publishes a state.
    expect(new FolderLoaded(listing()).equals(new FolderLoaded(listing()))).toBe(false);
  });
});
