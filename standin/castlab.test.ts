import { request } from 'node:http';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { formBody, send, startTestStandin, type TestStandin } from './test-client';

let standin: TestStandin;
beforeEach(async () => {
  standin = await startTestStandin();
});
afterEach(() => standin.close());

/**
 * Whether a value is given picks the method: `control('log')` is a GET without a body,
 * `control('remove', { id })` a POST with JSON.
 */
const control = (path: string, value?: unknown) =>
  send(
    standin.origin,
    value === undefined ? 'GET' : 'POST',
    `/__standin/castlab/${path}`,
    [['Content-Type', 'application/json']],
    value === undefined ? undefined : JSON.stringify(value),
  );

const post = (path: string, fields: Array<[string, string]>) =>
  send(
    standin.origin,
    'POST',
    `/castlab${path}`,
    [['Content-Type', 'application/x-www-form-urlencoded']],
    formBody(fields),
  );

interface Receiver {
  id: string;
  name: string;
  uuid: string;
  host: string;
  port: number;
  told: unknown[];
}

/** Reads an event stream; `next()` gives each data line's JSON in turn. */
function listen(path: string) {
  // Events queue up here in arrival order, and `read` counts those already handed out, so an event
  // that arrives before `next()` is called is not lost.
  const events: unknown[] = [];
  const waiting: Array<() => void> = [];
  const { hostname, port } = new URL(standin.origin);
  let buffer = '';
  const req = request({ hostname, port, path: `/castlab${path}` }, (res) => {
    // Decoding in the stream keeps a multi-byte character whole when it is split between two
    // chunks.
    res.setEncoding('utf8');
    res.on('data', (chunk: string) => {
      buffer += chunk;
      let end: number;
      // Chunks need not match events: one may hold several, or end inside one. After `data:
      // 1\n\ndata: 2` the first event is taken and `data: 2` waits in the buffer for its blank
      // line.
      while ((end = buffer.indexOf('\n\n')) >= 0) {
        const block = buffer.slice(0, end);
        buffer = buffer.slice(end + 2);
        // The lab's opening block `: open` is a comment without data and is skipped here.
        if (block.startsWith('data: ')) events.push(JSON.parse(block.slice(6)));
        // `splice(0)` empties the list as it hands over the waiters, so each is woken once. They
        // are woken for skipped blocks too.
        waiting.splice(0).forEach((wake) => wake());
      }
    });
  });
  // Breaking the connection can raise an error on the request, which Node would throw as uncaught
  // if nobody listened.
  req.on('error', () => undefined);
  req.end();
  let read = 0;
  return {
    async next(): Promise<unknown> {
      // Has to be a loop, because a wake-up may bring no new event. There is no time limit here,
      // so a missing event ends in the test runner's timeout.
      while (events.length <= read) await new Promise<void>((resolve) => waiting.push(resolve));
      return events[read++];
    },
    close: () => req.destroy(),
  };
}

describe('the cast lab', () => {
  it('announces fling players present and added, and their loss', async () => {
    await control('receivers', { kind: 'fling', name: 'Lounge TV' });
    // The lounge player was added before this stream opened, so its event comes from the list sent
    // on opening; the bedroom player's comes from a live announcement.
    const stream = listen('/fling/discovery');
    expect(await stream.next()).toMatchObject({ status: 'found', player: { name: 'Lounge TV' } });
    const added = (await control('receivers', { kind: 'fling', name: 'Bedroom TV' })).json<Receiver>();
    expect(await stream.next()).toEqual({
      status: 'found',
      player: { name: 'Bedroom TV', uuid: added.uuid },
    });
    await control('remove', { id: added.id });
    expect(await stream.next()).toEqual({ status: 'lost', player: { name: 'Bedroom TV', uuid: added.uuid } });
    stream.close();
  });

  it('resolves Chromecasts for "_googlecast._tcp" only', async () => {
    const tv = (await control('receivers', { kind: 'chromecast', name: 'Kitchen' })).json<Receiver>();
    const other = listen('/mdns/discovery?type=_airplay._tcp');
    expect(await other.next()).toEqual({ event: 'running' });
    const stream = listen('/mdns/discovery?type=_googlecast._tcp');
    expect(await stream.next()).toEqual({ event: 'running' });
    expect(await stream.next()).toEqual({ event: 'discovered', name: 'Kitchen' });
    expect(await stream.next()).toMatchObject({
      event: 'resolved',
      service: { name: 'Kitchen', type: '_googlecast._tcp', host: tv.host, port: tv.port },
    });
    other.close();
    stream.close();
  });

  it('has a fling player report preparing, then ready, and logs what it was told', async () => {
    const tv = (await control('receivers', { kind: 'fling', name: 'Lounge TV' })).json<Receiver>();
    const states = listen('/fling/state');
    // `listen` returns before its request has reached the server. The pause lets the state stream
    // open ahead of the play request, whose first report follows 100 ms later.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const play = await post('/fling/play', [
      ['player', tv.uuid],
      ['address', 'http://127.0.0.1:4330/dl/x'],
      ['title', 'Clip'],
    ]);
    expect(play.status).toBe(200);
    expect(await states.next()).toMatchObject({ player: tv.uuid, state: 'preparingMedia' });
    expect(await states.next()).toMatchObject({ player: tv.uuid, state: 'readyToPlay' });
    await post('/fling/seek', [
      ['player', tv.uuid],
      ['position', '83500'],
    ]);
    // A refused play must leave no trace, which the log below confirms.
    expect((await post('/fling/play', [['player', 'nobody']])).status).toBe(404);
    const [logged] = (await control('log')).json<Receiver[]>();
    expect(logged!.told).toEqual([
      { command: 'play', address: 'http://127.0.0.1:4330/dl/x', title: 'Clip' },
      { command: 'seek', position: '83500' },
    ]);
    states.close();
  });

  it('takes a Chromecast session through connect, launch and load', async () => {
    const tv = (await control('receivers', { kind: 'chromecast', name: 'Kitchen' })).json<Receiver>();
    // Port 1 fits no receiver, as the lab hands out ports from 8010 up. The refused attempt adds
    // no `connect` entry.
    expect(
      (
        await post('/cast/connect', [
          ['host', tv.host],
          ['port', '1'],
        ])
      ).status,
    ).toBe(404);
    const { session } = (
      await post('/cast/connect', [
        ['host', tv.host],
        ['port', String(tv.port)],
      ])
    ).json<{ session: string }>();
    await post('/cast/launch', [
      ['session', session],
      ['appId', 'CC1AD845'],
    ]);
    await post('/cast/load', [
      ['session', session],
      ['message', JSON.stringify({ type: 'LOAD', currentTime: 0 })],
    ]);
    const [logged] = (await control('log')).json<Receiver[]>();
    expect(logged!.told).toEqual([
      { command: 'connect' },
      { command: 'launch', appId: 'CC1AD845' },
      { command: 'load', message: { type: 'LOAD', currentTime: 0 } },
    ]);
    await send(standin.origin, 'POST', '/__standin/reset');
    expect((await control('log')).json()).toEqual([]);
  });
});
