import { useEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import { defaultToastStyle, type ToastOptions, type ToastStyle } from '@/platform/toast/Toast';
import type { ToastBoard } from './ToastBoard';

export interface ToastHostProps {
  /** The app's toaster, whose toasts this host shows. */
  readonly toasts: ToastBoard;
  readonly children?: ReactNode;
  /** Changes to the house style, for every toast shown through this host. */
  readonly style?: Partial<ToastStyle>;
}

/**
 * Shows the toasts of `toasts` over everything below it, centred on the
 * screen, one at a time: a new toast waits until the one showing has had its
 * time. Taps go through them to what lies under.
 */
export function ToastHost({ toasts, children, style }: ToastHostProps): ReactNode {
  const house = { ...defaultToastStyle, ...style };

  const toast = useSyncExternalStore(
    (listener) => toasts.subscribe(listener),
    () => toasts.showing,
  );
  const duration = toast?.options.duration ?? house.duration;
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => toasts.done(toast.id), duration);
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
