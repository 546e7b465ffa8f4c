/*
 * Drives the launch controller with launch and close events under fake timers and compares the
 * published states, each with the time it appeared. This pins down the 300 ms gap between two
 * items, the order in which queued events take effect, and what is left after the controller
 * closes. The last test checks the texts given to the controller observer.
 */
import type { Transition } from '@/core';
import { setControllerObserver, type ControllerObserver } from '@/core';
import { FolderItem, ItemType } from '@/service/records';
import {
  ClosePlayer,
  LaunchPlayer,
  PlayerClosed,
  PlayerLaunchController,
  PlayerOpen,
  type PlayerState,
} from './PlayerLaunchController';

/**
 * The tests tell items apart by id alone; each call makes a new item.
 */
const video = (id: string) =>
  new FolderItem(id, null, 1, `${id}.webm`, null, null, ItemType.video, 'https://x/v', null, 'f');

/**
 * Subscribes before any event is added, so the first published state is caught; the initial closed
 * state is not recorded.
 */
function setUp() {
  const controller = new PlayerLaunchController();
  const states: Array<[number, PlayerState]> = [];
  const start = Date.now();
  controller.subscribe((state) => states.push([Date.now() - start, state]));
  // Writes each state as milliseconds since set-up and the item's id, with '-' for closed: '300 b'
  // means b opened after 300 ms.
  const shown = () =>
    states.map(([at, state]) => `${at} ${state instanceof PlayerOpen ? state.item.id : '-'}`);
  return { controller, states, shown };
}

describe('PlayerLaunchController', () => {
  // The faked clock covers Date as well, so the recorded times move with the timers.
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => vi.useRealTimers());

  // In the last row the close does not cut the wait short: it is handled after the launch ahead of
  // it has finished, so b opens at 300 and closes at the same instant.
  it.each<[string, (a: FolderItem, b: FolderItem) => Array<LaunchPlayer | ClosePlayer>, string[]]>([
    ['a launch while closed opens at once', (a) => [new LaunchPlayer(a)], ['0 a']],
    [
      'a launch over an open player closes it and opens 300 ms later',
      (a, b) => [new LaunchPlayer(a), new LaunchPlayer(b)],
      ['0 a', '0 -', '300 b'],
    ],
    [
      'relaunching the playing item restarts it',
      (a) => [new LaunchPlayer(a), new LaunchPlayer(a)],
      ['0 a', '0 -', '300 a'],
    ],
    ['close while closed publishes nothing', () => [new ClosePlayer()], []],
    [
      'a close during the wait opens the new item, then closes',
      (a, b) => [new LaunchPlayer(a), new LaunchPlayer(b), new ClosePlayer()],
      ['0 a', '0 -', '300 b', '300 -'],
    ],
  ])('%s', async (_name, events, expected) => {
    const { controller, shown } = setUp();
    // Added without awaiting in between, so later events arrive while the first is still being
    // handled.
    for (const event of events(video('a'), video('b'))) controller.add(event);
    await vi.runAllTimersAsync();
    await controller.settled();
    expect(shown()).toEqual(expected);
  });

  it('closing the controller during the wait ends it at once, and nothing opens', async () => {
    const { controller, shown } = setUp();
    controller.add(new LaunchPlayer(video('a')));
    controller.add(new LaunchPlayer(video('b')));
    // Stops 100 ms into the 300 ms wait, with a closed and b not yet open.
    await vi.advanceTimersByTimeAsync(100);
    controller.close();
    await controller.settled();
    // Closing must clear the pending timeout, not merely ignore its result.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(shown()).toEqual(['0 a', '0 -']);
    expect(controller.state).toBeInstanceOf(PlayerClosed);
  });

  it('logs a launch from closed with the fixed descriptions', async () => {
    const lines: string[] = [];
    setControllerObserver({
      onEvent: (_c, event) => lines.push(event.description),
      onTransition: (_c, transition: Transition) => lines.push(transition.description),
      onError: () => undefined,
    } satisfies ControllerObserver);
    try {
      const { controller } = setUp();
      controller.add(new LaunchPlayer(video('a')));
      // A launch from closed has no wait, so no timer needs advancing.
      await controller.settled();
    } finally {
      // The observer is shared by all controllers, so it is removed even when the test fails.
      setControllerObserver(null);
    }
    expect(lines).toEqual([
      'Launch player',
      'Transition { currentState: No player state, event: Launch player, nextState: Player state }',
    ]);
  });
});
