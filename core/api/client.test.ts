/*
 * Runs the API client over real HTTP against a local test backend, then checks its token and path
 * helpers directly. Tests either arm a fault and look at how the call settles, or let the call go
 * out and read the backend's request log. The backend is shared by the whole run and reset before
 * each test.
 */
import '@/core/testing/nodeFetch';

import {
  apiRequest,
  AUTH_TOKEN_NOT_AVAILABLE,
  encodeSegment,
  getAuthToken,
} from '@/core/api/client';
import { likeEpisode, saveSeries, sendBehaviorEvents } from '@/core/api/endpoints';
import { getGuestId } from '@/core/api/guestId';
import { config } from '@/core/config';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';

let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend();
});
// If the backend failed to start, the variable is still undefined; the optional call keeps that
// first error from being joined by a second one.
afterAll(() => backend?.stop());
// Tests read the log from its first entry, so requests of an earlier test must not remain in it.
beforeEach(() => backend.reset());

describe('apiRequest over HTTP', () => {
  it('sends the guest id always, the bearer token only when given, and JSON only on POST', async () => {
    const guestId = await getGuestId();
    await apiRequest('/api/mobile/profile-pictures');
    await apiRequest('/api/mobile/behaviors', 'not-a-real-token', {
      method: 'POST',
      body: { events: [] },
    }).catch(() => {});

    const [get, post] = await backend.requests('/api/mobile/');
    // The log shows the guest id only by its end, as it does tokens.
    const loggedGuestId = `<redacted:...${guestId.slice(-4)}>`;
    expect(get.method).toBe('GET');
    expect(get.headers['x-guest-id']).toBe(loggedGuestId);
    expect(get.headers['content-type']).toBeUndefined();
    expect(get.headers.authorization).toBeUndefined();
    expect(post.method).toBe('POST');
    expect(post.headers['x-guest-id']).toBe(loggedGuestId);
    expect(post.headers['content-type']).toBe('application/json');
    // The token is redacted in the log, so the scheme in front of it is what can be compared.
    expect(post.headers.authorization).toMatch(/^Bearer /);
  });

  it('resolves with the whole envelope', async () => {
    const envelope = await apiRequest<string[]>('/api/mobile/profile-pictures');
    expect(envelope.success).toBe(true);
    expect(Array.isArray(envelope.data)).toBe(true);
  });

  it('judges the body, never the status code', async () => {
    // This fault changes the status but leaves a successful body. Since 500 is not 401, no token
    // refresh comes into play and the envelope alone decides.
    await backend.fault({
      pathPrefix: '/api/mobile/profile-pictures',
      mode: 'status',
      status: 500,
    });
    await expect(apiRequest('/api/mobile/profile-pictures')).resolves.toMatchObject({
      success: true,
    });
  });

  it.each([200, 500])(
    'fails with "API Error: " and the message of a failure (status %s)',
    async (status) => {
      // With a message the body reports a failure, so status 200 must reject just as 500 does.
      await backend.fault({
        pathPrefix: '/api/mobile/home',
        mode: 'status',
        status,
        message: 'Series is resting',
      });
      await expect(apiRequest('/api/mobile/home')).rejects.toThrow('API Error: Series is resting');
    },
  );

  it('gives the JSON text of an error that carries no message', async () => {
    // An empty message counts as none, so errorText falls back to the serialized error object,
    // hence the braces in the pattern.
    await backend.fault({ pathPrefix: '/api/mobile/home', mode: 'success-false', message: '' });
    await expect(apiRequest('/api/mobile/home')).rejects.toThrow(/^API Error: \{.*\}$/);
  });

  it('passes the parse error of a body that is not JSON', async () => {
    // The error comes from parsing the response; send passes it on unchanged because its abort
    // signal has not fired.
    await backend.fault({ pathPrefix: '/api/mobile/home', mode: 'non-json' });
    await expect(apiRequest('/api/mobile/home')).rejects.toThrow(SyntaxError);
  });

  it('passes the transport error when nothing answers', async () => {
    const base = config.apiBaseUrl;
    // The client reads the config object on each request, so changing it in place takes effect at
    // once. The finally block restores it even when the expectation fails, as later tests use the
    // same object.
    Object.assign(config, { apiBaseUrl: 'http://127.0.0.1:9' });
    try {
      await expect(apiRequest('/api/mobile/home')).rejects.toThrow(TypeError);
    } finally {
      Object.assign(config, { apiBaseUrl: base });
    }
  });

  it('aborts a request that stalls past the time limit', async () => {
    const limit = config.apiTimeoutMs;
    Object.assign(config, { apiTimeoutMs: 200 });
    try {
      // The answer would take 2000 ms against a limit of 200 ms, so the abort comes first and send
      // replaces the abort error with its own timeout error.
      await backend.fault({ pathPrefix: '/api/mobile/home', mode: 'delay', delayMs: 2000 });
      await expect(apiRequest('/api/mobile/home')).rejects.toThrow('Network request timed out');
    } finally {
      Object.assign(config, { apiTimeoutMs: limit });
    }
  });

  it('percent-encodes ids placed in paths', async () => {
    // The outcome of the call doesn't matter here, so a rejection is swallowed and the logged path
    // is examined. The slashes inside the id become %2F, which keeps its ".." from acting as a
    // path segment.
    await likeEpisode('ep 1/../x?y', true).catch(() => {});
    await saveSeries('s#1', false).catch(() => {});
    const [like, save] = await backend.requests('/api/mobile/');
    expect(like.path).toBe('/api/mobile/episodes/ep%201%2F..%2Fx%3Fy/like');
    expect(like.query).toEqual({ likeStatus: 'true' });
    expect(save.path).toBe('/api/mobile/series/s%231/save');
    expect(save.query).toEqual({ saveStatus: 'false' });
  });

  it('posts behaviour events as a JSON body', async () => {
    const events = [{ type: 'for_you_skip' as const, seriesId: 's1', episodeId: 'e1' }];
    await sendBehaviorEvents(events).catch(() => {});
    const [request] = await backend.requests('/api/mobile/behaviors');
    expect(request.body).toEqual({ events });
  });
});

describe('getAuthToken', () => {
  // Only a sign-in state of exactly true turns a missing token into an error; the undefined state
  // of a session still loading gives no token, like a signed-out user.
  it.each([
    ['a token when there is one', 'tok', true, 'tok'],
    ['nothing for a signed-out user', null, false, undefined],
    ['nothing while still loading', null, undefined, undefined],
  ])('gives %s', async (_label, token, signedIn, expected) => {
    await expect(getAuthToken(async () => token, signedIn)).resolves.toBe(expected);
  });

  it('fails for a signed-in user without a token, and passes the getter error on', async () => {
    await expect(getAuthToken(async () => null, true)).rejects.toThrow(AUTH_TOKEN_NOT_AVAILABLE);
    const broken = new Error('session expired');
    // The getter runs before the sign-in state is looked at, so its error surfaces even for a
    // signed-out user, and as the same object, not wrapped.
    await expect(
      getAuthToken(async () => {
        throw broken;
      }, false),
    ).rejects.toBe(broken);
  });
});

describe('encodeSegment', () => {
  it.each(['.', '..'])('refuses "%s", which the URL parser would resolve away', (value) => {
    expect(() => encodeSegment(value)).toThrow(`Refused a path segment of "${value}"`);
  });

  // Dots are harmful only when they make up the whole segment. In the fourth row the percent signs
  // are encoded themselves, so %2e turns into %252e, which the URL parser no longer reads as a
  // dot.
  it.each([
    ['...', '...'],
    ['.hidden', '.hidden'],
    ['../x', '..%2Fx'],
    ['%2e%2e', '%252e%252e'],
    ['a b', 'a%20b'],
  ])('keeps "%s" as one segment: %s', (value, encoded) => {
    expect(encodeSegment(value)).toBe(encoded);
    // Parsing a full URL confirms that the encoded value survives as one segment between its
    // neighbours.
    expect(new URL(`https://example.test/api/${encoded}/end`).pathname).toBe(`/api/${encoded}/end`);
  });

  it('makes a write with a dot segment fail before anything is sent', async () => {
    await expect(saveSeries('..', true)).rejects.toThrow('Refused a path segment');
    // The empty log shows that the refusal happens while the path is being built, before any
    // request leaves.
    expect(await backend.requests('/api/')).toEqual([]);
  });
});
