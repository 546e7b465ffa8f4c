/**
 * The few elements the app draws before sign-in (the app's frame, a button,
 * a progress ring, a scrolling content area), in Ionic's Material look but
 * without Ionic's code: that comes with the signed-in screens, where
 * `setupIonic` makes the frame Ionic's `ion-app`.
 */
import { createElement, type CSSProperties, type ReactNode } from 'react';

/** The app's frame: Ionic's `ion-app` once Ionic has loaded (its global behaviour hangs off it). */
export function AppFrame({ children }: { children: ReactNode }) {
  return createElement('ion-app', { className: 'ion-page' }, children);
}

export function Button({
  onClick,
  fill = 'solid',
  children,
  style,
}: {
  onClick: () => void;
  fill?: 'clear' | 'solid';
  children: ReactNode;
  style?: CSSProperties;
}) {
  return (
    <button type="button" className={`qv-button qv-button-${fill}`} onClick={onClick} style={style}>
      {children}
    </button>
  );
}

export function Spinner({ label }: { label: string }) {
  return <span className="qv-spinner" role="progressbar" aria-label={label} />;
}

export function Content({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return (
    <div className="qv-content" style={style}>
      {children}
    </div>
  );
}
