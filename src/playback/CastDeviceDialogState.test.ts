/*
 * Tests the state behind the cast dialog without rendering it. `openDialog` starts a search on
 * fake services; the tests then report receivers, tap rows and send player states, and compare the
 * view, the log of commands and the recorded close requests. The two kinds of receiver differ in
 * order: a fling player keeps the dialog open until it is ready and any seek has settled, while a
 * Chromecast closes it at once and connects afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { fakeCastServices, resolvedService } from '@/platform/cast/fake';
import type { CastServices } from '@/platform/cast';
import { CastDeviceDialogState, searchingTitle, waitingTitle } from './CastDeviceDialogState';
import { videoItem } from './test/items';

/**
 * A zero timeout runs after the promise callbacks already queued, so chained steps on the fakes
 * have settled when it resolves.
 */
const tick = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function openDialog(startPositionMs = 0, item = videoItem()) {
  const cast = fakeCastServices();
  const closes: string[] = [];
  // The close callback only records the request. It does not tear the state down as the real
  // dialog does, so no stop lines enter the log unless a test calls `tearDown` itself.
  const state = new CastDeviceDialogState(item, startPositionMs, () => closes.push('close'));
  await state.start(Promise.resolve(cast as CastServices));
  const rows = () => state.view.rows.map((row) => `${row.kind} ${row.name}`);
  // Taps the topmost row of that name; a name not listed makes the test throw.
  const tap = (name: string) => state.view.rows.find((row) => row.name === name)!.tap();
  return { cast, state, closes, rows, tap };
}

const tv = (name: string) => ({ name, uuid: `uuid-${name}` });

describe('CastDeviceDialogState', () => {
  it('starts searching both kinds of receiver, with no rows and only the spinner', async () => {
    const { cast, state } = await openDialog();
    expect(state.view).toEqual({ title: searchingTitle, rows: [] });
    expect(cast.log).toEqual(['fling startDiscovery', 'mdns start _googlecast._tcp']);
  });

  it('puts every report on top, twice for a device reported twice, and ignores lost players', async () => {
    const { cast, rows } = await openDialog();
    cast.fling.report('found', tv('Lounge TV'));
    cast.fling.report('found', tv('Bedroom TV'));
    cast.mdns.resolve(resolvedService('Kitchen'));
    cast.fling.report('lost', tv('Lounge TV'));
    cast.mdns.resolve(resolvedService('Kitchen'));
    // Reports came as Lounge, Bedroom, Kitchen, Kitchen, so the list reads backwards. The lost
    // report in between removes nothing.
    expect(rows()).toEqual([
      'chromecast Kitchen',
      'chromecast Kitchen',
      'fling Bedroom TV',
      'fling Lounge TV',
    ]);
  });

  it.each([
    ['from the file browser (0 ms): no seek', 0, ['fling play', 'close']],
    [
      'from the player at 83.5 s: the seek carries "83500"',
      83_500,
      ['fling play', 'fling seek 83500', 'close'],
    ],
  ])('casts to a fling player %s', async (_case, start, expected) => {
    const { cast, state, closes, tap } = await openDialog(start);
    cast.fling.report('found', tv('Lounge TV'));
    tap('Lounge TV');
    expect(cast.log).toContain(
      'fling play https://stream.example/itm-video.m3u8?sig=abc Sample Clip.webm uuid-Lounge TV',
    );
    // The tap empties the list as well as changing the title.
    expect(state.view).toEqual({ title: waitingTitle, rows: [] });
    // Only `readyToPlay` may lead to the close; this earlier state must leave the dialog open.
    cast.fling.reportState('preparingMedia');
    await tick();
    expect(closes).toEqual([]);
    cast.fling.reportState('readyToPlay');
    await tick();
    const steps = [
      ...cast.log.filter((line) => line.startsWith('fling play') || line.startsWith('fling seek')),
      ...closes,
    ];
    // Shortens the play line, whose address and name were already checked above, so the table can
    // list plain steps.
    expect(steps.map((line) => (line.startsWith('fling play') ? 'fling play' : line))).toEqual(expected);
  });

  it('keeps listing receivers found while it waits for the fling player', async () => {
    const { cast, tap, rows, state } = await openDialog();
    cast.fling.report('found', tv('Lounge TV'));
    tap('Lounge TV');
    cast.mdns.resolve(resolvedService('Kitchen'));
    expect(state.view.title).toBe(waitingTitle);
    // Lounge TV went when the list was emptied at the tap; only the receiver found since then is
    // shown.
    expect(rows()).toEqual(['chromecast Kitchen']);
  });

  it('closes once, after the seek has finished or failed, and a late "ready" closes nothing', async () => {
    const { cast, closes, tap } = await openDialog(5000);
    let release!: () => void;
    // Holds the seek open until `release` is called, so the test can look at the dialog while the
    // seek is still under way. The promise runs its function at once, so `release` is set by the
    // next line.
    cast.fling.seekGate = new Promise((resolve) => (release = resolve));
    cast.fling.fail.seek = new Error('seek refused');
    cast.fling.report('found', tv('Lounge TV'));
    tap('Lounge TV');
    cast.fling.reportState('readyToPlay');
    // A repeated ready state must not start a second seek; the log is checked below for a single
    // one.
    cast.fling.reportState('readyToPlay');
    await tick();
    expect(closes).toEqual([]);
    // Put in place before the release, since the refused seek is logged as soon as the gate opens.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    release();
    await tick();
    cast.fling.reportState('readyToPlay');
    await tick();
    expect(closes).toEqual(['close']);
    expect(cast.log.filter((line) => line.startsWith('fling seek'))).toEqual(['fling seek 5000']);
    expect(warn).toHaveBeenCalledWith('Seeking on the fling player failed: seek refused');
    warn.mockRestore();
  });

  it('detaches the fling state listener and stops both discoveries when it closes', async () => {
    const { cast, state, closes, tap } = await openDialog();
    cast.fling.report('found', tv('Lounge TV'));
    tap('Lounge TV');
    expect(cast.fling.stateListenerCount).toBe(1);
    state.tearDown();
    // Tearing down twice must do no harm: the dialog does it when it has closed, and the owner of
    // the state does it again on its own close.
    state.tearDown();
    expect(cast.fling.stateListenerCount).toBe(0);
    expect(cast.log.slice(-2)).toEqual(['fling stopDiscovery', 'mdns stop']);
    // Reports arriving after the teardown must neither ask for a close nor add a row.
    cast.fling.reportState('readyToPlay');
    cast.fling.report('found', tv('Late TV'));
    await tick();
    expect(closes).toEqual([]);
    expect(state.view.rows).toEqual([]);
  });

  it('casts to a Chromecast: closes first, then connects, launches and loads from the start', async () => {
    const { cast, closes, tap } = await openDialog(83_500);
    cast.mdns.resolve(resolvedService('Kitchen', 'kitchen.local', 8009));
    tap('Kitchen');
    // Checked before any tick, so the close request comes within the tap itself, ahead of the
    // connection.
    expect(closes).toEqual(['close']);
    await tick();
    // Skips the two lines that started the searches. The load carries no position, although the
    // dialog was opened at 83,500 ms.
    expect(cast.log.slice(2)).toEqual([
      'cast device Kitchen kitchen.local:8009',
      'cast connect kitchen.local:8009',
      'cast launch',
      'cast load https://stream.example/itm-video.m3u8?sig=abc Sample Clip.webm autoPlay=true',
    ]);
  });

  it('sends nothing through a sender whose connection failed', async () => {
    const { cast, tap } = await openDialog();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    cast.chromecast.fail.connect = new Error('no socket to https://kitchen.local:8009/x within 10 s');
    cast.mdns.resolve(resolvedService('Kitchen'));
    tap('Kitchen');
    await tick();
    expect(cast.log.filter((line) => /launch|load/.test(line))).toEqual([]);
    // The address inside the error is replaced before it is logged, which keeps the receiver's
    // host out of the console.
    expect(warn).toHaveBeenCalledWith('Casting to the Chromecast failed: no socket to [address] within 10 s');
    warn.mockRestore();
  });

  // The link stands in only for a missing or empty stream link. A stream link that is not http
  // sends nothing, even though the item still has its usual link.
  it.each([
    ['its link when it has no stream link', { streamLink: null }, 'https://dl.example/itm-video?sig=abc'],
    ['its link when the stream link is empty', { streamLink: '' }, 'https://dl.example/itm-video?sig=abc'],
    ['nothing for an address that is not http', { streamLink: 'javascript:alert(1)' }, null],
    ['nothing without any address', { streamLink: null, link: null }, null],
  ])('sends %s', async (_case, links, expected) => {
    const { cast, state, tap } = await openDialog(0, videoItem('itm-video', links));
    cast.fling.report('found', tv('Lounge TV'));
    tap('Lounge TV');
    const plays = cast.log.filter((line) => line.startsWith('fling play'));
    if (expected === null) {
      expect(plays).toEqual([]);
      // With nothing to send, the tap leaves the dialog searching instead of waiting for a player
      // that was given no media.
      expect(state.view.title).toBe(searchingTitle);
    } else {
      expect(plays).toEqual([`fling play ${expected} Sample Clip.webm uuid-Lounge TV`]);
    }
  });

  it('keeps searching when discovery fails to start, and starts nothing once closed before loading', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const cast = fakeCastServices();
    cast.fling.fail.startDiscovery = new Error('no wifi');
    cast.mdns.fail.start = new Error('no wifi');
    const failing = new CastDeviceDialogState(videoItem(), 0, () => undefined);
    await failing.start(Promise.resolve(cast as CastServices));
    // Lets both refused starts settle before the title is read.
    await tick();
    expect(failing.view.title).toBe(searchingTitle);

    const late = fakeCastServices();
    const closed = new CastDeviceDialogState(videoItem(), 0, () => undefined);
    let load!: (services: CastServices) => void;
    // Keeps the services from arriving until `load` is called, which puts the teardown before the
    // end of loading. The empty log shows that neither search was started.
    const started = closed.start(new Promise<CastServices>((resolve) => (load = resolve)));
    closed.tearDown();
    load(late);
    await started;
    expect(late.log).toEqual([]);
    warn.mockRestore();
  });
});
