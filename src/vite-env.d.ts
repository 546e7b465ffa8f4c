/// <reference types="vite/client" />
/// <reference types="vite-plugin-pwa/vanillajs" />

/** The app's version name, taken from package.json at build time. */
declare const __APP_VERSION__: string;

/** Ionic's internal modules, imported only to have them at hand (src/app/ionicParts.ts). */
declare module '@ionic/core/components/p-*.js';
