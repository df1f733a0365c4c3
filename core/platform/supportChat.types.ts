export type SupportChatUser = { email?: string; userId?: string };

export interface SupportChatPort {
  /** Starts the chat client; resolves true when it is ready. */
  initialize(apiKey: string, appId: string): Promise<boolean>;
  hideInAppMessages(): Promise<void>;
  hideLauncher(): Promise<void>;
  isUserLoggedIn(): Promise<boolean>;
  loggedInUser(): Promise<SupportChatUser | null>;
  login(user: SupportChatUser): Promise<void>;
  logout(): Promise<void>;
  present(): Promise<void>;
}
