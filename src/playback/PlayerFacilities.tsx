import { createContext, useContext, type ReactNode } from 'react';
import type { KeepOn } from '@/platform/keepOn/KeepOn';
import type { SystemChrome } from '@/platform/systemChrome/SystemChrome';

/** Which controls the player shows: the app is the Android app, so the theme reports Android everywhere. */
export type ControlsPlatform = 'android' | 'other';

/** The platform facilities the on-screen player uses, given once above every player. */
export interface PlayerFacilities {
  readonly systemChrome: SystemChrome;
  readonly keepOn: KeepOn;
  readonly controlsPlatform: ControlsPlatform;
}

const PlayerFacilitiesContext = createContext<PlayerFacilities | null>(null);

export function PlayerFacilitiesProvider({
  facilities,
  children,
}: {
  facilities: PlayerFacilities;
  children?: ReactNode;
}): ReactNode {
  return <PlayerFacilitiesContext.Provider value={facilities}>{children}</PlayerFacilitiesContext.Provider>;
}

export function usePlayerFacilities(): PlayerFacilities {
  const facilities = useContext(PlayerFacilitiesContext);
  if (!facilities) throw new Error('usePlayerFacilities(): no PlayerFacilitiesProvider above this player');
  return facilities;
}
