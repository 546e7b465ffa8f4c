import { createContext, useContext, useEffect, useRef } from 'react';
import { FolderFetch, type FolderController } from './FolderController';

/**
 * The cloud root, asked for as soon as the sign-in is known (before the home
 * screen's code has arrived): the first file list that appears afterwards
 * takes that request instead of asking again; later lists ask for themselves.
 */
export class StartListing {
  #asked = false;

  ask(folder: Pick<FolderController, 'add'>): void {
    folder.add(new FolderFetch());
    this.#asked = true;
  }

  /** True once after `ask`: the list that takes it need not ask for the root. */
  take(): boolean {
    const asked = this.#asked;
    this.#asked = false;
    return asked;
  }
}

export const StartListingContext = createContext<StartListing | null>(null);

/** Asks for the cloud root once, when the list first appears, unless the start asked for it already. */
export function useRootListingOnce(folder: Pick<FolderController, 'add'>): void {
  const startListing = useContext(StartListingContext);
  const asked = useRef(false);
  useEffect(() => {
    if (asked.current) return;
    asked.current = true;
    if (startListing?.take()) return;
    folder.add(new FolderFetch());
  }, [folder, startListing]);
}
