import { LifecycleState, type AppLifecycle, type AppLifecycleState } from './AppLifecycle';

interface DocumentPictureInPicture extends EventTarget {
  readonly window: Window | null;
}

/**
 * The lifecycle from the page's visibility (hidden: paused, visible: resumed)
 * and picture-in-picture (entering: inactive, leaving: resumed, or paused
 * when the page is hidden by then). Focus is left out on purpose: the window
 * loses focus to devtools, an iframe or another monitor while the app is in use.
 */
export function createBrowserLifecycle(doc: Document = document): AppLifecycle {
  const win = doc.defaultView ?? window;
  let inPictureInPicture = false;
  const fromPage = (): AppLifecycleState => {
    if (inPictureInPicture) return 'inactive';
    return doc.visibilityState === 'hidden' ? 'paused' : 'resumed';
  };
  const holder = new LifecycleState(fromPage());
  const update = () => holder.set(fromPage());

  doc.addEventListener('visibilitychange', update);
  // The video element's events bubble to the document.
  doc.addEventListener(
    'enterpictureinpicture',
    () => {
      inPictureInPicture = true;
      update();
    },
    true,
  );
  doc.addEventListener(
    'leavepictureinpicture',
    () => {
      inPictureInPicture = false;
      update();
    },
    true,
  );
  const documentPip = (win as Window & { documentPictureInPicture?: DocumentPictureInPicture })
    .documentPictureInPicture;
  documentPip?.addEventListener('enter', () => {
    inPictureInPicture = true;
    update();
    documentPip.window?.addEventListener('pagehide', () => {
      inPictureInPicture = false;
      update();
    });
  });

  return {
    get state() {
      return holder.state;
    },
    subscribe: (listener) => holder.subscribe(listener),
  } satisfies AppLifecycle;
}
