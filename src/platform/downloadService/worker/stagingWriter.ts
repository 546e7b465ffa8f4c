import { TransferError } from './transferError';

export type WriterRequest =
  | { readonly kind: 'open'; readonly file: FileSystemFileHandle }
  | { readonly kind: 'write'; readonly bytes: ArrayBuffer; readonly at: number }
  | { readonly kind: 'truncate' }
  | { readonly kind: 'close' };

/** The answer to each request, in order: where the written bytes end, and whether they are flushed. */
export type WriterReply =
  | { readonly kind: 'done'; readonly at: number; readonly flushed: boolean }
  | { readonly kind: 'failed'; readonly message: string };

/**
 * Bytes handed to the writer and not yet written beyond which `write` waits:
 * enough to keep it busy while the next bytes arrive, and what a closed page
 * can lose of what it had received.
 */
const queuedLimitBytes = 1 << 20;

interface Pending {
  readonly bytes: number;
  readonly reply: Promise<WriterReply>;
  readonly settle: (reply: WriterReply) => void;
}

/**
 * The staging file of one transfer, written by a worker of its own
 * (`stagingWriter.worker.ts`) in the order the bytes are handed over.
 * `onFlushed` hears where the flushed bytes end, after each flush.
 */
export class StagingWriter {
  /** Where the next byte goes: the end of the bytes handed over. */
  at = 0;
  private queued = 0;
  private readonly pending: Pending[] = [];
  private failure: TransferError | undefined;
  private stopped = false;
  private reported = -1;

  private constructor(
    private readonly worker: Worker,
    private readonly onFlushed: (at: number) => void,
  ) {
    worker.onmessage = (event: MessageEvent<WriterReply>) => this.answer(event.data);
    worker.onerror = (event) => {
      event.preventDefault();
      this.stopped = true;
      this.failAll(`the staging file's writer stopped: ${event.message}`);
    };
  }

  /** Opens the staging file; `at` is then its size. */
  static async open(file: FileSystemFileHandle, onFlushed: (at: number) => void): Promise<StagingWriter> {
    const worker = new Worker(new URL('./stagingWriter.worker.ts', import.meta.url), {
      type: 'module',
      name: 'downloads-writer',
    });
    const writer = new StagingWriter(worker, onFlushed);
    try {
      writer.at = await writer.request({ kind: 'open', file });
    } catch (error) {
      worker.terminate();
      throw error;
    }
    writer.reported = writer.at;
    return writer;
  }

  /** Hands `bytes` over (the view is given away); waits while too much is still to be written. */
  async write(bytes: Uint8Array): Promise<void> {
    this.throwIfFailed();
    const whole = bytes.byteOffset === 0 && bytes.byteLength === bytes.buffer.byteLength;
    const buffer = (whole ? bytes.buffer : bytes.slice().buffer) as ArrayBuffer;
    const length = bytes.length;
    void this.post({ kind: 'write', bytes: buffer, at: this.at }, length, [buffer]);
    this.at += length;
    while (this.queued > queuedLimitBytes && this.pending.length > 0) await this.pending[0]!.reply;
    this.throwIfFailed();
  }

  private throwIfFailed(): void {
    if (this.failure) throw this.failure;
  }

  /** Drops every staged byte. */
  async restart(): Promise<void> {
    this.at = await this.request({ kind: 'truncate' });
  }

  /** Writes what is still queued, flushes and closes the file, and ends the writer. */
  async close(): Promise<void> {
    try {
      if (!this.stopped) await this.request({ kind: 'close' });
    } finally {
      this.worker.terminate();
    }
  }

  private async request(request: WriterRequest): Promise<number> {
    const reply = await this.post(request, 0, []);
    if (reply.kind === 'failed') throw new TransferError(reply.message);
    return reply.at;
  }

  private post(request: WriterRequest, bytes: number, transfer: Transferable[]): Promise<WriterReply> {
    let settle: (reply: WriterReply) => void = () => undefined;
    const reply = new Promise<WriterReply>((resolve) => (settle = resolve));
    this.pending.push({ bytes, reply, settle });
    this.queued += bytes;
    this.worker.postMessage(request, transfer);
    return reply;
  }

  private answer(reply: WriterReply): void {
    const pending = this.pending.shift();
    if (!pending) return;
    this.queued -= pending.bytes;
    if (reply.kind === 'failed') this.failure ??= new TransferError(reply.message);
    else if (reply.flushed && reply.at !== this.reported) {
      this.reported = reply.at;
      this.onFlushed(reply.at);
    }
    pending.settle(reply);
  }

  private failAll(message: string): void {
    this.failure ??= new TransferError(message);
    for (const pending of this.pending.splice(0)) pending.settle({ kind: 'failed', message });
    this.queued = 0;
  }
}
