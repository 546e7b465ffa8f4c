/**
 * The byte pipe between the app and the platform's engines: each side sends
 * messages on named channels to the other, and every message and every reply
 * arrives in a later task, never within the sender's call (as across a real
 * platform boundary).
 */
type MessageHandler = (message: Uint8Array) => Promise<Uint8Array | null> | Uint8Array | null;

export interface MessengerEnd {
  /** Sends to the other side's handler for `channel`; null when it has none (or it answered nothing). */
  send(channel: string, message: Uint8Array): Promise<Uint8Array | null>;
  /** Handles messages from the other side on `channel`; null removes the handler. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void;
}

export type TaskScheduler = (task: () => void) => void;

/** Runs tasks in order, each in its own later task of the event loop. */
function laterTaskScheduler(): TaskScheduler {
  if (typeof MessageChannel !== 'function') return (task) => void setTimeout(task, 0);
  // setTimeout(0) is clamped to 4 ms once nested; a message port is not.
  const queue: Array<() => void> = [];
  const channel = new MessageChannel();
  channel.port1.onmessage = () => queue.shift()?.();
  (channel.port1 as { unref?: () => void }).unref?.();
  return (task) => {
    queue.push(task);
    channel.port2.postMessage(null);
  };
}

class End implements MessengerEnd {
  readonly handlers = new Map<string, MessageHandler>();
  peer!: End;

  constructor(private readonly schedule: TaskScheduler) {}

  send(channel: string, message: Uint8Array): Promise<Uint8Array | null> {
    return new Promise((resolve, reject) => {
      this.schedule(() => {
        const handler = this.peer.handlers.get(channel);
        let answer: Promise<Uint8Array | null>;
        try {
          answer = Promise.resolve(handler ? handler(message) : null);
        } catch (error) {
          answer = Promise.reject(error as Error);
        }
        answer.then(
          (reply) => this.schedule(() => resolve(reply)),
          (error: unknown) =>
            this.schedule(() => reject(error instanceof Error ? error : new Error(String(error)))),
        );
      });
    });
  }

  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }
}

/** The two ends of one pipe: the app's and the platform's (the host's). */
export class ChannelMessenger {
  readonly app: MessengerEnd;
  readonly host: MessengerEnd;

  constructor(schedule: TaskScheduler = laterTaskScheduler()) {
    const app = new End(schedule);
    const host = new End(schedule);
    app.peer = host;
    host.peer = app;
    this.app = app;
    this.host = host;
  }
}

/** The app's one pipe to the platform; the composition root installs the engines on its host end. */
export const platformMessenger = new ChannelMessenger();
