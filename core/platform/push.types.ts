/** The additional data a tapped notification carried, as the service hands it over. */
export type PushClickData = Record<string, unknown> | undefined;

export interface PushPort {
  initialize(appId: string): void;
  /** Calls `listener` with the data of every tapped notification; returns the remover. */
  addClickListener(listener: (data: PushClickData) => void): () => void;
  hasPermission(): Promise<boolean>;
  /** Asks the user; resolves with the answer. */
  requestPermission(): Promise<boolean>;
  /** Links this install to an external user id (the signed-in user's id, else the guest id). */
  login(externalId: string): void;
  addEmail(email: string): void;
}
