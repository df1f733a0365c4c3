/*
 * Drives a test server over its HTTP routes to check the invite lookup, the analytics sink and the
 * `/__dev` controls. The hooks start a server before each test and close it afterwards, so a test
 * sets up what it needs itself. The control tests change something through `/__dev`, then look at
 * an ordinary app route or at the request log to see the effect.
 */
import { startServer, type TestServer } from './test/harness';

/**
 * Reassigned before each test. Helpers such as `send` read it when called, so they reach the
 * current server.
 */
let server: TestServer;
beforeEach(() => {
  server = startServer();
});
// Returns the result of `close`, so the runner waits for the shutdown before going on.
afterEach(() => server.close());

describe('community invite lookup', () => {
  it('answers the member count, which the test controls can change or remove', async () => {
    const url = '/api/v9/invites/pelko?with_counts=true';
    // The count the server starts with, before a control has changed it.
    expect((await server.get(url)).body).toEqual({
      code: 'pelko',
      approximate_member_count: 12873,
    });
    await server.post('/__dev/invite', { memberCount: 1049 });
    expect((await server.get(url)).body.approximate_member_count).toBe(1049);
    await server.post('/__dev/invite', { memberCount: null });
    // The key has to disappear: a field holding null would fail this comparison.
    expect((await server.get(url)).body).toEqual({ code: 'pelko' });
    expect((await server.get('/api/v9/invites/pelko')).body).toEqual({ code: 'pelko' });
  });

  it('answers an unknown code as the service does', async () => {
    const reply = await server.get('/api/v9/invites/nope?with_counts=true');
    expect(reply.status).toBe(404);
    // The `code` in the body is the service's own error number, separate from the HTTP status.
    expect(reply.body).toEqual({ message: 'Unknown Invite', code: 10006 });
  });
});

describe('analytics sink', () => {
  // The exact form the analytics client sends in its JavaScript mode.
  const form = (data: unknown) => `data=${encodeURIComponent(JSON.stringify(data))}`;
  // Injects the request directly to control the raw body and content type, as the sink is sent a
  // form field holding JSON.
  const send = (endpoint: string, payload: string) =>
    server.app.inject({
      method: 'POST',
      url: `/analytics${endpoint}?ip=1`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });

  it('stores tracked events and profile updates, answering 1', async () => {
    // Sent as milliseconds; the stored event is expected to give the same moment as ISO text.
    const time = Date.parse('2026-03-04T09:59:00.000Z');
    const track = await send(
      '/track/',
      form([
        {
          event: 'Episode Viewed',
          properties: {
            token: 'pelko-dev',
            time,
            distinct_id: 'guest-1',
            seriesId: 'series-neon-ronin',
            episodeNumber: 1,
          },
        },
        {
          event: 'App Installed',
          properties: { token: 'pelko-dev', time, distinct_id: 'guest-1' },
        },
      ]),
    );
    expect([track.statusCode, track.body]).toEqual([200, '1']);
    const engage = await send(
      '/engage/',
      form([
        {
          $token: 'pelko-dev',
          $time: time,
          $distinct_id: 'user_1',
          $set: { $email: 'a@example.com', $name: 'A' },
        },
      ]),
    );
    expect(engage.body).toBe('1');

    const events = (await server.get('/__dev/analytics')).body.data;
    // Three records from two requests, in order of arrival. For a profile update the operation key
    // `$set` becomes the name and its fields the properties, which must match exactly; track
    // records may hold more than is listed.
    expect(events).toEqual([
      expect.objectContaining({
        kind: 'track',
        name: 'Episode Viewed',
        distinctId: 'guest-1',
        time: '2026-03-04T09:59:00.000Z',
        properties: expect.objectContaining({ seriesId: 'series-neon-ronin', episodeNumber: 1 }),
      }),
      expect.objectContaining({ kind: 'track', name: 'App Installed' }),
      expect.objectContaining({
        kind: 'engage',
        name: '$set',
        distinctId: 'user_1',
        properties: { $email: 'a@example.com', $name: 'A' },
      }),
    ]);
  });

  // This table is built while the tests are being collected, before `server` is assigned. `form`
  // can be used here because it does not touch the server. The last two rows are valid JSON, so
  // they have to be refused for their shape.
  it.each([
    ['no data field', 'foo=bar'],
    ['not JSON', 'data=%7Bnope'],
    ['an event without a name', form([{ properties: {} }])],
    ['properties that are not an object', form([{ event: 'X', properties: [1] }])],
  ])('refuses %s with 400 and stores nothing', async (_what, payload) => {
    const reply = await send('/track/', payload);
    expect([reply.statusCode, reply.body]).toEqual([400, '0']);
    // The list must be empty as well, since a refusal alone would not show that nothing was
    // stored.
    expect((await server.get('/__dev/analytics')).body.data).toEqual([]);
  });
});

describe('test controls', () => {
  it('records requests with their headers and bodies, redacting credentials', async () => {
    // Signing in sends requests of its own; the path and guest filters below keep them out of the
    // log being checked.
    const { token } = await server.signIn();
    await server.post('/api/mobile/onboarding', { lead: 'female' }, { token, guest: 'rec-1' });
    const log = (await server.get('/__dev/requests?pathPrefix=/api/mobile/&guestId=rec-1')).body
      .data;
    expect(log).toHaveLength(1);
    // The token keeps its last four characters, while the short guest id is hidden entirely. The
    // filter still finds the entry by the real guest id.
    expect(log[0]).toMatchObject({
      method: 'POST',
      path: '/api/mobile/onboarding',
      body: { lead: 'female' },
      status: 200,
      headers: {
        authorization: `Bearer <redacted:...${token.slice(-4)}>`,
        'x-guest-id': '<redacted:...>',
      },
    });
    // Searches the whole log as text, so the token is caught wherever it might appear, including
    // the sign-in entries.
    const everything = JSON.stringify((await server.get('/__dev/requests')).body.data);
    expect(everything).not.toContain(token);
    const tokenRequest = (await server.get('/__dev/requests?pathPrefix=/api/dev-auth/token')).body
      .data[0];
    // A session id can be exchanged for tokens, so it is redacted in the body too, leaving exactly
    // four characters.
    expect(tokenRequest.body.sessionId).toMatch(/^<redacted:\.\.\..{4}>$/);
  });

  // Each row holds a fault, then the expected status and body. The second has no `mode`: the
  // normal successful body still comes back, only with status 500.
  it.each([
    [
      { mode: 'status', status: 503, message: 'Down' },
      503,
      { success: false, error: { message: 'Down' } },
    ],
    [{ status: 500 }, 500, expect.objectContaining({ success: true })],
    [
      { mode: 'success-false', message: 'Nope' },
      200,
      { success: false, error: { message: 'Nope' } },
    ],
    [{ mode: 'non-json' }, 502, undefined],
  ])('fails the next matching requests: %j', async (fault, status, body) => {
    await server.post('/__dev/faults', { pathPrefix: '/api/mobile/home', count: 2, ...fault });
    for (let i = 0; i < 2; i++) {
      const reply = await server.get('/api/mobile/home', { guest: 'g' });
      expect([reply.status, reply.body]).toEqual([status, body]);
    }
    // The count of 2 is used up by the loop, so the third request succeeds.
    expect((await server.get('/api/mobile/home', { guest: 'g' })).body.success).toBe(true);
  });

  it('delays and then answers normally, and can target one guest', async () => {
    await server.post('/__dev/faults', {
      pathPrefix: '/api/mobile/',
      count: 1,
      mode: 'delay',
      delayMs: 400,
      guestId: 'slow',
    });
    const fast = Date.now();
    // Matches the path but not the guest, so it must be neither delayed nor counted. If it used up
    // the single fault, the slow guest's request below would come back at once.
    await server.get('/api/mobile/home', { guest: 'other' });
    expect(Date.now() - fast).toBeLessThan(400);
    const started = Date.now();
    const reply = await server.get('/api/mobile/home', { guest: 'slow' });
    // Ten milliseconds below the delay, leaving room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(reply.body.success).toBe(true);
  });

  it('clears faults and resets to the seeded state', async () => {
    await server.post('/__dev/faults', { pathPrefix: '/api/', count: 5 });
    // Has to come before the save and the sign-in, which the `/api/` fault would otherwise hit.
    await server.app.inject({ method: 'DELETE', url: '/__dev/faults' });
    const guest = { guest: 'reset-me' };
    await server.get('/api/mobile/series/series-neon-ronin/save?saveStatus=true', guest);
    // Signed in before the reset, so the 401 below shows that the reset ends existing sessions.
    const { token } = await server.signIn();
    await server.post('/__dev/version', {
      updateRecommended: true,
      forceUpdate: false,
      recommendedVersion: '9',
    });
    await server.post('/__dev/reset', {});
    expect((await server.get('/api/mobile/saved-series', guest)).body.data).toEqual([]);
    expect(
      (await server.get('/api/mobile/version?platform=android&version=1')).body.data
        .updateRecommended,
    ).toBe(false);
    expect((await server.get('/api/mobile/user', { token })).status).toBe(401);
    // Only the three requests made since the reset remain, oldest first and without their query
    // strings. Calls to `/__dev` routes do not appear.
    expect(
      (await server.get('/__dev/requests')).body.data.map((r: { path: string }) => r.path),
    ).toEqual(['/api/mobile/saved-series', '/api/mobile/version', '/api/mobile/user']);
  });

  it('moves the server clock by an offset or to a time', async () => {
    const moved = await server.post('/__dev/clock', { now: '2026-03-09T00:00:00.000Z' });
    expect(moved.body.data.now).toBe('2026-03-09T00:00:00.000Z');
    const user = (await server.get('/api/mobile/user', { guest: 'clock' })).body.data;
    // The clock stands exactly on a Monday midnight, and the next reset is a full week later, not
    // that same instant.
    expect(user.nextWeeklyResetDate).toBe('2026-03-16T00:00:00.000Z');
    // An offset of 0 returns to the test server's starting time, which falls in the week before 9
    // March.
    await server.post('/__dev/clock', { offsetMs: 0 });
    expect(
      (await server.get('/api/mobile/user', { guest: 'clock' })).body.data.nextWeeklyResetDate,
    ).toBe('2026-03-09T00:00:00.000Z');
    // A body with neither `now` nor `offsetMs` is refused.
    expect((await server.post('/__dev/clock', {})).status).toBe(400);
  });

  it('refuses faults on the controls themselves and malformed faults', async () => {
    // A fault on this path could block the very call that clears faults. The other two cases lack
    // the leading slash and ask for zero failures.
    expect(
      (await server.post('/__dev/faults', { pathPrefix: '/__dev/reset', count: 1 })).status,
    ).toBe(400);
    expect((await server.post('/__dev/faults', { pathPrefix: 'api', count: 1 })).status).toBe(400);
    expect((await server.post('/__dev/faults', { pathPrefix: '/api/', count: 0 })).status).toBe(
      400,
    );
  });

  it('are absent when switched off', async () => {
    // A second server beside the shared one. The `afterEach` hook does not know it, so the test
    // closes it itself.
    const off = startServer({ devControls: false });
    expect((await off.post('/__dev/reset', {})).status).toBe(404);
    expect((await off.get('/__dev/requests')).status).toBe(404);
    // The app's own routes keep working without the controls.
    expect((await off.get('/api/mobile/home', { guest: 'g' })).body.success).toBe(true);
    await off.close();
  });
});
