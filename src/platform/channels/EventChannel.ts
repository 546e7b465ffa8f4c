import { decodeEnvelope, encodeEnvelope, type ChannelValue } from './codec';
import { MethodChannel, PlatformException } from './MethodChannel';
import type { MessengerEnd } from './messenger';

export interface EventSubscription {
  /** Stops the events; resolves once the other side has been told. */
  cancel(): Promise<void>;
}

/** Where the host side puts a stream's events. */
export interface EventSink {
  success(event: ChannelValue): void;
  error(code: string, message: string | null, details?: ChannelValue): void;
  endOfStream(): void;
}

export interface StreamHandler {
  onListen(args: ChannelValue, sink: EventSink): void;
  onCancel(args: ChannelValue): void;
}

/**
 * A stream of events from the other side on one named channel. Subscribing
 * sends "listen" on the channel's own method channel and cancelling "cancel";
 * the events come as reply envelopes on the channel itself (an error envelope
 * carries a stream error, an empty message the end of the stream).
 */
export class EventChannel {
  readonly #methods: MethodChannel;

  constructor(
    readonly name: string,
    private readonly end: MessengerEnd,
  ) {
    this.#methods = new MethodChannel(name, end);
  }

  listen(
    onData: (event: ChannelValue) => void,
    onError?: (error: PlatformException) => void,
  ): EventSubscription {
    let active = true;
    this.end.setMessageHandler(this.name, (message) => {
      if (!active) return null;
      if (message.length === 0) {
        active = false;
        return null;
      }
      const envelope = decodeEnvelope(message);
      if (envelope.ok) onData(envelope.value);
      else onError?.(new PlatformException(envelope.code, envelope.message, envelope.details));
      return null;
    });
    const started = this.#methods.invokeMethod('listen').then(
      () => undefined,
      (error: unknown) => {
        onError?.(
          error instanceof PlatformException
            ? error
            : new PlatformException('error', error instanceof Error ? error.message : String(error)),
        );
      },
    );
    return {
      cancel: async () => {
        if (!active) return;
        active = false;
        this.end.setMessageHandler(this.name, null);
        await started;
        await this.#methods.invokeMethod('cancel').catch(() => undefined);
      },
    };
  }

  /** Host side: serves the stream to whoever listens. */
  setStreamHandler(handler: StreamHandler | null): void {
    if (!handler) return this.#methods.setMethodCallHandler(null);
    let listening = false;
    this.#methods.setMethodCallHandler((call) => {
      switch (call.method) {
        case 'listen': {
          if (listening) handler.onCancel(null);
          listening = true;
          const send = (bytes: Uint8Array) => {
            if (listening) void this.end.send(this.name, bytes);
          };
          handler.onListen(call.args, {
            success: (event) => send(encodeEnvelope({ ok: true, value: event })),
            error: (code, message, details = null) =>
              send(encodeEnvelope({ ok: false, code, message, details })),
            endOfStream: () => {
              send(new Uint8Array(0));
              listening = false;
            },
          });
          return null;
        }
        case 'cancel':
          if (listening) {
            listening = false;
            handler.onCancel(call.args);
          }
          return null;
        default:
          throw new PlatformException('error', `no such stream method ${call.method}`);
      }
    });
  }
}
