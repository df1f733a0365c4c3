/*
 * Checks the texts that identify a viewer in the profile header and on the account screen, plus
 * the private-relay test both build on. Each table row pairs a small auth user with the exact
 * strings expected from it. The rows walk the fallback order from full name down to the generic
 * name, including cases where the first listed address and the primary one differ.
 */
import type { AuthUser } from '@/core/platform/auth/types';

import {
  accountDisplayName,
  accountEmailText,
  isPrivateRelayAddress,
  profileDisplayName,
  profileSubtitle,
} from '@/account/profile/profileIdentity';

const RELAY = 'x7k2q9@privaterelay.appleid.com';

/**
 * Builds an auth user from only the fields a case cares about; names left out become null and the
 * address list becomes empty.
 */
function user(fields: {
  fullName?: string | null;
  firstName?: string | null;
  emails?: string[];
  primary?: string | null;
}): AuthUser {
  const emails = fields.emails ?? [];
  // Leaving primary out differs from passing null: omitted, it takes the first address, or null
  // for an empty list; null means no primary address even when the list has some. With first@ and
  // main@ listed and main@ given as primary, the name falls back to first@ while the subtitle
  // shows main@.
  const primary = fields.primary === undefined ? (emails[0] ?? null) : fields.primary;
  return {
    id: 'user_1',
    fullName: fields.fullName ?? null,
    firstName: fields.firstName ?? null,
    imageUrl: null,
    emailAddresses: emails.map((emailAddress) => ({ emailAddress })),
    primaryEmailAddress: primary === null ? null : { emailAddress: primary },
  };
}

// Columns are the case, the guest flag, the user, the expected name and the expected subtitle. The
// guest flag wins over any profile, and a null user who is not a guest gets the generic name with
// nothing below it.
describe('profile header', () => {
  it.each([
    ['a guest', true, null, 'Guest', 'Sign in to access your account'],
    [
      'a guest even with a profile at hand',
      true,
      user({ fullName: 'Ana Lima', emails: ['ana@example.com'] }),
      'Guest',
      'Sign in to access your account',
    ],
    [
      'a full name',
      false,
      user({ fullName: 'Ana Lima', firstName: 'Ana', emails: ['ana@example.com'] }),
      'Ana Lima',
      'ana@example.com',
    ],
    [
      'an empty full name falls to the first name',
      false,
      user({ fullName: '', firstName: 'Ana', emails: ['ana@example.com'] }),
      'Ana',
      'ana@example.com',
    ],
    [
      'a private-relay user without a name',
      false,
      user({ emails: [RELAY] }),
      'Apple User',
      'Apple Account',
    ],
    [
      'a private-relay user keeps their name',
      false,
      user({ firstName: 'Kai', emails: [RELAY] }),
      'Kai',
      'Apple Account',
    ],
    [
      'no name: the first address of the list, the primary one below',
      false,
      user({ emails: ['first@example.com', 'main@example.com'], primary: 'main@example.com' }),
      'first@example.com',
      'main@example.com',
    ],
    ['nothing at all', false, user({}), 'User', ''],
    ['a signed-in user whose profile has not loaded', false, null, 'User', ''],
  ])('%s', (_case, isGuest, profile, name, subtitle) => {
    expect(profileDisplayName(isGuest, profile)).toBe(name);
    expect(profileSubtitle(isGuest, profile)).toBe(subtitle);
  });
});

// Unlike the profile header, this screen shows the relay address itself, and a missing address
// becomes a text of its own.
describe('account screen', () => {
  it.each([
    [user({ fullName: 'Ana Lima', emails: ['ana@example.com'] }), 'Ana Lima', 'ana@example.com'],
    [user({ emails: [RELAY] }), 'Apple User', RELAY],
    // The relay test reads the primary address; the text shows the first of the list.
    [user({ emails: ['old@example.com', RELAY], primary: RELAY }), 'Apple User', 'old@example.com'],
    [user({}), 'User', 'No email'],
  ])('%# names the user and their address', (profile, name, email) => {
    expect(accountDisplayName(profile)).toBe(name);
    expect(accountEmailText(profile)).toBe(email);
  });
});

it.each([
  [RELAY, true],
  ['X7K2Q9@PrivateRelay.AppleID.com', true],
  ['someone@appleid.com', false],
  ['privaterelay.appleid.com@example.com', false],
  ['someone@notprivaterelay.appleid.com', false],
  ['', false],
  [null, false],
])('%p is a private-relay address: %p', (address, expected) => {
  expect(isPrivateRelayAddress(address)).toBe(expected);
});
