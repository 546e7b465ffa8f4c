import {
  decodeEnvelope,
  decodeMethodCall,
  encodeEnvelope,
  encodeMethodCall,
  type ChannelValue,
  type MethodCall,
} from './codec';
import type { MessengerEnd } from './messenger';

/** An error reply from the other side: a code, a message and details. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message: string | null,
    readonly details: ChannelValue = null,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

/** Nothing on the other side handles the channel or the method. */
export class MissingPluginException extends Error {
  constructor(channel: string, method: string) {
    super(`no implementation found for method ${method} on channel ${channel}`);
    this.name = 'MissingPluginException';
  }
}

/** Thrown by a handler to say it does not know the method (the caller gets MissingPluginException). */
export class NotImplemented extends Error {
  constructor(method: string) {
    super(`method ${method} is not implemented`);
    this.name = 'NotImplemented';
  }
}

const notImplementedCode = '__notImplemented';

export type MethodCallHandler = (call: MethodCall) => Promise<ChannelValue> | ChannelValue;

/** Calls methods on the other side of `end` and, if given a handler, answers its calls. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly end: MessengerEnd,
  ) {}

  async invokeMethod(method: string, args: ChannelValue = null): Promise<ChannelValue> {
    const reply = await this.end.send(this.name, encodeMethodCall({ method, args }));
    if (reply === null) throw new MissingPluginException(this.name, method);
    const envelope = decodeEnvelope(reply);
    if (envelope.ok) return envelope.value;
    if (envelope.code === notImplementedCode) throw new MissingPluginException(this.name, method);
    throw new PlatformException(envelope.code, envelope.message, envelope.details);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    if (!handler) return this.end.setMessageHandler(this.name, null);
    this.end.setMessageHandler(this.name, async (message) => {
      const call = decodeMethodCall(message);
      try {
        return encodeEnvelope({ ok: true, value: await handler(call) });
      } catch (error) {
        if (error instanceof NotImplemented)
          return encodeEnvelope({ ok: false, code: notImplementedCode, message: null, details: null });
        if (error instanceof PlatformException)
          return encodeEnvelope({
            ok: false,
            code: error.code,
            message: error.message,
            details: error.details,
          });
        const message = error instanceof Error ? error.message : String(error);
        return encodeEnvelope({ ok: false, code: 'error', message, details: null });
      }
    });
  }
}
