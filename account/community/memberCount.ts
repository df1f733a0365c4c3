import { useQuery } from '@tanstack/react-query';

import { config } from '@/core/config';
import { queryKeys } from '@/core/query/queryKeys';
import { ExternalLinks } from '@/core/theme/externalLinks';

const THOUSAND = 1000;
// Counts from a thousand on are shown in tenths of a thousand.
const HUNDRED = 100;

/**
 * The member count of an invite lookup's answer, or null when it carries none. Anything but a
 * finite number of zero or more counts as none, so a broken answer never shows as "NaN".
 */
export function parseMemberCount(answer: unknown): number | null {
  if (answer === null || typeof answer !== 'object') return null;
  const count = (answer as { approximate_member_count?: unknown }).approximate_member_count;
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 0) return null;
  return Math.floor(count);
}

/** "0" for none, the plain number below a thousand, else thousands with one decimal and "k". */
export function formatMemberCount(count: number | null | undefined): string {
  if (count === null || count === undefined || !Number.isFinite(count) || count <= 0) return '0';
  const whole = Math.floor(count);
  if (whole < THOUSAND) return String(whole);
  // Whole tenths of a thousand, an exact half going up. Integer sums, since 1150 / 1000 is
  // 1.14999… in floating point and would round down.
  const tenths = Math.floor((whole + HUNDRED / 2) / HUNDRED);
  return `${Math.floor(tenths / 10)}.${tenths % 10}k`;
}

/** Asks the community service's public invite lookup for the member count of an invite. */
export async function fetchMemberCount(
  apiUrl: string,
  inviteCode: string,
  fetchImpl: typeof fetch = fetch,
): Promise<number | null> {
  const response = await fetchImpl(
    `${apiUrl}/api/v9/invites/${encodeURIComponent(inviteCode)}?with_counts=true`,
  );
  // Thrown so the query cache retries and keeps the last count it had.
  if (!response.ok) throw new Error(`Invite lookup failed with status ${response.status}`);
  return parseMemberCount(await response.json());
}

/** The community's member count, cached like any other read. */
export function useMemberCount() {
  return useQuery({
    queryKey: queryKeys.discordMembers(),
    queryFn: () => fetchMemberCount(config.communityApiUrl, ExternalLinks.discordInviteCode),
  });
}
