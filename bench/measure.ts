/** Small timing helpers shared by the bench files. */
import type { BrowserContext } from '@playwright/test';

/** The median wall time of `runs` calls of `work`, in milliseconds, after one warm-up call. */
export function medianMs(work: () => unknown, runs = 7): number {
  work();
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/** Prints one figure beside its reference and their ratio. */
export function printFigure(label: string, ms: number, referenceLabel: string, referenceMs: number): void {
  const ratio = referenceMs > 0 ? (ms / referenceMs).toFixed(1) : 'n/a';
  console.log(
    `${label}: ${ms.toFixed(2)} ms  |  reference, ${referenceLabel}: ${referenceMs.toFixed(2)} ms  (x${ratio})`,
  );
}

/**
 * Lets every page of a context see the device online. Inside a network namespace headless chromium
 * may think itself offline, and the app would then start in its offline library.
 * (Script text: a function compiled by tsx would name a helper the page does not have.)
 */
export async function seeDeviceOnline(context: BrowserContext): Promise<void> {
  await context.addInitScript({
    content: "Object.defineProperty(Navigator.prototype, 'onLine', { configurable: true, get: () => true });",
  });
}
