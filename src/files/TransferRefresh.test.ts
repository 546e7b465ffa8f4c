/*
 * Runs a real `TransferController` and `TransferRefresh` against a scripted repository on a fake
 * clock, and checks the timing by counting list reads. Published states go to the refresh, whose
 * timer puts a new `TransferFetch` back into the controller, and that loop is what the cases
 * measure. The set-up shows the current state, subscribes, and then asks for the first list, so
 * the reply to that first read is already followed.
 */
import { ApiError } from '@/service/ApiError';
import { ApiStatus, Transfer } from '@/service/records';
import {
  TransferController,
  TransferDelete,
  TransferFetch,
  TransferSignedOut,
  type TransferRepository,
} from './TransferController';
import { TransferRefresh } from './TransferRefresh';

/**
 * A function, so that each read gets new records: a shared record would compare equal to the one
 * shown and start no further timer.
 */
const running = () => new Transfer('t1', 'a.iso', 'Downloading', 'running', 0.5, 'fld-1', null);
const success = new ApiStatus('success', 'ok');

/**
 * A transfer controller wired to a refresh as the transfers list wires it.
 * `lists` answers each read in turn (its last entry repeats); "fail" fails it.
 */
function setUp(lists: Array<number | 'fail'>) {
  // `reads` counts the repository's list reads whatever caused them, `timerReads` just those the
  // refresh asked for, so the two can be bounded separately.
  let reads = 0;
  let timerReads = 0;
  const repository: TransferRepository = {
    fetchTransfers: () => {
      // With `[1, 0]` successive reads use index 0, 1, 1: one transfer, then empty lists.
      const answer = lists[Math.min(reads, lists.length - 1)]!;
      reads += 1;
      if (answer === 'fail') return Promise.reject(new ApiError('error fetching transfer list'));
      return Promise.resolve(Array.from({ length: answer }, running));
    },
    createTransfer: () => Promise.resolve(success),
    deleteTransfer: () => Promise.resolve(success),
    clearFinishedTransfers: () => Promise.resolve(success),
  };
  const ignore = { add: () => undefined };
  const controller = new TransferController(repository, ignore, ignore, ignore);
  const refresh = new TransferRefresh(() => {
    timerReads += 1;
    controller.add(new TransferFetch());
  });
  // The list view: shows the current state, follows every published one, and reads once on creation.
  refresh.show(controller.state);
  const unsubscribe = controller.subscribe((state) => refresh.show(state));
  controller.add(new TransferFetch());
  const leave = () => {
    unsubscribe();
    refresh.stop();
  };
  return {
    controller,
    refresh,
    leave,
    reads: () => reads,
    timerReads: () => timerReads,
  };
}

/**
 * The async variant lets promise callbacks run too, so `seconds(0)` settles a read without moving
 * the clock.
 */
const seconds = (s: number) => vi.advanceTimersByTimeAsync(s * 1000);

describe('TransferRefresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('re-reads a list that holds transfers once every 5 seconds', async () => {
    const { reads } = setUp([1]);
    await seconds(0);
    expect(reads()).toBe(1);
    await seconds(4.9);
    expect(reads()).toBe(1);
    await seconds(0.1);
    expect(reads()).toBe(2);
    await seconds(55);
    // Reads fall at 0, 5, 10 and so on up to 60 s: 1 + 60 / 5 = 13.
    expect(reads()).toBe(13);
  });

  it('keeps one timer however often the user refreshes, and none after the list leaves', async () => {
    const { controller, reads, timerReads, leave, refresh } = setUp([1]);
    let userActions = 0;
    // A minute of pulls, adds and deletes as fast as the user can, every 50 ms.
    for (let t = 0; t < 60_000; t += 50) {
      controller.add(userActions % 2 === 0 ? new TransferFetch() : new TransferDelete('t1'));
      userActions += 1;
      await vi.advanceTimersByTimeAsync(50);
    }
    expect(timerReads()).toBeLessThanOrEqual(12);
    // The loop makes 60,000 / 50 = 1,200 actions, and a delete re-reads once just as a fetch does,
    // so the bound is 1 + 1,200 + 12 = 1,213.
    expect(reads()).toBeLessThanOrEqual(1 + userActions + 12);
    leave();
    expect(refresh.pending).toBe(false);
    const before = reads();
    await seconds(60);
    expect(reads()).toBe(before);
  });

  it('refreshes from the user do not add cycles: reading stays at one per 5 s once they stop', async () => {
    const { controller, timerReads } = setUp([1]);
    await seconds(1);
    // Ten replies at 1 s replace one another's timer, leaving a single one due at 6 s; the next 50
    // s then hold ten timer reads, the last at 51 s.
    for (let i = 0; i < 10; i += 1) controller.add(new TransferFetch());
    await seconds(0);
    const before = timerReads();
    await seconds(50);
    expect(timerReads() - before).toBe(10);
  });

  it.each([
    ['an empty first list schedules nothing', [0], 1],
    ['an empty list after one with transfers is read once more, then reading stops', [1, 0], 3],
    ['a failed read schedules nothing', [1, 'fail'], 2],
  ] as const)('%s', async (_name, lists, total) => {
    const { reads, refresh } = setUp([...lists]);
    await seconds(60);
    // For `[1, 0]` the reads come at 0, 5 and 10 s; the third answer equals the empty list already
    // shown, so no timer follows.
    expect(reads()).toBe(total);
    expect(refresh.pending).toBe(false);
  });

  it('a sign-out drops the pending read, and the next sign-in starts its own cycle', async () => {
    const { controller, reads, refresh } = setUp([1]);
    await seconds(1);
    expect(refresh.pending).toBe(true);
    controller.add(new TransferSignedOut());
    await seconds(0);
    expect(refresh.pending).toBe(false);
    await seconds(30);
    expect(reads()).toBe(1);
    controller.add(new TransferFetch());
    await seconds(5);
    // One read before the sign-out, one for the new fetch, and one from the timer that fetch's
    // reply started.
    expect(reads()).toBe(3);
  });
});
