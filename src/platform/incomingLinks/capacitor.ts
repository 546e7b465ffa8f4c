import { App } from '@capacitor/app';
import { registerPlugin } from '@capacitor/core';
import type { IncomingLinks } from './IncomingLinks';

/** The host side of "app.channel.shared.data": a small native plugin (not built here). */
interface SharedDataPlugin {
  getSharedText(): Promise<{ text?: string | null }>;
}
const SharedData = registerPlugin<SharedDataPlugin>('SharedData');

/** Android: App's launch URL and URL-open events; shared text from the host plugin. */
export function createCapacitorIncomingLinks(): IncomingLinks {
  return {
    async initialLink() {
      return (await App.getLaunchUrl())?.url ?? null;
    },
    subscribe(listener) {
      const handle = App.addListener('appUrlOpen', ({ url }) => listener(url));
      return () => {
        void handle.then((registered) => registered.remove());
      };
    },
    async sharedText() {
      const { text } = await SharedData.getSharedText();
      return typeof text === 'string' ? text : null;
    },
  } satisfies IncomingLinks;
}
