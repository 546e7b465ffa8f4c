/*
 * Drives the watched-items controller with events and compares three places a mark can show up:
 * the ids in memory, the list in the fake preferences, and the states sent to subscribers. Events
 * are handled asynchronously, so each test that adds some awaits settled() before it checks
 * anything. The console is captured for every test, because the first-run notice is visible only
 * there.
 */
import { FakePreferences } from '@/platform/preferences/fake';
import { LoadWatchedItems, MarkItemWatched, WatchedItemsController } from './WatchedItemsController';

/**
 * The listener is attached before any event is added, so an empty states array means that no state
 * was emitted at any point.
 */
function setUp(preferences = new FakePreferences()) {
  const controller = new WatchedItemsController(preferences);
  const states: unknown[] = [];
  controller.subscribe((state) => states.push(state));
  return { controller, preferences, states };
}

describe('WatchedItemsController', () => {
  let logged: string[];
  beforeEach(() => {
    logged = [];
    // Collects the lines instead of printing them; logged is replaced before each test, so lines
    // never carry over.
    vi.spyOn(console, 'log').mockImplementation((line: string) => void logged.push(line));
  });
  afterEach(() => vi.restoreAllMocks());

  it('on a first run prints one line and starts with no ids', async () => {
    const { controller, states } = setUp();
    controller.add(new LoadWatchedItems());
    await controller.settled();
    expect(controller.watchedItemIds).toEqual([]);
    expect(logged).toEqual(['No watched items stored under "watchedIds" yet']);
    expect(states).toEqual([]);
  });

  it('loads the stored ids in marking order, duplicates included, and appends marks after them', async () => {
    const { controller, preferences } = setUp(new FakePreferences({ watchedIds: ['a', 'b', 'a'] }));
    controller.add(new LoadWatchedItems());
    // The load has to come first: a mark handled before it would write just ['c'] over the stored
    // list, and the earlier ids would be lost.
    controller.add(new MarkItemWatched('c'));
    await controller.settled();
    expect(controller.watchedItemIds).toEqual(['a', 'b', 'a', 'c']);
    expect(preferences.storedValue('watchedIds')).toEqual({
      type: 'stringList',
      value: ['a', 'b', 'a', 'c'],
    });
    expect(controller.isWatched('b')).toBe(true);
    expect(controller.isWatched('z')).toBe(false);
  });

  it('keeps every mark of the same item, in memory and in the store, without a new state', async () => {
    const { controller, preferences, states } = setUp();
    for (let i = 0; i < 3; i += 1) controller.add(new MarkItemWatched('itm-1'));
    await controller.settled();
    expect(controller.watchedItemIds).toEqual(['itm-1', 'itm-1', 'itm-1']);
    expect(preferences.getStringList('watchedIds')).toEqual(['itm-1', 'itm-1', 'itm-1']);
    expect(states).toEqual([]);
  });

  it('keeps a mark whose store failed, and stores it with the next one', async () => {
    const { controller, preferences } = setUp();
    // The id joins the in-memory list before the write is tried, so a failed write loses nothing.
    // The next mark writes the whole list, which is why 'a' arrives together with 'b'.
    preferences.failWrites();
    controller.add(new MarkItemWatched('a'));
    await controller.settled();
    preferences.failWrites(null);
    controller.add(new MarkItemWatched('b'));
    await controller.settled();
    expect(preferences.storedValue('watchedIds')).toEqual({ type: 'stringList', value: ['a', 'b'] });
  });

  it('describes its events and state as the log prints them', () => {
    expect(new LoadWatchedItems().description).toBe('prefs fetch watched');
    expect(new MarkItemWatched('x').description).toBe('prefs item watched');
    expect(setUp().controller.state.description).toBe('initial prefs state');
  });
});
