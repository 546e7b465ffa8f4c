import type { ReactNode } from 'react';
import { onFirstUse, ScreenCode } from '@/shell/screenCode';
import { useController, useControllerState } from '@/core/react';
import { PlayerLaunchController, PlayerOpen } from './PlayerLaunchController';

/** The player's code loads when a video is first opened; nothing shows meanwhile. */
const VideoPlayerScreen = onFirstUse(
  new ScreenCode(() => import('./VideoPlayerScreen').then((m) => m.VideoPlayerScreen)),
  null,
);

const screenKeys = new WeakMap<PlayerOpen, number>();
let nextKey = 0;

/** A key of its own for every open state: each opening gets a fresh screen, even for the same item. */
function keyOf(state: PlayerOpen): number {
  let key = screenKeys.get(state);
  if (key === undefined) {
    key = nextKey++;
    screenKeys.set(state, key);
  }
  return key;
}

/** The docked player under the home screen: shown while the launch controller holds an open player. */
export function PlayerOverlay(): ReactNode {
  const state = useControllerState(useController(PlayerLaunchController));
  if (!(state instanceof PlayerOpen)) return null;
  return <VideoPlayerScreen key={keyOf(state)} item={state.item} />;
}
