import { createContext, useContext, type ReactNode } from 'react';
import type { PlayerUiController } from './PlayerUiController';

const ScopeContext = createContext<PlayerUiController | null>(null);

/** Makes `controller` the player of the views below; they re-render when it is replaced by another. */
export function PlayerUiControllerScope({
  controller,
  children,
}: {
  controller: PlayerUiController;
  children?: ReactNode;
}): ReactNode {
  return <ScopeContext.Provider value={controller}>{children}</ScopeContext.Provider>;
}

/** The controller of the nearest scope above the caller. */
export function usePlayerUiController(): PlayerUiController {
  const controller = useContext(ScopeContext);
  if (!controller) throw new Error('usePlayerUiController(): no PlayerUiControllerScope above this view');
  return controller;
}
