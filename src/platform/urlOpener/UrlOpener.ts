/** Opens addresses in another app (the browser, a mail app), never in the app's own view. */
export interface UrlOpener {
  /** Whether some app can take the address. */
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}
