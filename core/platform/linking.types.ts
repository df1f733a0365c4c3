/** The system's URL opener and the app's page in the system settings. */
export interface LinkingPort {
  /** Hands the address to whichever app handles it (the browser, the store...). */
  openURL(url: string): Promise<void>;
  /** Opens this app's page in the system settings; rejects where there is none (the web). */
  openSettings(): Promise<void>;
}
