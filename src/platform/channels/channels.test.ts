import { describe, expect, it } from 'vitest';
import {
  ChannelMessenger,
  CodecError,
  EventChannel,
  MethodChannel,
  MissingPluginException,
  NotImplemented,
  PlatformException,
  Real,
  decodeValue,
  encodeValue,
  real,
  type ChannelValue,
  type EventSink,
} from '.';

describe('standard codec', () => {
  it.each<[string, ChannelValue]>([
    ['none', null],
    ['booleans', [true, false]],
    ['integers', [0, -1, 2 ** 40, Number.MAX_SAFE_INTEGER]],
    ['texts', ['', 'Ñandú 🎬', 'a\u0000b']],
    ['bytes', new Uint8Array([0, 255, 7])],
    ['nested maps and lists', { a: [1, { b: 'c' }], d: null, e: [] }],
  ])('round-trips %s', (_name, value) => {
    expect(decodeValue(encodeValue(value))).toEqual(value);
  });

  it('keeps reals apart from integers, 1.0 included', () => {
    const decoded = decodeValue(encodeValue({ volume: real(1), speed: 1.5, textureId: 1 })) as Record<
      string,
      unknown
    >;
    expect(decoded.volume).toEqual(new Real(1));
    expect(decoded.speed).toEqual(new Real(1.5));
    expect(decoded.textureId).toBe(1);
  });

  it.each([
    ['a truncated message', encodeValue('hello').slice(0, 4)],
    ['an unknown tag', new Uint8Array([99])],
    ['trailing bytes', new Uint8Array([0, 0])],
    ['a text that is not UTF-8', new Uint8Array([7, 1, 0, 0, 0, 0xff])],
  ])('refuses %s with a codec error', (_name, bytes) => {
    expect(() => decodeValue(bytes)).toThrow(CodecError);
  });
});

describe('method channel', () => {
  const pair = () => {
    const messenger = new ChannelMessenger();
    return { app: new MethodChannel('test', messenger.app), host: new MethodChannel('test', messenger.host) };
  };

  it('answers in a later task, never within the call', async () => {
    const { app, host } = pair();
    const seen: string[] = [];
    host.setMethodCallHandler((call) => {
      seen.push(call.method);
      return { echo: call.args };
    });
    const reply = app.invokeMethod('ping', { n: 1 });
    expect(seen).toEqual([]);
    await expect(reply).resolves.toEqual({ echo: { n: 1 } });
  });

  it.each<[string, (host: MethodChannel) => void, unknown]>([
    ['no handler', () => undefined, MissingPluginException],
    [
      'a method the handler does not know',
      (h) => h.setMethodCallHandler((c) => Promise.reject(new NotImplemented(c.method))),
      MissingPluginException,
    ],
    [
      'an error reply',
      (h) => h.setMethodCallHandler(() => Promise.reject(new PlatformException('E', 'broken'))),
      PlatformException,
    ],
    [
      'a thrown error',
      (h) =>
        h.setMethodCallHandler(() => {
          throw new Error('boom');
        }),
      PlatformException,
    ],
  ])('fails the call on %s', async (_name, install, kind) => {
    const { app, host } = pair();
    install(host);
    await expect(app.invokeMethod('x')).rejects.toBeInstanceOf(kind);
  });
});

describe('event channel', () => {
  it('delivers data and error envelopes after listen, and nothing after cancel', async () => {
    const messenger = new ChannelMessenger();
    const calls: string[] = [];
    let sink: EventSink | undefined;
    new EventChannel('events7', messenger.host).setStreamHandler({
      onListen: (_a, s) => {
        calls.push('listen');
        sink = s;
      },
      onCancel: () => calls.push('cancel'),
    });
    const data: ChannelValue[] = [];
    const errors: string[] = [];
    const subscription = new EventChannel('events7', messenger.app).listen(
      (e) => data.push(e),
      (e) => errors.push(e.message),
    );
    await new Promise((r) => setTimeout(r, 10));
    sink!.success({ event: 'a' });
    sink!.error('code', 'bad thing');
    await new Promise((r) => setTimeout(r, 10));
    await subscription.cancel();
    sink!.success({ event: 'late' });
    await new Promise((r) => setTimeout(r, 10));
    expect(calls).toEqual(['listen', 'cancel']);
    expect(data).toEqual([{ event: 'a' }]);
    expect(errors).toEqual(['bad thing']);
  });
});
