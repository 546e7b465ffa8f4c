/**
 * The few Ionic elements the app needs before sign-in (the app frame, a
 * button, a progress ring, a scrolling content area), taken straight from
 * Ionic's web components. @ionic/react defines every component it wraps when
 * it loads, so it comes with the signed-in screens instead.
 */
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineSpinner } from '@ionic/core/components/ion-spinner.js';
import { createElement, type CSSProperties, type ReactNode } from 'react';

/** Ionic in its Material look, the same on every platform; as @ionic/react's own setup does. */
export function setupIonicElements(): void {
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
  defineApp();
  defineButton();
  defineContent();
  defineSpinner();
}

/** The app's frame (`ion-app`): Ionic's global behaviour hangs off it. */
export function AppFrame({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}

export function Button({
  onClick,
  fill,
  children,
  style,
}: {
  onClick: () => void;
  fill?: 'clear' | 'solid';
  children: ReactNode;
  style?: CSSProperties;
}) {
  return createElement('ion-button', { onClick, fill, style }, children);
}

export function Spinner({ label }: { label: string }) {
  return createElement('ion-spinner', { name: 'circular', 'aria-label': label });
}

export function Content({ children, style }: { children: ReactNode; style?: CSSProperties }) {
  return createElement('ion-content', { style }, children);
}
