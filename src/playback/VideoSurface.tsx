import type { ReactNode } from 'react';
import { TextureView } from '@/platform/videoPlayer/TextureView';
import type { VideoController } from './VideoController';
import { useTextureId } from './useVideoValue';

/** The native player's picture: an empty box until the texture exists. */
export function VideoSurface({ videoController }: { videoController: VideoController }): ReactNode {
  const textureId = useTextureId(videoController);
  return textureId === null ? (
    <div className="qv-video-surface-empty" />
  ) : (
    <TextureView textureId={textureId} />
  );
}
