/** The system's URL opener, the app's page in the system settings, and incoming links. */
export interface LinkingPort {
  /** Hands the address to whichever app handles it (the browser, the store...). */
  openURL(url: string): Promise<void>;
  /** Opens this app's page in the system settings; rejects where there is none (the web). */
  openSettings(): Promise<void>;
  /** The link that launched the app, or null when it was opened some other way. */
  getInitialURL(): Promise<string | null>;
  /** Calls `listener` with every link that reaches the app while it runs; returns the remover. */
  addUrlListener(listener: (url: string) => void): () => void;
}
