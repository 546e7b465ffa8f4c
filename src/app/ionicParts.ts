/**
 * The modules Ionic's own code imports lazily on first use: ion-app's tap,
 * hardware back, keyboard and focus handling, the gesture of the drawer, the
 * refresher, toggles and segments, and Material page transitions. They come
 * with the first signed-in screen's code (`withIonic`), so that a network lost
 * right after sign-in leaves none of them missing. The names are those of the
 * Ionic version the app pins exactly; one that is gone fails the build.
 */
export function loadIonicParts(): Promise<unknown> {
  return Promise.all([
    import('@ionic/core/components/p-CcOl6jEv.js'),
    import('@ionic/core/components/p-k92zpBT6.js'),
    import('@ionic/core/components/p-D7-vHX0A.js'),
    import('@ionic/core/components/p-BmVRXR1y.js'),
    import('@ionic/core/components/p-D0YpjgON.js'),
    import('@ionic/core/components/p-CDvyV0r0.js'),
  ]);
}
