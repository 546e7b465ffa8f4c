import type { ReactNode } from 'react';

/** Builds a named route's screen; called once per push. */
export type RouteBuilder = () => ReactNode;

export interface PushOptions {
  /** Presented as a full-screen dialog page (the page carries the class `qv-page-dialog`). */
  readonly fullscreenDialog?: boolean;
}

/**
 * The page stack. The first page is the root and is never popped. Every
 * pushed page's promise resolves when the page leaves the stack: with the
 * result given to `pop`, or undefined.
 */
export interface Navigator {
  /** Pushes the named route; a name not in the table opens the fallback on an unnamed page. */
  pushNamed<T = unknown>(routeName: string): Promise<T | undefined>;
  /** Pushes an unnamed page over the current one. */
  push<T = unknown>(content: ReactNode, options?: PushOptions): Promise<T | undefined>;
  /** Pops the top page; false (and nothing happens) when only the root is left. */
  pop(result?: unknown): boolean;
  /** Pops pages until the top one is named `routeName`, or only the root is left. */
  popUntil(routeName: string): void;
  /** Back to the root "/", then pushes `routeName` over it; "/" itself only goes back. */
  goHomeAndPush<T = unknown>(routeName: string): Promise<T | undefined>;
  /** Replaces the top page (the root too, when it is alone) by the named route or content. */
  replace(route: string | { readonly content: ReactNode }): void;
  /** Clears the stack; the named route becomes the only page. */
  replaceRoot(routeName?: string): void;
  canPop(): boolean;
  /** The names of the pages from the root up; null for unnamed pages. */
  routeNames(): Array<string | null>;
}

/**
 * A page's own answer to the back action. Return true when it handled back
 * (nothing else happens); anything else lets the navigator pop as usual.
 */
export type BackHandler = () => boolean | void;

export class NavigatorMissingError extends Error {
  constructor() {
    super('useNavigator() was called outside a NavigatorView or NavigatorProvider');
    this.name = 'NavigatorMissingError';
  }
}
