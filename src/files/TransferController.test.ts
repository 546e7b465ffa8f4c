/*
 * Checks the transfer controller against scripted replies: reading the list, the three writes and
 * signing out. setUp builds the controller with recording doubles for the repository, the account,
 * the messages and the folders, and run adds events and waits until they are handled. As requests,
 * messages, refreshes and states go into one log, several tests compare that log as a whole and so
 * fix the order of the steps too.
 */
import type { Value } from '@/core';
import type { FolderFetch } from '@/files/FolderController';
import { ApiError } from '@/service/ApiError';
import type { ApiResponseReceived } from '@/service/ApiMessageController';
import { ApiStatus, Transfer } from '@/service/records';
import {
  TransferAdd,
  TransferClearFinished,
  TransferController,
  TransferDelete,
  TransferError,
  TransferFetch,
  TransferInitial,
  TransferLoaded,
  TransferLoading,
  TransferSignedOut,
  type TransferEvent,
  type TransferRepository,
} from './TransferController';

type Reply = Transfer[] | ApiStatus | Error;

const transfer = (id = 't1', status = 'running') =>
  new Transfer(id, `${id}.iso`, 'Downloading', status, 0.5, 'fld-1', null);
/**
 * The text 'ok' differs from the messages the tests expect, which shows that the controller posts
 * wording of its own.
 */
const success = () => new ApiStatus('success', 'ok');
const listFailure = () => new ApiError('error fetching transfer list');

/**
 * A transfer controller over replies given in order. Requests, posted
 * messages, events sent to the other controllers and published states share
 * one log, so a test sees their order.
 */
function setUp(...replies: Reply[]) {
  const log: string[] = [];
  const answer = <T>(line: string): Promise<T> => {
    // Logged before the reply is looked up, so a request beyond the script still leaves its line
    // in the log.
    log.push(line);
    const next = replies.shift();
    if (next === undefined) throw new Error(`no reply left for ${line}`);
    // An Error in the script becomes a rejected request; a list or a status resolves, and the
    // controller has to tell the two apart.
    return next instanceof Error ? Promise.reject(next) : Promise.resolve(next as T);
  };
  const repository: TransferRepository = {
    fetchTransfers: () => answer('GET list'),
    createTransfer: (src) => answer(`POST create ${JSON.stringify(src)}`),
    deleteTransfer: (id) => answer(`POST delete ${String(id)}`),
    clearFinishedTransfers: () => answer('GET clearfinished'),
  };
  const posted: ApiStatus[] = [];
  const controller = new TransferController(
    repository,
    { add: () => log.push('account refresh') },
    {
      add: (event: ApiResponseReceived) => {
        posted.push(event.apiStatus);
        log.push(`post ${JSON.stringify(event.apiStatus.message)}`);
      },
    },
    { add: (event: FolderFetch) => log.push(`folder fetch ${String(event.folderId)}`) },
  );
  const states: Value[] = [];
  controller.subscribe((state) => {
    states.push(state);
    log.push(state.description);
  });
  const run = async (...events: TransferEvent[]) => {
    // All events are added before the first wait, so a later event is already pending while an
    // earlier one runs.
    for (const event of events) controller.add(event);
    await controller.settled();
  };
  return { controller, log, posted, states, run };
}

describe('TransferController: reading the list', () => {
  it('shows the spinner only for the first read of its life', async () => {
    const first = [transfer()];
    const second = [transfer()];
    const { run, log, states } = setUp(first, second);
    await run(new TransferFetch(), new TransferFetch());
    // One loading line for two reads: the second goes straight from the loaded list to the next.
    expect(log).toEqual(['transfer loading', 'GET list', 'transfer loaded', 'GET list', 'transfer loaded']);
    expect((states[1] as TransferLoaded).transfers).toBe(first);
    expect((states[2] as TransferLoaded).transfers).toBe(second);
  });

  it.each([
    ['two empty replies', [[], []], ['transfer loading', 'transfer loaded']],
    [
      'two replies with the same content (new records)',
      [[transfer('a')], [transfer('a')]],
      ['transfer loading', 'transfer loaded', 'transfer loaded'],
    ],
    [
      'a failure, then a good reply (no spinner from the error)',
      [listFailure(), [transfer()]],
      ['transfer loading', 'transfer error', 'transfer loaded'],
    ],
    ['two identical failures', [listFailure(), listFailure()], ['transfer loading', 'transfer error']],
  ] as const)('publishes for %s: %j', async (_name, replies, published) => {
    // The expected lists show that equal states in a row are published once: a second empty list
    // adds nothing, nor does a second error with the same text. Two lists holding separate records
    // with the same content count as different, so both are published.
    const { run, states } = setUp(...(replies as unknown as Reply[]));
    await run(new TransferFetch(), new TransferFetch());
    expect(states.map((state) => state.description)).toEqual(published);
  });

  it.each([
    ['a non-200 reply', listFailure(), 'Exception: error fetching transfer list'],
    [
      'a status record (a lapsed sign-in)',
      new ApiStatus('error', 'customer_id and pin param missing or not logged in '),
      'Expected a transfer list, the service answered with a status: customer_id and pin param missing or not logged in ',
    ],
  ])('turns %s into TransferError and posts nothing', async (_name, reply, text) => {
    const { run, states, posted } = setUp(reply);
    await run(new TransferFetch());
    expect(states.at(-1)).toStrictEqual(new TransferError(text));
    expect(posted).toEqual([]);
  });
});

describe('TransferController: add, delete and clear', () => {
  const writes = [
    [
      'add',
      new TransferAdd('https://example.com/a.iso'),
      'POST create "https://example.com/a.iso"',
      'Transfer added!',
    ],
    ['delete', new TransferDelete('trn-1'), 'POST delete trn-1', 'Transfer deleted!'],
    ['clear', new TransferClearFinished(), 'GET clearfinished', 'Finished transfers cleared!'],
  ] as const;

  it.each(writes)(
    '%s answered "success": posts its message, publishes the new list, then refreshes the root folder and the account',
    async (_name, event, request, message) => {
      const list = [transfer()];
      // The first reply answers the write, the second the list read that follows it.
      const { run, log, posted, states } = setUp(success(), list);
      await run(event);
      expect(log).toEqual([
        request,
        `post ${JSON.stringify(message)}`,
        'GET list',
        'transfer loaded',
        'folder fetch null',
        'account refresh',
      ]);
      // A null status marks the controller's own text; the service's 'success' record is not
      // passed on.
      expect(posted[0]?.status).toBeNull();
      expect(states).toStrictEqual([new TransferLoaded(list)]);
    },
  );

  it.each(writes)(
    '%s answered with another status: posts that status unchanged and changes nothing else',
    async (_name, event, request) => {
      const refusal = new ApiStatus('error', 'Invalid link');
      // A list is loaded first so that there is a state to keep; toBe then checks that it is the
      // same object and not an equal copy.
      const { run, log, posted, controller } = setUp([transfer()], refusal);
      await run(new TransferFetch());
      const before = controller.state;
      // Drops the lines of the first read, leaving those of the write.
      log.length = 0;
      await run(event);
      expect(log).toEqual([request, 'post "Invalid link"']);
      expect(posted).toEqual([refusal]);
      expect(posted[0]).toBe(refusal);
      expect(controller.state).toBe(before);
    },
  );

  it.each(writes)(
    '%s that fails: TransferError, nothing posted or refreshed',
    async (_name, event, request) => {
      // No reply is scripted for a list read, so the log also shows that the controller stops
      // after the failed write.
      const { run, log } = setUp(new ApiError('error adding transfer'));
      await run(event);
      expect(log).toEqual([request, 'transfer error']);
    },
  );

  it.each([
    ['fails', listFailure(), 'Exception: error fetching transfer list'],
    [
      'is answered with a status record',
      new ApiStatus('error', 'nope'),
      'Expected a transfer list, the service answered with a status: nope',
    ],
  ])(
    'a success whose re-read %s keeps the posted message and sends no refresh',
    async (_name, reread, error) => {
      // The write itself went through, so its message is already posted when the re-read fails;
      // the folder and account refreshes come after the read and are not reached.
      const { run, log, states } = setUp(success(), reread);
      await run(new TransferAdd('https://example.com/a.iso'));
      expect(log).toEqual([
        'POST create "https://example.com/a.iso"',
        'post "Transfer added!"',
        'GET list',
        'transfer error',
      ]);
      expect(states).toStrictEqual([new TransferError(error)]);
    },
  );

  it('sends a link of blanks untrimmed, and a shared link added first never shows the spinner', async () => {
    const { run, log, states } = setUp(success(), [transfer()], [transfer()]);
    // Adding first fills the list before the screen asks for it, so the fetch finds a loaded state
    // and TransferLoading does not appear.
    await run(new TransferAdd('   '), new TransferFetch());
    expect(log[0]).toBe('POST create "   "');
    expect(states.map((state) => state.constructor)).toEqual([TransferLoaded, TransferLoaded]);
    // The screen's fetch waits until the add's refreshes have been sent.
    expect(log.indexOf('account refresh')).toBeLessThan(log.lastIndexOf('GET list'));
  });
});

describe('TransferController: signing out', () => {
  it('forgets the list, so the next sign-in reads with the spinner again', async () => {
    const { run, states } = setUp([transfer()], [transfer('b')]);
    // Signing out publishes TransferInitial, and a fetch from there shows the spinner just as the
    // first one did.
    await run(new TransferFetch(), new TransferSignedOut(), new TransferFetch());
    expect(states.map((state) => state.constructor)).toEqual([
      TransferLoading,
      TransferLoaded,
      TransferInitial,
      TransferLoading,
      TransferLoaded,
    ]);
  });
});
