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
 */
export type EmbeddedWebPage = ComponentType<EmbeddedWebPageProps>;

export function createFrameWebPage(receiver: FrameLoopbackReceiver): EmbeddedWebPage {
  function FrameWebPage({ url, onLoaded, hidden, title }: EmbeddedWebPageProps) {
    const frame = useRef<HTMLIFrameElement>(null);
    useEffect(() => {
      if (!frame.current) return;
      return receiver.attachFrame(frame.current);
    }, []);
    return (
      <iframe
        ref={frame}
        src={url}
        title={title}
        onLoad={onLoaded}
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
