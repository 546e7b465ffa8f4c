import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { defaultToastStyle, installToaster, type ToastOptions, type ToastStyle } from './Toast';

interface ShownToast {
  readonly id: number;
  readonly text: string;
  readonly options: ToastOptions;
}

export interface ToastHostProps {
  readonly children?: ReactNode;
  /** Changes to the house style, for every toast shown through this host. */
  readonly style?: Partial<ToastStyle>;
}

let nextId = 1;

/**
 * Shows the toasts of `showToast` over everything below it, centred on the
 * screen. A new toast takes the place of the one showing.
 */
export function ToastHost({ children, style }: ToastHostProps): ReactNode {
  const [toast, setToast] = useState<ShownToast | null>(null);
  const house = { ...defaultToastStyle, ...style };

  useEffect(
    () =>
      installToaster({
        show: (text, options = {}) => setToast({ id: nextId++, text, options }),
      }),
    [],
  );

  const duration = toast?.options.duration ?? house.duration;
  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => setToast((current) => (current === toast ? null : current)), duration);
    return () => clearTimeout(timer);
  }, [toast, duration]);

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
