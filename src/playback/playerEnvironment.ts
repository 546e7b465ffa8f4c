import type { MessengerEnd } from '@/platform/channels';
import type { AppLifecycle } from '@/platform/lifecycle/AppLifecycle';

/** What every VideoController talks to: the platform's channel end and the app's lifecycle. */
export interface PlayerEnvironment {
  readonly messenger: MessengerEnd;
  readonly lifecycle: AppLifecycle;
}

let current: PlayerEnvironment | null = null;

/** Set once by the composition root (and by the development page). */
export function setPlayerEnvironment(environment: PlayerEnvironment): void {
  current = environment;
}

export function playerEnvironment(): PlayerEnvironment {
  if (!current)
    throw new Error('no player environment: the composition root sets it before any player is made');
  return current;
}
