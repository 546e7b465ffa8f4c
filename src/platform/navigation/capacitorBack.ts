import type { BackTarget, HardwareBack } from './HardwareBack';

/**
 * Android's back button through Capacitor's App plugin (loaded on first
 * attach). Listening turns off the web view's own back handling, so a press
 * that nothing takes closes the app, as back on the first screen does.
 */
export function createCapacitorBack(): HardwareBack {
  return {
    attach(target: BackTarget): () => void {
      let detached = false;
      let remove: (() => Promise<void>) | undefined;
      void (async () => {
        try {
          const { App } = await import('@capacitor/app');
          const handle = await App.addListener('backButton', () => {
            if (!target.back()) void App.exitApp();
          });
          if (detached) await handle.remove();
          else remove = () => handle.remove();
        } catch (error) {
          console.error('back button:', error);
        }
      })();
      return () => {
        detached = true;
        void remove?.();
      };
    },
  } satisfies HardwareBack;
}
