import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { BackTarget, HardwareBack } from '@/platform/navigation';

/** One dialog: what it shows (given its own close) and whether a tap outside closes it. */
export interface DialogSpec {
  readonly label: string;
  readonly render: (close: () => void) => ReactNode;
  readonly tapOutsideCloses: boolean;
  /** Called once when the dialog goes, however it goes. */
  readonly onClosed?: () => void;
}

export interface DialogHandle {
  close(): void;
}

/** Shows dialogs over the page on top (the `context` of the dialog helpers). */
export interface DialogContext {
  present(dialog: DialogSpec): DialogHandle;
}

interface OpenDialog {
  readonly id: number;
  readonly spec: DialogSpec;
  readonly content: ReactNode;
  /** The page stack's height when the dialog opened: it belongs to that page. */
  readonly pageCount: number;
}

/**
 * The app's open dialogs, over the pages. The back action closes the top
 * dialog (and nothing else); any change of the page stack (a link that goes
 * back to "/" and opens transfers, a drawer entry) closes the dialogs of the
 * page that was on top, so none is left over the wrong page.
 */
export class DialogStack implements DialogContext {
  #dialogs: readonly OpenDialog[] = [];
  readonly #listeners = new Set<() => void>();
  #nextId = 1;
  #pageCount: () => number = () => 1;

  /** Where the page stack's height comes from (the navigator). */
  followPages(pageCount: () => number): void {
    this.#pageCount = pageCount;
  }

  present(spec: DialogSpec): DialogHandle {
    const id = this.#nextId++;
    const close = () => this.close(id);
    this.#set([...this.#dialogs, { id, spec, content: spec.render(close), pageCount: this.#pageCount() }]);
    return { close };
  }

  close(id: number): void {
    const dialog = this.#dialogs.find((open) => open.id === id);
    if (!dialog) return;
    this.#set(this.#dialogs.filter((open) => open.id !== id));
    dialog.spec.onClosed?.();
  }

  get openCount(): number {
    return this.#dialogs.length;
  }

  /** Closes the top dialog; false when none is open. */
  closeTop(): boolean {
    const top = this.#dialogs.at(-1);
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** The page stack changed: dialogs opened over another page go. */
  pagesChanged(): void {
    const count = this.#pageCount();
    for (const dialog of this.#dialogs) if (dialog.pageCount !== count) this.close(dialog.id);
  }

  /**
   * The system back action with the dialogs in front: a back press closes the
   * top dialog before the navigator sees it.
   */
  inFrontOf(hardwareBack: HardwareBack): HardwareBack {
    return {
      attach: (target: BackTarget) => {
        const stopFollowing = target.subscribe(() => this.pagesChanged());
        const listeners = new Set<() => void>();
        const stopTelling = this.subscribe(() => listeners.forEach((listener) => listener()));
        const detach = hardwareBack.attach({
          depth: () => target.depth() + (this.openCount > 0 ? 1 : 0),
          back: () => this.closeTop() || target.back(),
          subscribe: (listener) => {
            listeners.add(listener);
            const stop = target.subscribe(listener);
            return () => {
              listeners.delete(listener);
              stop();
            };
          },
        });
        return () => {
          detach();
          stopTelling();
          stopFollowing();
        };
      },
    };
  }

  subscribe(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  get dialogs(): readonly OpenDialog[] {
    return this.#dialogs;
  }

  #set(next: readonly OpenDialog[]): void {
    this.#dialogs = next;
    for (const listener of [...this.#listeners]) listener();
  }
}

export const DialogStackContext = createContext<DialogStack | null>(null);
export const DialogStackProvider = DialogStackContext.Provider;

/** Shows the open dialogs; mounted once by the root, above the pages. */
export function DialogHost({ stack }: { stack: DialogStack }) {
  const dialogs = useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.dialogs,
  );
  return dialogs.map((dialog) => (
    <div key={dialog.id} className="qv-dialog-layer">
      <div
        className="qv-dialog-scrim"
        aria-hidden="true"
        onClick={() => dialog.spec.tapOutsideCloses && stack.close(dialog.id)}
      />
      <div className="qv-dialog" role="dialog" aria-modal="true" aria-label={dialog.spec.label}>
        {dialog.content}
      </div>
    </div>
  ));
}

/** The app's dialog context, for the dialog helpers (`showStorageNotice`, `countDownRatingPrompt`). */
export function useDialogContext(): DialogContext {
  const stack = useContext(DialogStackContext);
  if (!stack) throw new Error('useDialogContext(): no DialogStackProvider above this view');
  return stack;
}
