/*
 * Checks how the browser's online flag and connection type become one connection kind, and when
 * listeners hear of it. Each test builds a fake window, changes its navigator by hand and then
 * dispatches the event that makes the code read it again.
 */
import type { ConnectionKind } from './Connectivity';
import { createBrowserConnectivity } from './browser';

/**
 * The window is itself the event target, and its navigator stays writable through `nav`. Without a
 * type there is no connection object at all, as in browsers that lack it.
 */
function fakeWindow(onLine: boolean, type?: string) {
  const events = new EventTarget();
  const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type });
  const win = Object.assign(events, { navigator: { onLine, connection } });
  return { win: win as unknown as Window, nav: win.navigator, connection };
}

describe('browser connectivity', () => {
  it.each([
    { onLine: false, type: 'wifi', kind: 'none' },
    { onLine: true, type: 'cellular', kind: 'mobile' },
    { onLine: true, type: 'wifi', kind: 'wifi' },
    { onLine: true, type: 'ethernet', kind: 'wifi' },
    { onLine: true, type: 'none', kind: 'none' },
    { onLine: true, type: undefined, kind: 'wifi' },
  ])('reads online=$onLine type=$type as $kind', ({ onLine, type, kind }) => {
    expect(createBrowserConnectivity(fakeWindow(onLine, type).win).current).toBe(kind);
  });

  it('tells listeners of each change once, from online/offline and connection events', () => {
    const { win, nav, connection } = fakeWindow(true, 'wifi');
    const connectivity = createBrowserConnectivity(win);
    const seen: ConnectionKind[] = [];
    connectivity.subscribe((kind) => seen.push(kind));
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    // The kind is already "none", so this repeat must add nothing to `seen`.
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    connection!.type = 'cellular';
    connection!.dispatchEvent(new Event('change'));
    expect(seen).toEqual(['none', 'wifi', 'mobile']);
  });

  it.each([
    { onLine: false, heard: ['none'] },
    { onLine: true, heard: [] },
  ])('a listener that subscribes with online=$onLine hears $heard', async ({ onLine, heard }) => {
    const connectivity = createBrowserConnectivity(fakeWindow(onLine, 'wifi').win);
    const seen: ConnectionKind[] = [];
    connectivity.subscribe((kind) => seen.push(kind));
    const gone: ConnectionKind[] = [];
    // The trailing call unsubscribes at once, before the queued first report runs, so `gone` must
    // stay empty even when offline.
    connectivity.subscribe((kind) => gone.push(kind))();
    // The first report is a microtask queued while subscribing; one await lets it run before the
    // checks.
    await Promise.resolve();
    expect(seen).toEqual(heard);
    expect(gone).toEqual([]);
  });

  it('a change before the first report is told once, not followed by a stale "none"', async () => {
    const { win, nav } = fakeWindow(false, 'wifi');
    const connectivity = createBrowserConnectivity(win);
    const seen: ConnectionKind[] = [];
    connectivity.subscribe((kind) => seen.push(kind));
    nav.onLine = true;
    win.dispatchEvent(new Event('online'));
    // Lets the queued "none" report run; it finds that a change was told meanwhile and stays
    // silent.
    await Promise.resolve();
    expect(seen).toEqual(['wifi']);
  });
});
