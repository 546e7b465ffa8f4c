import { useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { defaultToastStyle, installToaster, type ToastOptions, type ToastStyle } from './Toast';
import { ListenerSet } from '../ListenerSet';
import { ToastQueue } from './ToastQueue';

export interface ToastHostProps {
  readonly children?: ReactNode;
  /** Changes to the house style, for every toast shown through this host. */
  readonly style?: Partial<ToastStyle>;
}

/** The queue with a way to tell the view of its changes. */
class ShownToasts {
  readonly queue = new ToastQueue();
  readonly #listeners = new ListenerSet();
  #snapshot = this.queue.showing;

  subscribe(listener: () => void): () => void {
    return this.#listeners.add(listener);
  }

  get showing() {
    return this.#snapshot;
  }

  change(act: (queue: ToastQueue) => void): void {
    act(this.queue);
    if (this.queue.showing === this.#snapshot) return;
    this.#snapshot = this.queue.showing;
    this.#listeners.emit();
  }
}

/**
 * Shows the toasts of `showToast` over everything below it, centred on the
 * screen, one at a time: a new toast waits until the one showing has had its
 * time. Taps go through them to what lies under.
 */
export function ToastHost({ children, style }: ToastHostProps): ReactNode {
  const [toasts] = useState(() => new ShownToasts());
  const house = { ...defaultToastStyle, ...style };

  useEffect(
    () =>
      installToaster({
        show: (text, options = {}) => toasts.change((queue) => void queue.add(text, options)),
        clear: () => toasts.change((queue) => queue.clear()),
      }),
    [toasts],
  );

  const toast = useSyncExternalStore(
    (listener) => toasts.subscribe(listener),
    () => toasts.showing,
  );
  const duration = toast?.options.duration ?? house.duration;
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => toasts.change((queue) => queue.done(toast.id)), duration);
    return () => clearTimeout(timer);
  }, [toasts, toast, duration]);

  return (
    <>
      {children}
      <div className="qv-toast-layer" style={layerStyle(house)} aria-live="polite">
        {toast && (
          <div key={toast.id} className="qv-toast" role="status" style={toastStyle(house, toast.options)}>
            {toast.text}
          </div>
        )}
      </div>
    </>
  );
}

function layerStyle(house: ToastStyle): CSSProperties {
  return {
    position: 'fixed',
    inset: 0,
    padding: house.margin,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    // Above Ionic's overlays (alerts, modals, sheets), which count up from 20000.
    zIndex: 60000,
  };
}

function toastStyle(house: ToastStyle, options: ToastOptions): CSSProperties {
  return {
    backgroundColor: options.backgroundColor ?? house.backgroundColor,
    color: options.textColor ?? house.textColor,
    fontSize: house.fontSize,
    borderRadius: house.radius,
    padding: `${house.padding[0]}px ${house.padding[1]}px`,
    textAlign: 'center',
    maxWidth: '100%',
    overflowWrap: 'anywhere',
    whiteSpace: 'pre-wrap',
    lineHeight: 1.35,
  };
}
