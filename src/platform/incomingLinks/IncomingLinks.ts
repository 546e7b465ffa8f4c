/** Links and text that other apps hand to this one. */
export interface IncomingLinks {
  /** The link that opened the app, or null. Asked for once per run. */
  initialLink(): Promise<string | null>;
  /** Hears each link that arrives while the app runs; returns the unsubscribe. */
  subscribe(listener: (link: string) => void): () => void;
  /** Text shared into the app from another app, or null; `FacilityUnavailableError` where nothing can be shared in. */
  sharedText(): Promise<string | null>;
}

/** The launch address's query parameter that carries a link into the app in a browser. */
export const launchLinkParameter = 'link';
