/*
 * Checks how page visibility and picture-in-picture events become lifecycle states. Each test
 * makes its own lifecycle on the shared document, steers a mocked `visibilityState`, and compares
 * the states heard, in order.
 */
import type { AppLifecycleState } from './AppLifecycle';
import { createBrowserLifecycle } from './browser';

describe('browser lifecycle', () => {
  let visibility: DocumentVisibilityState;
  beforeEach(() => {
    visibility = 'visible';
    // The getter reads the variable at each access, so a test can change visibility with or
    // without sending an event.
    vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
  });
  afterEach(() => vi.restoreAllMocks());

  function watch() {
    const lifecycle = createBrowserLifecycle(document);
    const seen: AppLifecycleState[] = [];
    lifecycle.subscribe((state) => seen.push(state));
    return { lifecycle, seen };
  }
  const setVisibility = (state: DocumentVisibilityState) => {
    visibility = state;
    document.dispatchEvent(new Event('visibilitychange'));
  };
  const pip = (type: 'enterpictureinpicture' | 'leavepictureinpicture') => {
    const video = document.createElement('video');
    // The video must be in the document, or the event would never reach the listeners there.
    document.body.append(video);
    video.dispatchEvent(new Event(type, { bubbles: true }));
    video.remove();
  };

  it('maps page visibility to paused and resumed, once per change', () => {
    const { lifecycle, seen } = watch();
    expect(lifecycle.state).toBe('resumed');
    setVisibility('hidden');
    // The repeat is the point: hidden, hidden, visible must give two changes, not three.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
  });

  it('never takes a window blur for inactive', () => {
    const { seen } = watch();
    window.dispatchEvent(new FocusEvent('blur'));
    document.dispatchEvent(new FocusEvent('focusout'));
    window.dispatchEvent(new FocusEvent('focus'));
    expect(seen).toEqual([]);
  });

  it.each([
    { name: 'while the page shows', hideBeforeLeaving: false, expected: ['inactive', 'resumed'] },
    { name: 'after the page was hidden', hideBeforeLeaving: true, expected: ['inactive', 'paused'] },
  ])(
    'is inactive in picture-in-picture and leaves it by the page state $name',
    ({ hideBeforeLeaving, expected }) => {
      const { seen } = watch();
      pip('enterpictureinpicture');
      // Set without a visibilitychange event, so the final 'paused' can only come from reading the
      // page state again on leaving.
      if (hideBeforeLeaving) visibility = 'hidden';
      pip('leavepictureinpicture');
      expect(seen).toEqual(expected);
    },
  );

  it('starts paused in a hidden page', () => {
    visibility = 'hidden';
    expect(createBrowserLifecycle(document).state).toBe('paused');
  });
});
