import type { ToastOptions, Toaster } from './Toast';

/** Records toasts instead of showing them. */
export class RecordingToaster implements Toaster {
  readonly shown: Array<{ readonly text: string; readonly options?: ToastOptions }> = [];

  show(text: string, options?: ToastOptions): void {
    this.shown.push(options ? { text, options } : { text });
  }

  /** How often the toasts were cleared. */
  cleared = 0;

  clear(): void {
    this.cleared += 1;
  }

  get texts(): string[] {
    return this.shown.map((toast) => toast.text);
  }
}
