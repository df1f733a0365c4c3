/*
 * Checks the boolean preference cache from the text parser up to the React hook, mostly on the
 * order in which reads, writes and renders happen. Cases build their own preference over an
 * in-memory storage, so cached values do not leak between them; the captions case uses the
 * module's shared instance instead. Where order matters, slowReads holds a read open until
 * answerReads releases it, and settle then lets the promise callbacks run before the assertions.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import { createElement } from 'react';
import { create, type ReactTestRenderer } from 'react-test-renderer';

import { createMemoryStorage, type MemoryStorage } from '@/core/platform/testing/memoryStorage';
import { storage } from '@/core/platform/storage';
import {
  CAPTIONS_ENABLED_KEY,
  createPreference,
  getCaptions,
  initCaptions,
  parseStoredFlag,
  setCaptionsValue,
} from '@/core/stores/preferences';

// Jest hoists this call above the imports, so the factory loads its helper with requireActual. The
// seeded 'false' is the opposite of the captions default, which makes a completed load visible.
jest.mock('@/core/platform/storage', () => ({
  storage: jest
    .requireActual('@/core/platform/testing/memoryStorage')
    .createMemoryStorage({ CAPTIONS_ENABLED: 'false' }),
}));

/**
 * Ten microtask turns let a released read travel through the awaits in readStored. No timers
 * advance, and a held read stays held until answerReads is called.
 */
async function settle() {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

// Storage whose reads are answered when the test says so.
function slowReads(initial: Record<string, string>) {
  const inner = createMemoryStorage(initial);
  const answers: (() => void)[] = [];
  const storage: MemoryStorage = {
    ...inner,
    // The inner lookup starts before the wait, so a read begun before a write still answers with
    // the older text.
    async getItem(key) {
      const value = inner.getItem(key);
      await new Promise<void>((resolve) => answers.push(resolve));
      return value;
    },
  };
  // Emptying the queue first means a repeated call releases only newer reads and does nothing when
  // none wait, so a component may call it on each render.
  return { storage, answerReads: () => answers.splice(0).forEach((answer) => answer()) };
}

describe('stored text', () => {
  // In the rows with text the default is the opposite of the expected result, so falling back to
  // the default would fail them.
  it.each([
    [null, true, true],
    [null, false, false],
    ['true', false, true],
    ['false', true, false],
    ['TRUE', true, false],
    ['1', true, false],
    ['', true, false],
    ['{"not":"a flag"}', true, false],
  ])('%p with default %p reads as %p', (text, defaultValue, expected) => {
    expect(parseStoredFlag(text, defaultValue)).toBe(expected);
  });
});

describe('createPreference', () => {
  it('reads the default until the load completes, then the stored value', async () => {
    const { storage, answerReads } = slowReads({ [CAPTIONS_ENABLED_KEY]: 'false' });
    const captions = createPreference(CAPTIONS_ENABLED_KEY, true, storage);
    expect(captions.get()).toBe(true);
    captions.init();
    // The value is still unknown here, so this second call joins the pending read; the count of
    // one getItem below depends on that.
    captions.init();
    expect(captions.get()).toBe(true);
    answerReads();
    await settle();
    expect(captions.get()).toBe(false);
    expect(storage.calls.filter((call) => call.method === 'getItem')).toHaveLength(1);
  });

  it('keeps the default when nothing is stored or the read fails', async () => {
    const empty = createPreference('K', true, createMemoryStorage());
    empty.init();
    await settle();
    expect(empty.get()).toBe(true);

    // The stored 'false' differs from the default, so ending on true shows that the failed read
    // left the default in force.
    const failing = createMemoryStorage({ K: 'false' });
    failing.failWith(new Error('locked'));
    const broken = createPreference('K', true, failing);
    broken.init();
    await settle();
    expect(broken.get()).toBe(true);
  });

  it('writes "true"/"false" and takes effect at once, even when the write fails', async () => {
    const storage = createMemoryStorage();
    const pref = createPreference('K', true, storage);
    pref.set(false);
    expect(pref.get()).toBe(false);
    // No await is needed because set calls setItem before it returns.
    expect(storage.data.get('K')).toBe('false');
    pref.set(true);
    expect(storage.data.get('K')).toBe('true');

    storage.failWith(new Error('disk full'));
    pref.set(false);
    await settle();
    expect(pref.get()).toBe(false);
  });

  it('is not undone by a load that answers after a write', async () => {
    const { storage, answerReads } = slowReads({ K: 'true' });
    const pref = createPreference('K', true, storage);
    pref.init();
    // This fills the cache while the read is pending; the late 'true' is then dropped because
    // readStored only fills an undefined value.
    pref.set(false);
    answerReads();
    await settle();
    expect(pref.get()).toBe(false);
  });
});

describe('usePreference', () => {
  it('shows the default first, then the stored value when opened before the load', async () => {
    const { storage, answerReads } = slowReads({ K: 'false' });
    const pref = createPreference('K', true, storage);
    const { result } = renderHook(() => pref.usePreference());
    expect(result.current[0]).toBe(true);
    await act(async () => answerReads());
    await waitFor(() => expect(result.current[0]).toBe(false));
    expect(pref.get()).toBe(false);
  });

  it('shows the stored value when the start-up read answers between render and effect', async () => {
    const { storage, answerReads } = slowReads({ K: 'false' });
    const pref = createPreference('K', true, storage);
    pref.init();
    const shown: boolean[] = [];
    function Screen() {
      shown.push(pref.usePreference()[0]);
      // The read answers once the screen has rendered, before its effect has run.
      answerReads();
      return null;
    }
    // Outside act the effect waits for a later scheduler task, as in the app.
    const actEnvironment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
    const wasActEnvironment = actEnvironment.IS_REACT_ACT_ENVIRONMENT;
    actEnvironment.IS_REACT_ACT_ENVIRONMENT = false;
    let renderer: ReactTestRenderer | undefined;
    try {
      // renderHook would render inside act and flush the effect before the read's answer was
      // processed, closing the gap this case needs.
      renderer = create(createElement(Screen));
      await waitFor(() => expect(pref.get()).toBe(false));
      expect(shown[0]).toBe(true);
      await waitFor(() => expect(shown.at(-1)).toBe(false));
    } finally {
      // Runs even when an assertion fails, so later cases get the act setting back.
      renderer?.unmount();
      actEnvironment.IS_REACT_ACT_ENVIRONMENT = wasActEnvironment;
    }
  });

  it('starts from the loaded value without reading again', async () => {
    const storage = createMemoryStorage({ K: 'false' });
    const pref = createPreference('K', true, storage);
    pref.init();
    await settle();
    const { result } = renderHook(() => pref.usePreference());
    expect(result.current[0]).toBe(false);
    // The hook's effect finds a cached value and returns before calling readStored, so the count
    // stays at one.
    expect(storage.calls.filter((call) => call.method === 'getItem')).toHaveLength(1);
  });

  it('switching off stores "false" and is seen by the synchronous read at once', async () => {
    const storage = createMemoryStorage();
    const pref = createPreference('K', true, storage);
    const { result } = renderHook(() => pref.usePreference());
    // Lets the read started on mount finish first, so the flip below does not race it; the next
    // case covers that race.
    await act(async () => settle());
    act(() => result.current[1](false));
    expect(result.current[0]).toBe(false);
    expect(pref.get()).toBe(false);
    expect(storage.data.get('K')).toBe('false');
  });

  it('a switch flipped while its own read is pending keeps the flipped value', async () => {
    const { storage, answerReads } = slowReads({ K: 'true' });
    const pref = createPreference('K', true, storage);
    const { result } = renderHook(() => pref.usePreference());
    act(() => result.current[1](false));
    await act(async () => answerReads());
    await act(async () => settle());
    expect(result.current[0]).toBe(false);
    expect(pref.get()).toBe(false);
  });

  it('another screen sees a change only when it is opened again', async () => {
    const pref = createPreference('K', true, createMemoryStorage({ K: 'true' }));
    pref.init();
    await settle();
    const settings = renderHook(() => pref.usePreference());
    const other = renderHook(() => pref.usePreference());
    act(() => settings.result.current[1](false));
    // Each mounted hook keeps its own state and update notifies no other; a new mount takes its
    // initial state from the shared cache.
    expect(other.result.current[0]).toBe(true);
    other.unmount();
    expect(renderHook(() => pref.usePreference()).result.current[0]).toBe(false);
  });
});

describe('captions preference', () => {
  it('is on by default over "CAPTIONS_ENABLED"', async () => {
    const appStorage = storage as MemoryStorage;
    // This instance lives as long as the module, so the check holds only while no earlier case in
    // this file loads or sets captions.
    expect(getCaptions()).toBe(true);
    initCaptions();
    await settle();
    expect(getCaptions()).toBe(false);
    setCaptionsValue(true);
    expect(appStorage.data.get(CAPTIONS_ENABLED_KEY)).toBe('true');
  });
});
