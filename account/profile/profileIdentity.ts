import type { AuthUser } from '@/core/platform/auth/types';

/** The domain of the forwarding addresses Apple hands out when a user hides their own. */
export const APPLE_PRIVATE_RELAY_DOMAIN = 'privaterelay.appleid.com';

export const GUEST_NAME = 'Guest';
export const GUEST_SUBTITLE = 'Sign in to access your account';
export const APPLE_USER_NAME = 'Apple User';
export const APPLE_ACCOUNT_TEXT = 'Apple Account';
export const FALLBACK_NAME = 'User';
export const NO_EMAIL_TEXT = 'No email';

type IdentityFields = Pick<
  AuthUser,
  'fullName' | 'firstName' | 'emailAddresses' | 'primaryEmailAddress'
>;

function present(value: string | null | undefined): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

const primaryAddress = (user: IdentityFields | null) =>
  present(user?.primaryEmailAddress?.emailAddress);

const firstAddress = (user: IdentityFields | null) =>
  present(user?.emailAddresses?.[0]?.emailAddress);

/** Whether an address is one of Apple's private-relay forwarding addresses. */
export function isPrivateRelayAddress(address: string | null | undefined): boolean {
  const text = present(address);
  return text !== undefined && text.toLowerCase().endsWith(`@${APPLE_PRIVATE_RELAY_DOMAIN}`);
}

/** Whether the user's primary address is a private-relay one. */
export function hasPrivateRelayAddress(user: IdentityFields | null): boolean {
  return isPrivateRelayAddress(primaryAddress(user));
}

/** The signed-in user's name: full name, first name, then an address stand-in, then "User". */
export function accountDisplayName(user: IdentityFields | null): string {
  return (
    present(user?.fullName) ??
    present(user?.firstName) ??
    (hasPrivateRelayAddress(user) ? APPLE_USER_NAME : firstAddress(user)) ??
    FALLBACK_NAME
  );
}

/** The account screen's address line: the first address, else "No email". */
export function accountEmailText(user: IdentityFields | null): string {
  return firstAddress(user) ?? NO_EMAIL_TEXT;
}

/** The name in the profile tab's header. */
export function profileDisplayName(isGuest: boolean, user: IdentityFields | null): string {
  return isGuest ? GUEST_NAME : accountDisplayName(user);
}

/** The line under the name in the profile tab's header. */
export function profileSubtitle(isGuest: boolean, user: IdentityFields | null): string {
  if (isGuest) return GUEST_SUBTITLE;
  if (hasPrivateRelayAddress(user)) return APPLE_ACCOUNT_TEXT;
  return primaryAddress(user) ?? '';
}
