/** The in-app browser. Every operation resolves even where the platform has nothing to do. */
export interface BrowserPort {
  /** Starts the browser service early so the first page opens fast. */
  warmUp(): Promise<void>;
  /** Releases what `warmUp` started. */
  coolDown(): Promise<void>;
  /** Shows a web page in the in-app browser. */
  openBrowser(url: string): Promise<void>;
  /**
   * Hands a finished browser sign-in back to the window that started it. Call it when the
   * page that the sign-in redirects to loads; elsewhere it does nothing. Never throws.
   */
  maybeCompleteAuthSession(): void;
}
