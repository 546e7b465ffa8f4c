import { ListenerSet } from '@/platform/ListenerSet';
import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import type { BackTarget, HardwareBack } from '@/platform/navigation';
import './overlays.css';

/** A dialog is a card in the middle of the screen, a sheet comes up from the bottom. */
type OverlayKind = 'dialog' | 'sheet';

/** What every overlay tells the stack: its name, its shape, and how it may go. */
export interface OverlaySpec {
  readonly label: string;
  readonly tapOutsideCloses: boolean;
  /** Called once when the overlay goes, however it goes. */
  readonly onClosed?: () => void;
  /** A dialog unless told. */
  readonly kind?: OverlayKind;
  /** "alertdialog" for a question that wants an answer; "dialog" unless told. */
  readonly role?: 'dialog' | 'alertdialog';
}

/** One dialog: what it shows (given its own close) and whether a tap outside closes it. */
export interface DialogSpec extends OverlaySpec {
  readonly render: (close: () => void) => ReactNode;
}

export interface DialogHandle {
  close(): void;
}

/** Shows dialogs over the page on top (the `context` of the dialog helpers). */
export interface DialogContext {
  present(dialog: DialogSpec): DialogHandle;
}

interface OpenOverlay {
  readonly id: number;
  readonly spec: OverlaySpec;
  /** What the host draws; undefined for an overlay that draws itself (`Overlay`). */
  readonly content: ReactNode | undefined;
  /** The page stack's height when the overlay opened: it belongs to that page. */
  readonly pageCount: number;
}

/**
 * The app's one stack of overlays (dialogs, alerts, bottom sheets) over the
 * pages, newest on top. The back action closes the top overlay and nothing
 * else; any change of the page stack (a link that goes back to "/" and opens
 * transfers, a drawer entry, a pushed viewer) closes the overlays of the page
 * that was on top, so none is left over the wrong page.
 */
export class DialogStack implements DialogContext {
  #overlays: readonly OpenOverlay[] = [];
  readonly #listeners = new ListenerSet();
  #nextId = 1;
  #pageCount: () => number = () => 1;
  #host: HTMLElement | null = null;

  /** Where the page stack's height comes from (the navigator). */
  followPages(pageCount: () => number): void {
    this.#pageCount = pageCount;
  }

  /** Opens a dialog that the host draws. */
  present(spec: DialogSpec): DialogHandle {
    const { render, ...rest } = spec;
    const id = this.#nextId++;
    const close = () => this.close(id);
    this.#open({ id, spec: rest, content: render(close), pageCount: this.#pageCount() });
    return { close };
  }

  /** Opens an overlay that draws itself into `host` (the `Overlay` component). */
  hold(spec: OverlaySpec): DialogHandle {
    const id = this.#nextId++;
    this.#open({ id, spec, content: undefined, pageCount: this.#pageCount() });
    return { close: () => this.close(id) };
  }

  close(id: number): void {
    const overlay = this.#overlays.find((open) => open.id === id);
    if (!overlay) return;
    this.#set(this.#overlays.filter((open) => open.id !== id));
    overlay.spec.onClosed?.();
  }

  get openCount(): number {
    return this.#overlays.length;
  }

  /** Closes the top overlay; false when none is open. */
  closeTop(): boolean {
    const top = this.#overlays.at(-1);
    if (!top) return false;
    this.close(top.id);
    return true;
  }

  /** The page stack changed: overlays opened over another page go. */
  pagesChanged(): void {
    const count = this.#pageCount();
    for (const overlay of this.#overlays) if (overlay.pageCount !== count) this.close(overlay.id);
  }

  /**
   * The system back action with the overlays in front: a back press closes
   * the top overlay before the navigator sees it.
   */
  inFrontOf(hardwareBack: HardwareBack): HardwareBack {
    return {
      attach: (target: BackTarget) => {
        const stopFollowing = target.subscribe(() => this.pagesChanged());
        const listeners = new ListenerSet();
        const stopTelling = this.subscribe(() => listeners.emit());
        const detach = hardwareBack.attach({
          depth: () => target.depth() + (this.openCount > 0 ? 1 : 0),
          back: () => this.closeTop() || target.back(),
          subscribe: (listener) => {
            const stopHearing = listeners.add(listener);
            const stop = target.subscribe(listener);
            return () => {
              stopHearing();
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
    return this.#listeners.add(listener);
  }

  get overlays(): readonly OpenOverlay[] {
    return this.#overlays;
  }

  /** The element the overlays are drawn in (set by `DialogHost`). */
  get host(): HTMLElement | null {
    return this.#host;
  }

  setHost(host: HTMLElement | null): void {
    if (host === this.#host) return;
    this.#host = host;
    this.#notify();
  }

  #open(overlay: OpenOverlay): void {
    this.#set([...this.#overlays, overlay]);
  }

  #set(next: readonly OpenOverlay[]): void {
    this.#overlays = next;
    this.#notify();
  }

  #notify(): void {
    this.#listeners.emit();
  }
}

export const DialogStackContext = createContext<DialogStack | null>(null);
export const DialogStackProvider = DialogStackContext.Provider;

function useStack<T>(stack: DialogStack, read: (stack: DialogStack) => T): T {
  return useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => read(stack),
  );
}

/** One overlay's scrim and frame, stacked by its place among the open overlays. */
function OverlayFrame({
  stack,
  overlay,
  label,
  children,
}: {
  stack: DialogStack;
  overlay: OpenOverlay;
  label: string;
  children: ReactNode;
}) {
  const place = useStack(stack, (s) => s.overlays.indexOf(overlay));
  const { spec } = overlay;
  const kind = spec.kind ?? 'dialog';
  return (
    <div className={`qv-overlay-layer ${kind}`} style={{ zIndex: 20000 + Math.max(place, 0) }}>
      <div
        className="qv-overlay-scrim"
        aria-hidden="true"
        onClick={() => spec.tapOutsideCloses && stack.close(overlay.id)}
      />
      <div
        className={kind === 'sheet' ? 'qv-sheet' : 'qv-dialog'}
        role={spec.role ?? 'dialog'}
        aria-modal="true"
        aria-label={label}
      >
        {children}
      </div>
    </div>
  );
}

/** Shows the open overlays; mounted once by the root, above the pages. Escape closes the top one, as back does. */
export function DialogHost({ stack }: { stack: DialogStack }) {
  const overlays = useStack(stack, (s) => s.overlays);
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && stack.closeTop()) event.preventDefault();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [stack]);
  return (
    <div className="qv-overlays" ref={(element) => stack.setHost(element)}>
      {overlays.map(
        (overlay) =>
          overlay.content !== undefined && (
            <OverlayFrame key={overlay.id} stack={stack} overlay={overlay} label={overlay.spec.label}>
              {overlay.content}
            </OverlayFrame>
          ),
      )}
    </div>
  );
}

export interface OverlayProps {
  readonly label: string;
  /** A dialog unless told. */
  readonly kind?: OverlayKind;
  readonly role?: 'dialog' | 'alertdialog';
  /** True unless told. */
  readonly tapOutsideCloses?: boolean;
  /**
   * The stack closed it (back, a tap outside, a page change): the owner
   * takes it away. Not called when the owner itself removes it.
   */
  readonly onDismiss: () => void;
  readonly children?: ReactNode;
}

/**
 * An overlay on the app's stack for as long as it is rendered: the way for
 * a screen to show a dialog or sheet whose content follows its own state.
 * Its content stays in the screen's view tree (so it sees the screen's
 * context) and is drawn over the pages.
 */
export function Overlay({ label, kind, role, tapOutsideCloses = true, onDismiss, children }: OverlayProps) {
  const stack = useDialogStack();
  const dismiss = useRef(onDismiss);
  const removing = useRef(false);
  useEffect(() => {
    dismiss.current = onDismiss;
  });
  const [spec] = useState<OverlaySpec>(() => ({
    label,
    kind,
    role,
    tapOutsideCloses,
    onClosed: () => {
      if (!removing.current) dismiss.current();
    },
  }));
  useEffect(() => {
    removing.current = false;
    const handle = stack.hold(spec);
    return () => {
      removing.current = true;
      handle.close();
    };
  }, [stack, spec]);
  const overlay = useStack(stack, (s) => s.overlays.find((open) => open.spec === spec));
  const host = useStack(stack, (s) => s.host);
  if (!overlay || !host) return null;
  return createPortal(
    <OverlayFrame stack={stack} overlay={overlay} label={label}>
      {children}
    </OverlayFrame>,
    host,
  );
}

function useDialogStack(): DialogStack {
  const stack = useContext(DialogStackContext);
  if (!stack) throw new Error('No DialogStackProvider above this view');
  return stack;
}

/** The app's dialog context, for the dialog helpers (`showStorageNotice`, `countDownRatingPrompt`). */
export function useDialogContext(): DialogContext {
  return useDialogStack();
}
