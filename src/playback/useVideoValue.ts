import { useCallback, useSyncExternalStore } from 'react';
import type { VideoController } from './VideoController';
import type { VideoValue } from './VideoValue';

/** The video's current snapshot; the caller re-renders on every new one. */
export function useVideoValue(video: VideoController): VideoValue {
  const subscribe = useCallback(
    (listener: () => void) => {
      video.addListener(listener);
      return () => video.removeListener(listener);
    },
    [video],
  );
  return useSyncExternalStore(subscribe, () => video.value);
}

/** The video's texture id; follows it also when the snapshot stays the same. */
export function useTextureId(video: VideoController): number | null {
  const subscribe = useCallback(
    (listener: () => void) => {
      video.addListener(listener);
      return () => video.removeListener(listener);
    },
    [video],
  );
  return useSyncExternalStore(subscribe, () => video.textureId);
}
