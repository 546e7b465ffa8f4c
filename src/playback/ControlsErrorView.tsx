import type { ReactNode } from 'react';
import { Icon } from '@/platform/icon/Icon';
import type { PlayerUiController } from './PlayerUiController';

/**
 * What both control sets show in place of everything after a playback error:
 * the player's own error view when it has one, else a white icon of size 42.
 */
export function ControlsErrorView({
  controller,
  description,
  icon,
}: {
  controller: PlayerUiController;
  /** The error as the controls last saw it; the video's current one wins. */
  description: string;
  /** The icon's code point where the player has no error view. */
  icon: number;
}): ReactNode {
  const message = controller.videoController.value.errorDescription ?? description;
  return (
    <div className="qv-controls qv-controls-error" data-testid="player-error">
      {controller.errorView ? (
        (controller.errorView(message) as ReactNode)
      ) : (
        <Icon codePoint={icon} size={42} color="#fff" label="Playback error" />
      )}
    </div>
  );
}
