import { test as base, type BrowserContext, type Page } from '@playwright/test';

export { expect } from '@playwright/test';

/** Where a page keeps whether the test has cut the device's network (per tab, kept over reloads). */
const offlineKey = 'e2e.deviceOffline';

/**
 * The device's network as the app sees it. Headless chromium in a sandbox
 * may start with `navigator.onLine` false and fires no online/offline events
 * for `context.setOffline()`: every page of a test's context sees the device
 * online until the test cuts the network here.
 */
export class DeviceNetwork {
  constructor(private readonly context: BrowserContext) {}

  /** Cuts the network: requests fail, and the page hears "offline" (and stays offline over reloads). */
  async cut(page: Page): Promise<void> {
    await this.context.setOffline(true);
    await page.evaluate((key) => {
      sessionStorage.setItem(key, '1');
      window.dispatchEvent(new Event('offline'));
    }, offlineKey);
  }

  /** Brings the network back, and the page hears "online". */
  async restore(page: Page): Promise<void> {
    await this.context.setOffline(false);
    await page.evaluate((key) => {
      sessionStorage.removeItem(key);
      window.dispatchEvent(new Event('online'));
    }, offlineKey);
  }
}

export const test = base.extend<{ network: DeviceNetwork }>({
  context: async ({ context }, provide) => {
    await context.addInitScript((key) => {
      const offline = () => {
        try {
          return sessionStorage.getItem(key) !== null;
        } catch {
          // A page without storage of its own (about:blank, a sandboxed frame).
          return false;
        }
      };
      Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => !offline() });
    }, offlineKey);
    await provide(context);
  },
  network: async ({ context }, provide) => {
    await provide(new DeviceNetwork(context));
  },
});
