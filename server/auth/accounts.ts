/*
 * Keeps users, their email addresses and their sessions in the database, with every timestamp
 * written here taken from the injected clock. Signing in looks a user up by strategy and account
 * together, inserts one on a miss, and opens a new session either way. The session id it returns
 * is what sessionUser later turns back into a user id, until signOut stamps the row. Session rows
 * are stamped and not deleted, which is how a signed-out session can be told from an unknown one.
 */
import { randomUUID } from 'node:crypto';

import type { Clock } from '../clock';
import type { Db } from '../db/database';
import { unauthorized } from '../http/errors';

export type Strategy = 'oauth_apple' | 'oauth_google';

export const DEFAULT_ACCOUNTS: Record<Strategy, string> = {
  oauth_apple: 'apple-default',
  oauth_google: 'google-default',
};

export type AuthProfile = {
  id: string;
  fullName: string | null;
  firstName: string | null;
  imageUrl: string | null;
  emailAddresses: { emailAddress: string }[];
  primaryEmailAddress: { emailAddress: string } | null;
};

type UserRow = {
  id: string;
  full_name: string | null;
  first_name: string | null;
  image_path: string | null;
};

// An account signed in for the first time gets a plain profile made from its key, so
// "google-ana" becomes Ana with ana@example.com.
function newProfile(strategy: Strategy, account: string) {
  // The provider prefix goes first, then the text up to the first non-alphanumeric character is
  // kept: "apple-mary.jane" becomes "mary.jane", then "mary", giving "Mary Apple". When that first
  // piece is empty, as for "_bob", the whole account string is used.
  const word = account.replace(/^(apple|google)-/, '').split(/[^A-Za-z0-9]+/)[0] || account;
  const first = word.charAt(0).toUpperCase() + word.slice(1);
  const provider = strategy === 'oauth_apple' ? 'Apple' : 'Google';
  return {
    fullName: `${first} ${provider}`,
    firstName: first,
    email: `${account.toLowerCase()}@example.com`,
  };
}

/** Users and sessions of the dev sign-in. */
export class Accounts {
  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
  ) {}

  /** Finds or creates the account; `created` tells a new account from a returning one. */
  signIn(
    strategy: Strategy,
    account: string,
  ): { userId: string; sessionId: string; created: boolean } {
    // The trailing () runs the wrapped function at once. Lookup and inserts share one transaction,
    // so a failure part way leaves no user without an email row or session.
    return this.db.transaction(() => {
      const existing = this.db
        .prepare('SELECT id FROM users WHERE strategy = ? AND account = ?')
        .get(strategy, account) as { id: string } | undefined;
      let userId = existing?.id;
      const now = this.clock.now();
      if (!userId) {
        userId = `user_${randomUUID().replace(/-/g, '').slice(0, 20)}`;
        const profile = newProfile(strategy, account);
        this.db
          .prepare(
            `INSERT INTO users (id, strategy, account, full_name, first_name, image_path, created_at)
             VALUES (?, ?, ?, ?, ?, NULL, ?)`,
          )
          .run(userId, strategy, account, profile.fullName, profile.firstName, now);
        // Position 0 makes this the primary address, because profile() sorts by position and takes
        // the first row.
        this.db
          .prepare('INSERT INTO user_emails (user_id, position, email) VALUES (?, 0, ?)')
          .run(userId, profile.email);
      }
      const sessionId = `sess_${randomUUID().replace(/-/g, '')}`;
      this.db
        .prepare('INSERT INTO sessions (id, user_id, created_at) VALUES (?, ?, ?)')
        .run(sessionId, userId, now);
      return { userId, sessionId, created: !existing };
    })();
  }

  /** The live session's user; unknown and signed-out sessions are refused. */
  sessionUser(sessionId: string): string {
    const row = this.db
      .prepare('SELECT user_id, revoked_at FROM sessions WHERE id = ?')
      .get(sessionId) as { user_id: string; revoked_at: number | null } | undefined;
    if (!row) throw unauthorized('Unknown session');
    if (row.revoked_at !== null) throw unauthorized('This session has been signed out');
    return row.user_id;
  }

  signOut(sessionId: string): void {
    // The revoked_at IS NULL test keeps the first sign-out time when a session is signed out
    // again. An unknown id matches no row and raises nothing.
    this.db
      .prepare('UPDATE sessions SET revoked_at = ? WHERE id = ? AND revoked_at IS NULL')
      .run(this.clock.now(), sessionId);
  }

  userExists(userId: string): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE id = ?').get(userId) !== undefined;
  }

  profile(userId: string, mediaBase: string): AuthProfile {
    const user = this.db.prepare('SELECT * FROM users WHERE id = ?').get(userId) as
      UserRow | undefined;
    if (!user) throw unauthorized('Unknown user');
    const emails = (
      this.db
        .prepare('SELECT email FROM user_emails WHERE user_id = ? ORDER BY position')
        .all(userId) as { email: string }[]
    ).map((r) => ({ emailAddress: r.email }));
    return {
      id: user.id,
      fullName: user.full_name,
      firstName: user.first_name,
      imageUrl: user.image_path ? `${mediaBase}/media/${user.image_path}` : null,
      emailAddresses: emails,
      primaryEmailAddress: emails[0] ?? null,
    };
  }
}
