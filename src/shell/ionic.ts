import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import './ionicStyles';

let done = false;

/**
 * Ionic in its Material look, the same on every platform, as @ionic/react's
 * own setup does; then the app's frame (`ion-app`, in the page from the
 * start) becomes Ionic's. Run once Ionic's code has arrived with the first
 * signed-in screen, before that screen is drawn; later calls do nothing.
 */
export function setupIonic(): void {
  if (done) return;
  done = true;
  document.documentElement.classList.add('ion-ce');
  initialize({ mode: 'md' });
  defineApp();
}
