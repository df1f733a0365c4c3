import { randomUUID as platformRandomUUID } from 'expo-crypto';

/** Random UUID text in the usual 36-character form. */
export function randomUUID(): string {
  return platformRandomUUID();
}
