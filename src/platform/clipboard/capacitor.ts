/*
 * Each read or write first resolves the plugin through a dynamic import, so a failed load rejects
 * that call, not the creation.
 */
import type { Clipboard } from './Clipboard';

/** Android through @capacitor/clipboard, loaded on first use. */
export function createCapacitorClipboard(): Clipboard {
  const plugin = async () => (await import('@capacitor/clipboard')).Clipboard;
  return {
    async writeText(text) {
      await (await plugin()).write({ string: text });
    },
    async readText() {
      return (await (await plugin()).read()).value;
    },
  } satisfies Clipboard;
}
