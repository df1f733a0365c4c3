import * as fc from 'fast-check';

import { jose } from './auth/jose';
import { DAY, startServer, type TestServer } from './test/harness';

let server: TestServer;
beforeEach(() => {
  server = startServer();
});
afterEach(() => server.close());

const sso = (body: unknown) => server.post('/api/dev-auth/sso', body);

describe('dev sign-in', () => {
  it('creates the default account on first use and tells a returning one apart', async () => {
    const first = (await sso({ strategy: 'oauth_apple' })).body.data;
    expect(first.createdSessionId).toMatch(/^sess_/);
    expect(first.createdUserId).toMatch(/^user_/);
    const again = (await sso({ strategy: 'oauth_apple' })).body.data;
    expect(again.createdUserId).toBeNull();
    expect(again.createdSessionId).not.toBe(first.createdSessionId);

    const token = (await server.post('/api/dev-auth/token', { sessionId: again.createdSessionId }))
      .body.data;
    expect(token.userId).toBe(first.createdUserId);
    expect(Date.parse(token.expiresAt) - server.clock.now()).toBe(3_600_000);
  });

  it('signs the seeded accounts in as returning users', async () => {
    for (const [strategy, account] of [
      ['oauth_google', 'google-viewer'],
      ['oauth_apple', 'apple-relay'],
      ['oauth_google', 'google-noemail'],
    ]) {
      expect((await sso({ strategy, account })).body.data.createdUserId).toBeNull();
    }
  });

  it('cancels when asked, directly or through the next sign-in control', async () => {
    expect((await sso({ strategy: 'oauth_google', cancel: true })).body.data).toEqual({
      createdSessionId: null,
      createdUserId: null,
    });
    await server.post('/__dev/next-sign-in', { cancel: true });
    expect((await sso({ strategy: 'oauth_google' })).body.data.createdSessionId).toBeNull();
    // The control applies to one attempt only.
    expect((await sso({ strategy: 'oauth_google' })).body.data.createdSessionId).not.toBeNull();
  });

  it('signs in as the account the next sign-in control names', async () => {
    await server.post('/__dev/next-sign-in', { account: 'apple-relay' });
    const { token } = await server.signIn('oauth_apple');
    const me = (await server.get('/api/dev-auth/me', { token })).body.data;
    expect(me.id).toBe('user_apple_relay');
  });

  it.each([
    [{ strategy: 'oauth_github' }, 'body.strategy must be one of: "oauth_apple", "oauth_google"'],
    [{}, "body must have required property 'strategy'"],
    [{ strategy: 'oauth_google', account: '../../etc' }, 'body.account must match pattern'],
    [{ strategy: 'oauth_google', cancel: 'yes' }, 'body.cancel must be boolean'],
  ])('refuses %j', async (body, message) => {
    const reply = await sso(body);
    expect(reply.status).toBe(400);
    expect(reply.body.error.message).toContain(message);
  });
});

describe('profiles of the seeded accounts', () => {
  it.each([
    [
      'oauth_google',
      'google-viewer',
      {
        fullName: 'Sam Viewer',
        firstName: 'Sam',
        emailAddresses: [{ emailAddress: 'sam.viewer@example.com' }],
        primaryEmailAddress: { emailAddress: 'sam.viewer@example.com' },
      },
    ],
    [
      'oauth_apple',
      'apple-relay',
      {
        fullName: null,
        firstName: null,
        imageUrl: null,
        emailAddresses: [{ emailAddress: expect.stringMatching(/@privaterelay\.appleid\.com$/) }],
      },
    ],
    [
      'oauth_google',
      'google-noemail',
      { fullName: null, firstName: 'Noa', emailAddresses: [], primaryEmailAddress: null },
    ],
  ] as const)('%s %s', async (strategy, account, expected) => {
    const { token } = await server.signIn(strategy, account);
    expect((await server.get('/api/dev-auth/me', { token })).body.data).toMatchObject(expected);
  });
});

describe('token checks', () => {
  it('refuses a signed-out session on every later request', async () => {
    const { token, sessionId } = await server.signIn();
    expect((await server.get('/api/mobile/user', { token })).status).toBe(200);
    expect((await server.post('/api/dev-auth/sign-out', {}, { token })).body.success).toBe(true);
    const after = await server.get('/api/mobile/user', { token, guest: 'device' });
    expect(after.status).toBe(401);
    expect(after.body.error.message).toBe('This session has been signed out');
    expect((await server.post('/api/dev-auth/token', { sessionId })).status).toBe(401);
  });

  it('signs a session out by its id once its token has expired, and only that session', async () => {
    const { sessionId } = await server.signIn();
    const other = await server.signIn('oauth_apple');
    server.clock.advance(DAY);
    const out = await server.post('/api/dev-auth/sign-out', { sessionId }, { guest: 'device' });
    expect(out.body).toEqual({ success: true, data: { signedOut: true } });
    expect((await server.post('/api/dev-auth/token', { sessionId })).status).toBe(401);
    expect((await server.post('/api/dev-auth/token', { sessionId: other.sessionId })).status).toBe(
      200,
    );
    const unknown = await server.post('/api/dev-auth/sign-out', { sessionId: 'sess_unknown' });
    expect(unknown.status).toBe(401);
    const fresh = await server.signIn('oauth_apple');
    const mismatched = await server.post(
      '/api/dev-auth/sign-out',
      { sessionId: other.sessionId },
      { token: fresh.token },
    );
    expect(mismatched.status).toBe(400);
    expect((await server.post('/api/dev-auth/token', { sessionId: other.sessionId })).status).toBe(
      200,
    );
  });

  it('refuses an expired token instead of falling back to the guest', async () => {
    const { token } = await server.signIn();
    server.clock.advance(DAY);
    const reply = await server.get('/api/mobile/home', { token, guest: 'device' });
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ success: false, error: { message: 'Auth token has expired' } });
  });

  it('refuses tokens signed with another key, another algorithm or for another session', async () => {
    const { userId, sessionId } = await server.signIn();
    const now = Math.floor(server.clock.now() / 1000);
    const sign = (key: Buffer, claims: object) =>
      new jose.SignJWT({ sid: sessionId, ...claims })
        .setProtectedHeader({ alg: 'HS256' })
        .setSubject(userId)
        .setIssuedAt(now)
        .setExpirationTime(now + 600)
        .sign(key);

    const forged = await sign(Buffer.from('not-the-server-secret-not-the-server'), {});
    expect((await server.get('/api/mobile/user', { token: forged })).body.error.message).toBe(
      'Auth token signature is invalid',
    );

    const unsigned = `${Buffer.from('{"alg":"none"}').toString('base64url')}.${Buffer.from(
      JSON.stringify({ sub: userId, sid: sessionId, exp: now + 600 }),
    ).toString('base64url')}.`;
    expect((await server.get('/api/mobile/user', { token: unsigned })).status).toBe(401);

    const wrongSession = await sign(Buffer.from('test-secret-of-at-least-32-bytes!!'), {
      sid: 'sess_other',
    });
    expect((await server.get('/api/mobile/user', { token: wrongSession })).body.error.message).toBe(
      'Unknown session',
    );
  });

  it.each([
    ['Basic dXNlcjpwYXNz', 'Authorization header must be "Bearer <token>"'],
    ['Bearer', 'Authorization header must be "Bearer <token>"'],
    ['Bearer abc.def', 'Auth token is malformed'],
  ])('refuses the header %s', async (authorization, message) => {
    const reply = await server.get('/api/mobile/home', {
      headers: { authorization },
      guest: 'device',
    });
    expect(reply.status).toBe(401);
    expect(reply.body.error.message).toBe(message);
  });

  it('never accepts a random or tampered token, and never answers as the guest', async () => {
    const { token } = await server.signIn();
    const [header, payload, signature] = token.split('.');
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.string({ minLength: 1, maxLength: 300 }).filter((s) => !/\s/.test(s)),
          fc
            .base64String({ minLength: 4, maxLength: 120 })
            .map((s) => `${header}.${s}.${signature}`),
          fc.base64String({ minLength: 4, maxLength: 80 }).map((s) => `${header}.${payload}.${s}`),
        ),
        async (candidate) => {
          fc.pre(candidate !== token);
          const reply = await server.get('/api/mobile/user', { token: candidate, guest: 'device' });
          expect(reply.status).toBe(401);
          expect(reply.body.success).toBe(false);
        },
      ),
      { numRuns: 150 },
    );
  });

  it('needs a signed-in user for sign-out and the profile', async () => {
    for (const reply of [
      await server.post('/api/dev-auth/sign-out', {}, { guest: 'device' }),
      await server.get('/api/dev-auth/me', { guest: 'device' }),
    ]) {
      expect(reply.status).toBe(401);
    }
  });
});
