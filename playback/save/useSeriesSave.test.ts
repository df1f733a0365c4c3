/*
 * Exercises the optimistic save through `renderHook`, with fake services in place of the network,
 * sign-in gate, cache and haptics. A press flips the shown state before the request is answered;
 * success then runs the caller's step and patches the cache, while failure restores the old state.
 * Tests that need to look at the middle of a save hold the request open with `deferred` and settle
 * it themselves, inside `act`, so that the closing state updates are applied.
 */
import { act, renderHook } from '@testing-library/react-native';

import {
  useSeriesSave,
  type SeriesSaveOptions,
  type SeriesSaveServices,
} from '@/playback/save/useSeriesSave';

/**
 * A promise that the test settles from outside, to keep a save in flight for as long as it needs.
 */
function deferred() {
  let settle = { resolve: () => {}, reject: (_error: Error) => {} };
  // The executor runs synchronously, so `settle` holds the real functions before the return below
  // spreads it; the initial no-ops are never handed out.
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * Defaults describe a signed-in user whose save succeeds; overrides come last and win. The cache
 * fake writes to `order`, and a test can push its own steps there to check the sequence.
 */
function fakeServices(overrides: Partial<SeriesSaveServices> = {}) {
  const order: string[] = [];
  const services = {
    requireAuth: jest.fn(() => true),
    getToken: jest.fn(async () => 'token-1' as string | null),
    saveSeries: jest.fn(async () => true),
    cache: { updateSaveStatus: jest.fn(() => void order.push('cache')) },
    haptics: { impact: jest.fn(), notification: jest.fn() },
    ...overrides,
  };
  return { services, order };
}

function renderSave(
  services: SeriesSaveServices,
  options: SeriesSaveOptions = {},
  seriesId = 'series-ramen',
) {
  // The series starts unsaved, so the first press asks for `true`.
  return renderHook(() => useSeriesSave(seriesId, false, services, options));
}

describe('useSeriesSave', () => {
  it('shows the new state at once, sends it with the token, then runs the success step and patches the cache', async () => {
    const request = deferred();
    const { services, order } = fakeServices({ saveSeries: jest.fn(() => request.promise) });
    const onSaved = jest.fn(() => void order.push('saved'));
    const { result } = renderSave(services, { onSaved });

    // Not awaited, as the toggle's promise stays pending until the request is settled. `void`
    // makes the callback return nothing, so `act` runs synchronously.
    act(() => void result.current.toggle());
    // Both values are set before the first await in `toggle`, so they show while the request is
    // still open.
    expect(result.current).toMatchObject({ isSaved: true, isBusy: true });
    expect(services.haptics.impact).toHaveBeenCalledWith('medium');
    // A second press while the first is on its way sends nothing.
    await act(() => result.current.toggle());
    expect(services.saveSeries).toHaveBeenCalledTimes(1);
    expect(services.saveSeries).toHaveBeenCalledWith('series-ramen', true, 'token-1');

    await act(async () => request.resolve());
    expect(result.current).toMatchObject({ isSaved: true, isBusy: false });
    expect(onSaved).toHaveBeenCalledWith(true);
    expect(services.cache.updateSaveStatus).toHaveBeenCalledWith('series-ramen', true);
    // The caller's step comes before the cache patch, and this order is part of the contract of
    // `onSaved`.
    expect(order).toEqual(['saved', 'cache']);
  });

  // The token is fetched inside the same inner `try` as the request, so both failures take one
  // roll-back path.
  it.each([
    ['a failed request', { saveSeries: jest.fn(async () => Promise.reject(new Error('nope'))) }],
    [
      'a token that is not there yet',
      { getToken: jest.fn(async () => Promise.reject(new Error('no token'))) },
    ],
  ])('rolls back on %s, with the error haptic and the caller told', async (_case, overrides) => {
    const { services } = fakeServices(overrides);
    const onSaved = jest.fn();
    const onError = jest.fn();
    const { result } = renderSave(services, { onSaved, onError });

    // The promise can be awaited plainly: `toggle` catches the failure and reports it through
    // `onError` instead of rejecting.
    await act(() => result.current.toggle());
    // `isBusy` falls back as well, because the outer `finally` still runs after the early return
    // in the catch.
    expect(result.current).toMatchObject({ isSaved: false, isBusy: false });
    expect(services.haptics.notification).toHaveBeenCalledWith('error');
    expect(onError).toHaveBeenCalledWith(expect.any(Error));
    expect(onSaved).not.toHaveBeenCalled();
    expect(services.cache.updateSaveStatus).not.toHaveBeenCalled();
  });

  it('an empty token goes as none', async () => {
    const { services } = fakeServices({ getToken: jest.fn(async () => '') });
    const { result } = renderSave(services);
    await act(() => result.current.toggle());
    expect(services.saveSeries).toHaveBeenCalledWith('series-ramen', true, undefined);
  });

  it('a guest gets the sign-in gate and nothing changes; without a series nothing is sent', async () => {
    const guest = fakeServices({ requireAuth: jest.fn(() => false) });
    const forGuest = renderSave(guest.services);
    await act(() => forGuest.result.current.toggle());
    expect(guest.services.requireAuth).toHaveBeenCalledWith();
    expect(forGuest.result.current.isSaved).toBe(false);
    // The gate is asked before any state change or haptic, so a refused press leaves no trace.
    expect(guest.services.haptics.impact).not.toHaveBeenCalled();

    const empty = fakeServices();
    const noSeries = renderSave(empty.services, {}, '');
    await act(() => noSeries.result.current.toggle());
    // The gate comes before the check of the series id, so it is asked even when there is nothing
    // to save.
    expect(empty.services.requireAuth).toHaveBeenCalled();
    expect(empty.services.saveSeries).not.toHaveBeenCalled();
  });

  // The last column is how often the second press alone reaches the gate: 1 when the in-flight
  // check comes after it, 0 when the option moves a check in front.
  it.each([
    ['a control drawn disabled meets the sign-in gate first', false, 1],
    ['a control that stays enabled drops the press before the gate', true, 0],
  ])('a press while a save runs: %s', async (_case, isEnabledWhileSaving, gatedPresses) => {
    const request = deferred();
    const { services } = fakeServices({ saveSeries: jest.fn(() => request.promise) });
    const { result } = renderSave(services, { isEnabledWhileSaving });
    act(() => void result.current.toggle());
    // The first press has already passed the gate once. `mockClear` forgets that call but keeps
    // the fake's answer of `true`.
    jest.mocked(services.requireAuth).mockClear();

    await act(() => result.current.toggle());
    expect(services.requireAuth).toHaveBeenCalledTimes(gatedPresses);
    expect(services.saveSeries).toHaveBeenCalledTimes(1);
    // Settles the held request so that its last state updates fall inside `act` and not after the
    // test.
    await act(async () => request.resolve());
  });

  it('follows a delivered state, and tells whether a save is in flight', async () => {
    const request = deferred();
    const { services } = fakeServices({ saveSeries: jest.fn(() => request.promise) });
    const { result } = renderSave(services);
    // `follow` changes only the shown state and starts no save, which is why `isInFlight` stays
    // false below.
    act(() => result.current.follow(true));
    expect(result.current.isSaved).toBe(true);
    expect(result.current.isInFlight()).toBe(false);

    // The press toggles what is shown now.
    act(() => void result.current.toggle());
    expect(result.current.isSaved).toBe(false);
    expect(result.current.isInFlight()).toBe(true);
    await act(async () => request.resolve());
    // The delivered `true` was toggled, not the initial `false`, so the request carries `false`.
    expect(services.saveSeries).toHaveBeenCalledWith('series-ramen', false, 'token-1');
    expect(result.current.isInFlight()).toBe(false);
  });
});
