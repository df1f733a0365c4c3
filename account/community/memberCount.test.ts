/*
 * Checks the member count in three steps: how a number is written, how an answer is parsed, and
 * how the lookup behaves over HTTP against a test backend. The first two are plain tables of input
 * and expected result; the last also inspects the request the backend received.
 */
import '@/core/testing/nodeFetch';

import {
  fetchMemberCount,
  formatMemberCount,
  parseMemberCount,
} from '@/account/community/memberCount';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';
import { setMemberCount } from '@/server/testing/devControls';

// The rows sit on both sides of each limit. 1049 gives floor(1099 / 100) = 10 tenths, so "1.0k",
// while 1050 gives 11 and "1.1k". 999,950 rounds up to 10,000 tenths and stays in "k", as there is
// no larger unit.
it.each([
  [null, '0'],
  [0, '0'],
  [7, '7'],
  [999, '999'],
  [1000, '1.0k'],
  [1049, '1.0k'],
  [1050, '1.1k'],
  // An exact half goes up; 1.15 written with one decimal in floating point would give 1.1.
  [1150, '1.2k'],
  [12_345, '12.3k'],
  [999_949, '999.9k'],
  [999_950, '1000.0k'],
  [1_000_000, '1000.0k'],
  [1e9, '1000000.0k'],
])('a count of %p shows as %p', (count, text) => {
  expect(formatMemberCount(count)).toBe(text);
});

// A fraction is floored, so 12.7 holds 12. Zero is a real count, whereas a negative number, a
// numeric string, NaN or Infinity counts as none.
it.each([
  [{ approximate_member_count: 4321 }, 4321],
  [{ approximate_member_count: 0 }, 0],
  [{ approximate_member_count: 1e9 }, 1e9],
  [{ approximate_member_count: 12.7 }, 12],
  [{ code: 'pelko' }, null],
  [{ approximate_member_count: -3 }, null],
  [{ approximate_member_count: '4321' }, null],
  [{ approximate_member_count: Number.NaN }, null],
  [{ approximate_member_count: Infinity }, null],
  [null, null],
  ['4321', null],
])('the answer %p holds the count %p', (answer, count) => {
  expect(parseMemberCount(answer)).toBe(count);
  // Whatever the answer, the pill gets a readable text.
  expect(formatMemberCount(parseMemberCount(answer))).toMatch(/^\d+(\.\dk)?$/);
});

describe('the invite lookup', () => {
  let backend: TestBackend;
  beforeAll(async () => {
    backend = await startTestBackend();
  });
  afterAll(() => backend?.stop());
  // Resetting before each test drops earlier faults and recorded requests, so the first request
  // read back belongs to the test at hand.
  beforeEach(() => backend.reset());

  it('reads the count of a known invite, and none when the answer carries none', async () => {
    await setMemberCount(backend.url, 1050);
    await expect(fetchMemberCount(backend.url, 'pelko')).resolves.toBe(1050);
    // An answer without a count is still a successful lookup: it resolves to null and does not
    // reject, so it causes no retry.
    await setMemberCount(backend.url, null);
    await expect(fetchMemberCount(backend.url, 'pelko')).resolves.toBeNull();
  });

  it('sends a plain request: no guest id, no token', async () => {
    await fetchMemberCount(backend.url, 'pelko');
    const [request] = await backend.requests('/api/v9/invites/');
    expect(request).toMatchObject({ method: 'GET', path: '/api/v9/invites/pelko' });
    expect(request?.query).toMatchObject({ with_counts: 'true' });
    expect(request?.headers).not.toHaveProperty('x-guest-id');
    expect(request?.headers).not.toHaveProperty('authorization');
  });

  // The 404 and 503 are rejected by the `response.ok` check, with the status in the message. The
  // non-JSON answer has status 200, passes that check and fails in `response.json()`, hence the
  // `SyntaxError`.
  it('fails on an unknown invite or a broken answer, so the cache retries', async () => {
    await expect(fetchMemberCount(backend.url, 'no-such-invite')).rejects.toThrow('404');
    await backend.fault({ pathPrefix: '/api/v9/invites/', mode: 'non-json', status: 200 });
    await expect(fetchMemberCount(backend.url, 'pelko')).rejects.toThrow(SyntaxError);
    await backend.fault({ pathPrefix: '/api/v9/invites/', mode: 'status', status: 503 });
    await expect(fetchMemberCount(backend.url, 'pelko')).rejects.toThrow('503');
  });

  // Encoding turns each slash into %2F, so the dots are no longer path segments of their own. Left
  // as they are, they would climb two levels and the request would go to /api/api/mobile/user.
  it('keeps a code with odd characters inside its own path segment', async () => {
    await expect(fetchMemberCount(backend.url, '../../api/mobile/user')).rejects.toThrow('404');
    const [request] = await backend.requests('/api/v9/invites/');
    expect(request?.path).toBe('/api/v9/invites/..%2F..%2Fapi%2Fmobile%2Fuser');
  });
});
