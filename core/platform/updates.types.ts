export interface UpdatesPort {
  /** Whether an over-the-air update is waiting on the update server. */
  isUpdateAvailable(): Promise<boolean>;
  /** Downloads the waiting update; it applies on the next launch. */
  fetchUpdate(): Promise<void>;
}
