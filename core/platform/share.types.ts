export type ShareContent = {
  /** The text of the message. */
  message: string;
  /** The link that goes with it. */
  url: string;
};

export interface SharePort {
  /**
   * Opens the system's share sheet. Resolves with whether the user shared the content;
   * rejects when the platform has no share sheet.
   */
  share(content: ShareContent): Promise<{ shared: boolean }>;
}
