/*
 * Renders an empty div and lends it to the registry as a place for the texture's video element,
 * which stays outside React's tree.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { textureRegistry, type TextureRegistry } from './textures';
import './textureView.css';

/** Shows the native player's texture (its video element) for `textureId`. */
export function TextureView({
  textureId,
  registry = textureRegistry,
}: {
  textureId: number;
  registry?: TextureRegistry;
}): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    if (!element) return;
    // The returned detach runs on unmount and before another id attaches.
    return registry.attach(textureId, element);
  }, [registry, textureId]);
  return <div ref={host} className="qv-texture" data-texture-id={textureId} />;
}
