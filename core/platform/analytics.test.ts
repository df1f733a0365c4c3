/*
 * Checks the analytics client against a mocked Mixpanel class, where the order and arguments of
 * library calls can be read, and against the library's real JavaScript mode, with only fetch and
 * the timers replaced. The mocked cases share the method mocks on the class prototype, so their
 * call records are cleared before each test. The real case resets the module registry and loads
 * its own copy of the client, because the imports at the top stay bound to the mock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { Mixpanel } from 'mixpanel-react-native';

import { createAnalyticsClient } from '@/core/platform/analytics';

const SERVER = 'http://127.0.0.1:8080/analytics';
/**
 * Mocking on the prototype lets the tests see calls made on the instance that the client keeps to
 * itself.
 */
const proto = Mixpanel.prototype as unknown as Record<string, jest.Mock>;

/**
 * Ten microtask turns let the init promise and the handlers chained to it finish without real time
 * passing.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so a one-time implementation that a
  // test sets and never uses would carry over into the next test.
  Object.values(proto).forEach((fn) => typeof fn?.mockClear === 'function' && fn.mockClear());
});

it('creates a JavaScript-mode client over async storage aimed at the configured server', async () => {
  let finishInit!: () => void;
  // Init stays pending until finishInit runs, which holds open the window where the client exists
  // but is not yet initialised.
  proto.init.mockImplementationOnce(() => new Promise<void>((resolve) => (finishInit = resolve)));
  const client = createAnalyticsClient({ token: 'abc123', serverUrl: SERVER });
  const instance = proto.init.mock.contexts[0] as unknown as Record<string, unknown>;
  expect(instance).toMatchObject({
    token: 'abc123',
    trackAutomaticEvents: true,
    useNative: false,
    storage: AsyncStorage,
  });
  expect(proto.setServerURL).toHaveBeenCalledWith(SERVER);
  // The call order counter is shared by all mocks, so the lower number proves the server was set
  // before init began.
  expect(proto.setServerURL.mock.invocationCallOrder[0]).toBeLessThan(
    proto.init.mock.invocationCallOrder[0],
  );
  expect(proto.init).toHaveBeenCalledWith(false, {}, SERVER);

  client.track('App Installed'); // handed over before init has finished
  expect(proto.track).toHaveBeenCalledWith('App Installed', undefined);
  expect(proto.setUseIpAddressForGeolocation).not.toHaveBeenCalled();
  finishInit();
  await settle();
  expect(proto.setUseIpAddressForGeolocation).toHaveBeenCalledWith(true);
});

it('keeps every failure of the service away from the caller', async () => {
  proto.init.mockRejectedValueOnce(new Error('init failed'));
  const client = createAnalyticsClient({ token: 'abc123', serverUrl: SERVER });
  // Throws and rejections take different paths: the client's try/catch stops the first, and the
  // catch handler on the returned promise stops the second.
  proto.track.mockImplementationOnce(() => {
    throw new Error('bad name');
  });
  proto.identify.mockRejectedValueOnce(new Error('offline'));
  proto.getPeople.mockImplementationOnce(() => {
    throw new Error('no people');
  });
  proto.reset.mockImplementationOnce(() => {
    throw new Error('storage');
  });
  expect(() => {
    client.track('Sign Up', { method: 'google' });
    client.identify('user_1');
    client.setPeopleProperties({ $name: 'Ada' });
    client.reset();
  }).not.toThrow();
  await settle();
  // The geolocation call is chained to init's success, so a rejected init skips it.
  expect(proto.setUseIpAddressForGeolocation).not.toHaveBeenCalled();
});

it('passes identity calls through', () => {
  const client = createAnalyticsClient({ token: 'abc123', serverUrl: SERVER });
  client.identify('user_1');
  client.setPeopleProperties({ $email: 'ada@example.com' });
  client.reset();
  expect(proto.identify).toHaveBeenCalledWith('user_1');
  const people = proto.getPeople.mock.results[0].value as { set: jest.Mock };
  expect(people.set).toHaveBeenCalledWith({ $email: 'ada@example.com' });
  expect(proto.reset).toHaveBeenCalled();
});

describe('with the real JavaScript mode', () => {
  const fetchMock = jest.fn(async (_url: string, _init?: { body: string }) => ({
    status: 200,
    json: async () => 1,
  }));

  beforeEach(() => {
    // Fake timers must be in place before the client is created, or its sending timer would run on
    // real time.
    jest.useFakeTimers();
    globalThis.fetch = fetchMock as unknown as typeof fetch;
  });

  afterEach(() => {
    jest.clearAllTimers();
    jest.useRealTimers();
  });

  it('posts tracked events to the configured server, with IP geolocation on', async () => {
    jest.resetModules();
    jest.unmock('mixpanel-react-native');
    const { createAnalyticsClient: create } = jest.requireActual<
      typeof import('@/core/platform/analytics')
    >('@/core/platform/analytics');
    const client = create({ token: 'jsmode-token', serverUrl: SERVER });
    client.track('Episode Viewed', {
      seriesId: 's1',
      episodeId: 'e1',
      episodeNumber: 1,
      seriesTitle: 'T',
    });
    // The queue sends on a timer, so fake time moves on; the async form also lets promise
    // callbacks run between timers.
    await jest.advanceTimersByTimeAsync(10_000);
    await jest.advanceTimersByTimeAsync(100);

    const trackCalls = fetchMock.mock.calls.filter(([url]) => url.startsWith(`${SERVER}/track/`));
    expect(trackCalls.map(([url]) => url)).toEqual([`${SERVER}/track/?ip=1`]);
    // The body is `data=` followed by URL-encoded JSON holding an array of events.
    const sent = JSON.parse(decodeURIComponent(trackCalls[0][1]!.body.replace(/^data=/, '')));
    expect(sent).toEqual([
      expect.objectContaining({
        event: 'Episode Viewed',
        properties: expect.objectContaining({ token: 'jsmode-token', seriesId: 's1' }),
      }),
    ]);
    // This also covers the requests filtered out above, so none may go to another host.
    expect(fetchMock.mock.calls.every(([url]) => String(url).startsWith(SERVER))).toBe(true);
  });
});
