import type { LoopbackListener, LoopbackReceiver } from './LoopbackReceiver';

/** The Android build has no native loopback listener, so the sign-in cannot receive its redirect. */
export class LoopbackUnavailableError extends Error {
  constructor() {
    super('The loopback receiver needs the native listener, which this build does not include');
    this.name = 'LoopbackUnavailableError';
  }
}

/** Stands where the native listener would; it refuses plainly rather than pretend to listen. */
export class NativeLoopbackReceiver implements LoopbackReceiver {
  listen(_expectedState: string): Promise<LoopbackListener> {
    return Promise.reject(new LoopbackUnavailableError());
  }
}
