/*
 * Runs the provider and its hook with the real tracker behind them, replacing only storage, app
 * state, auth and the upload call. A test mounts the provider, logs events through the hook, and
 * then alternates between moving the fake clock and draining promises, since neither advances the
 * other. The replaced modules are shared by all tests here, so their state is reset before each
 * one. Uploads are checked by the arguments of the mocked send, and persistence by reading the
 * in-memory storage directly.
 */
import { act, render, renderHook } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import { sendBehaviorEvents } from '@/core/api/endpoints';
import type { BehaviorEvent } from '@/core/api/types';
import { BehaviorProvider, useBehavior } from '@/core/behavior/BehaviorProvider';
import { BEHAVIOR_BUFFER_KEY } from '@/core/behavior/behaviorTracker';
import { appState } from '@/core/platform/appState';
import { storage } from '@/core/platform/storage';
import type { FakeAppState } from '@/core/platform/testing/fakeAppState';
import { guestAuth } from '@/core/testing/devSession';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';
import type { MemoryStorage } from '@/core/platform/testing/memoryStorage';

// Jest hoists these mock calls above the imports, so the factories load their fakes with
// requireActual instead of using imported names, which would not be initialised yet.
jest.mock('@/core/platform/storage', () => ({
  storage: jest.requireActual('@/core/platform/testing/memoryStorage').createMemoryStorage(),
}));
jest.mock('@/core/platform/appState', () => ({
  appState: jest.requireActual('@/core/platform/testing/fakeAppState').createFakeAppState(),
}));
jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);
jest.mock('@/core/api/endpoints', () => ({ sendBehaviorEvents: jest.fn() }));

/**
 * The very object the provider imports, seen through its fake type, so a test can seed and inspect
 * what the tracker stores.
 */
const mockStorage = storage as MemoryStorage;
const mockAppState = appState as FakeAppState;
const getToken = jest.fn<Promise<string | null>, []>();
const send = sendBehaviorEvents as jest.MockedFunction<typeof sendBehaviorEvents>;
const ok = { success: true, data: null };

/**
 * A flush awaits the stored read, the token and the upload one after another, so a single promise
 * turn is not enough. Twenty turns cover these chains without moving the fake clock.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
  });
}

const skip = (n: number): BehaviorEvent => ({
  type: 'for_you_skip',
  seriesId: `s${n}`,
  episodeId: `e${n}`,
});
/**
 * The second argument shifts the numbering: skips(5, 40) gives s40 to s44.
 */
const skips = (count: number, from = 0) => Array.from({ length: count }, (_, i) => skip(from + i));

const wrapper = ({ children }: PropsWithChildren) => (
  <BehaviorProvider>{children}</BehaviorProvider>
);

/**
 * Settling here lets start finish reading storage, so later flushes no longer wait for that read.
 */
async function mountTracker() {
  const view = renderHook(() => useBehavior(), { wrapper });
  await settle();
  return view;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockStorage.data.clear();
  mockStorage.calls.length = 0;
  // An earlier test may have left the shared app state in the background.
  mockAppState.set('active');
  getToken.mockReset().mockResolvedValue('session-token');
  // The other fields are those of a guest, but getToken yields a token unless a test overrides it.
  fakeAuth.state = { ...guestAuth, getToken };
  send.mockReset().mockResolvedValue(ok);
});

afterEach(() => {
  jest.useRealTimers();
});

it('useBehavior outside the provider throws', () => {
  // React reports the render error on the console as well as throwing it; this keeps the expected
  // failure out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useBehavior())).toThrow(
    'useBehavior must be used within a BehaviorProvider',
  );
  jest.restoreAllMocks();
});

it('holds 19 events until the minute timer, then sends them with the session token', async () => {
  const { result } = await mountTracker();
  skips(19).forEach(result.current.logEvent);
  await settle();
  // The 2000 ms persist timer fires within this span too, but it only writes to storage. The
  // upload waits for the interval's last millisecond.
  act(() => jest.advanceTimersByTime(59_999));
  await settle();
  expect(send).not.toHaveBeenCalled();

  act(() => jest.advanceTimersByTime(1));
  await settle();
  expect(send).toHaveBeenCalledTimes(1);
  expect(send).toHaveBeenCalledWith(skips(19), 'session-token');
});

it('sends at once when the 20th event arrives', async () => {
  const { result } = await mountTracker();
  skips(20).forEach(result.current.logEvent);
  await settle();
  expect(send).toHaveBeenCalledWith(skips(20), 'session-token');
});

it.each(['background', 'inactive'] as const)(
  'stores the buffer at once and sends it when the app turns %s',
  async (state) => {
    const { result } = await mountTracker();
    skips(3).forEach(result.current.logEvent);
    send.mockReturnValueOnce(new Promise(() => {})); // the upload is still running
    act(() => mockAppState.set(state));
    // Checked before any promise turn passes: the write has to begin inside the state handler
    // itself, as the app may be suspended right after it. The hanging upload keeps the copy from
    // being removed.
    expect(JSON.parse(mockStorage.data.get(BEHAVIOR_BUFFER_KEY)!)).toEqual(skips(3));
    await settle();
    expect(send).toHaveBeenCalledWith(skips(3), 'session-token');
  },
);

it('sends 45 events as 20, 20 and 5, each after the previous one was accepted', async () => {
  const answers: (() => void)[] = [];
  send.mockImplementation(() => new Promise((resolve) => answers.push(() => resolve(ok))));
  const { result } = await mountTracker();
  // All 45 fit because the flush pauses on getToken before it takes the buffer, and this loop
  // finishes first. The flushes started by events 21 to 45 return early, as one is already
  // running.
  skips(45).forEach(result.current.logEvent); // the 20th starts the flush; it takes all 45
  await settle();
  for (const [call, from, size] of [
    [1, 0, 20],
    [2, 20, 20],
    [3, 40, 5],
  ]) {
    // The count is checked before the answer is given, which shows that the next slice waits for
    // the previous one.
    expect(send).toHaveBeenCalledTimes(call);
    expect(send.mock.calls[call - 1][0]).toEqual(skips(size, from));
    await act(async () => answers.shift()!());
    await settle();
  }
  expect(send).toHaveBeenCalledTimes(3);
  expect(mockStorage.data.has(BEHAVIOR_BUFFER_KEY)).toBe(false);
});

it('does not ask for a token when there is nothing to send', async () => {
  const { result } = await mountTracker();
  // All three triggers, an explicit flush, the interval and backgrounding, meet an empty buffer,
  // and flush returns before asking for a token.
  await act(() => result.current.flush());
  act(() => jest.advanceTimersByTime(60_000));
  act(() => mockAppState.set('background'));
  await settle();
  expect(getToken).not.toHaveBeenCalled();
  expect(send).not.toHaveBeenCalled();
});

it('sends a guest’s events without a token', async () => {
  getToken.mockResolvedValue(null);
  const { result } = await mountTracker();
  result.current.logEvent({ type: 'series_save', seriesId: 's1' });
  await act(() => result.current.flush());
  expect(send).toHaveBeenCalledWith([{ type: 'series_save', seriesId: 's1' }], null);
});

it('sends what an earlier run stored, ahead of this run’s events', async () => {
  mockStorage.data.set(BEHAVIOR_BUFFER_KEY, JSON.stringify(skips(2, 100)));
  const answers: (() => void)[] = [];
  send.mockImplementation(() => new Promise((resolve) => answers.push(() => resolve(ok))));
  const { result } = renderHook(() => useBehavior(), { wrapper });
  // Logged before the stored read completes, which is why this test does not use mountTracker. The
  // tracker puts the two stored events in front, giving one batch of three.
  result.current.logEvent(skip(1));
  await settle();
  expect(send).toHaveBeenCalledWith([...skips(2, 100), skip(1)], 'session-token');
});

it('uses the current token after a re-render without starting again', async () => {
  const view = await mountTracker();
  const latest = jest.fn(async () => 'fresh-token');
  // A new function identity re-runs the effect that hands the token source to the tracker. The
  // tracker lives in state and survives the re-render, hence the single getItem below.
  fakeAuth.state = { ...fakeAuth.state, getToken: latest };
  view.rerender({});
  await settle();
  view.result.current.logEvent(skip(1));
  await act(() => view.result.current.flush());
  expect(send).toHaveBeenCalledWith([skip(1)], 'fresh-token');
  expect(mockStorage.calls.filter((call) => call.method === 'getItem')).toHaveLength(1);
});

it('stores and sends what is left when the provider goes away', async () => {
  let logEvent: ((event: BehaviorEvent) => void) | undefined;
  function Probe() {
    logEvent = useBehavior().logEvent;
    return null;
  }
  const view = render(
    <BehaviorProvider>
      <Probe />
    </BehaviorProvider>,
  );
  await settle();
  send.mockReturnValueOnce(new Promise(() => {}));
  logEvent!(skip(7));
  // Unmounting runs the effect cleanup, which closes the tracker: it writes what is left without
  // waiting, then starts a last upload that outlives the component.
  view.unmount();
  expect(JSON.parse(mockStorage.data.get(BEHAVIOR_BUFFER_KEY)!)).toEqual([skip(7)]);
  await settle();
  expect(send).toHaveBeenCalledWith([skip(7)], 'session-token');
  act(() => jest.advanceTimersByTime(120_000));
  expect(send).toHaveBeenCalledTimes(1);
});
