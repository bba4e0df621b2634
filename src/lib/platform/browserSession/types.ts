/** How an in-app browser session ended. */
export type BrowserSessionEnd =
  /** The page reached the return link; `url` is the full address it handed back. */
  | { type: 'returned'; url: string }
  /** The person closed the browser. */
  | { type: 'cancel' }
  /** Any other end, including a session that could not start. */
  | { type: 'dismiss' }
  /** Web only: the popup was blocked, so this page itself is on its way to the address. */
  | { type: 'left' };

export interface BrowserSessionAdapter {
  /** The app's own link for a path: "orvanta://payment" in a build, "{origin}/payment" on the web. */
  appLink(path: string): string;
  /** The origin the app itself is served from (web), or null where it has none. */
  appOrigin(): string | null;
  /**
   * Opens `url` and waits until the session reaches an address that begins with `returnUrl` or ends
   * otherwise. `beforeLeave` runs only when the page is about to be replaced by `url` (web fallback).
   */
  openSession(url: string, returnUrl: string, beforeLeave?: () => void): Promise<BrowserSessionEnd>;
  /** The address this page was loaded at (web), or null where there is none. */
  currentUrl(): string | null;
  /** In a popup that has come back to the return link: hands the address to the opener. True when it did. */
  completeSession(): boolean;
  /** Keeps one text for the rest of this browser tab, across the page's own reloads. */
  rememberPending(value: string): void;
  /** The kept text, removed as it is read; null when there is none. */
  takePending(): string | null;
}
