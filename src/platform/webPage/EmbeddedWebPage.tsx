import { useEffect, useRef, type ComponentType } from 'react';
import type { FrameLoopbackReceiver } from '@/platform/loopback/browser';

export interface EmbeddedWebPageProps {
  readonly url: string;
  /** Called once the page has finished loading (the page may stay hidden until then). */
  readonly onLoaded?: () => void;
  readonly hidden?: boolean;
  readonly title: string;
}

/**
 * A web page shown inside the app. The browser build uses a frame, which is
 * also where the sign-in redirect lands, so the frame registers itself with
 * the loopback receiver while it is shown. A frame cannot set its own user
 * agent; the Android build's web view would.
 *
 * Every navigation inside the frame (a form sent, the redirect) adds an entry
 * to the tab's history, which stays once the frame is gone: the browser's back
 * would walk through them and seem to do nothing. When the frame goes, the
 * entries it added since its first page loaded are dropped.
 */
export type EmbeddedWebPage = ComponentType<EmbeddedWebPageProps>;

export function createFrameWebPage(receiver: FrameLoopbackReceiver): EmbeddedWebPage {
  function FrameWebPage({ url, onLoaded, hidden, title }: EmbeddedWebPageProps) {
    const frame = useRef<HTMLIFrameElement>(null);
    // The history's length at the first page's load, and the loads since: each later load is a
    // navigation inside the frame. Both bound the count, as the app's own entry for the page's back
    // may be pushed just after that first load.
    const visits = useRef<{ lengthAtFirstLoad: number; laterLoads: number } | null>(null);
    useEffect(() => {
      if (!frame.current) return;
      return receiver.attachFrame(frame.current);
    }, []);
    useEffect(
      () => () => {
        const seen = visits.current;
        visits.current = null;
        if (seen === null) return;
        const added = Math.min(seen.laterLoads, history.length - seen.lengthAtFirstLoad);
        if (added > 0) history.go(-added);
      },
      [],
    );
    const loaded = () => {
      if (visits.current) visits.current.laterLoads++;
      else visits.current = { lengthAtFirstLoad: history.length, laterLoads: 0 };
      onLoaded?.();
    };
    return (
      <iframe
        ref={frame}
        src={url}
        title={title}
        onLoad={loaded}
        style={{
          border: 0,
          width: '100%',
          height: '100%',
          display: 'block',
          visibility: hidden ? 'hidden' : 'visible',
        }}
      />
    );
  }
  return FrameWebPage;
}
