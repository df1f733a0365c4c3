/*
 * Runs the caption hook with the global fetch replaced, feeding it playback times and reading back
 * the caption. The file's text travels from the mocked response through the parser into a ref, and
 * a caption appears only once a time update looks it up. Each test therefore lets the fetch settle
 * before it sends times.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSrtCaptions } from '@/playback/player/captions/useSrtCaptions';

const SRT = '1\n00:00:01,000 --> 00:00:02,000\nHello\n\n2\n00:00:04,000 --> 00:00:05,000\nAgain';

let fetchMock: jest.SpyInstance;
beforeEach(() => {
  // The response offers text() alone, which is all the hook reads; status and headers play no
  // part.
  fetchMock = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async () => ({ text: async () => SRT }) as Response);
});
afterEach(() => jest.restoreAllMocks());

async function renderCaptions(url: string | undefined) {
  let renders = 0;
  const view = renderHook(
    (address: string | undefined) => {
      renders += 1;
      return useSrtCaptions(address);
    },
    { initialProps: url },
  );
  // Lets the fetch and parse promises settle. Cues arriving in a ref cause no render, so there is
  // no visible change to wait for, and an earlier time update would find an empty list.
  await act(async () => {});
  // The count is handed out as a function because a plain number would stay frozen at its value on
  // return.
  return { ...view, renders: () => renders };
}

describe('useSrtCaptions', () => {
  it('fetches the file with a plain GET and redraws only when the caption text changes', async () => {
    const { result, renders } = await renderCaptions('http://media.test/ep3.srt');
    expect(fetchMock).toHaveBeenCalledWith('http://media.test/ep3.srt');
    const before = renders();

    // Both ends of the cue, 1 and 2, count as inside, so five updates yield one text change and
    // one render.
    for (const t of [1, 1.25, 1.5, 1.75, 2]) act(() => result.current.updateTime(t));
    expect(result.current.caption).toBe('Hello');
    expect(renders()).toBe(before + 1);

    act(() => result.current.updateTime(3));
    act(() => result.current.updateTime(3.25));
    expect(result.current.caption).toBeNull();
    expect(renders()).toBe(before + 2);

    act(() => result.current.updateTime(4.5));
    expect(result.current.caption).toBe('Again');
    // The last match is now the second cue, so this step back is found by the scan from the start.
    act(() => result.current.updateTime(1.5));
    expect(result.current.caption).toBe('Hello');
  });

  it('fetches nothing and shows nothing without an address', async () => {
    const { result } = await renderCaptions(undefined);
    act(() => result.current.updateTime(1.5));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(result.current.caption).toBeNull();
  });

  it('shows no captions when the fetch fails, and never throws', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const { result } = await renderCaptions('http://media.test/missing.srt');
    act(() => result.current.updateTime(1.5));
    expect(result.current.caption).toBeNull();
  });

  it('drops a file that arrives after its address was replaced', async () => {
    // Holds the resolver of the old file's body, set once the hook calls text(), so the test
    // decides when that body arrives.
    let deliverOld: (text: string) => void = () => {};
    fetchMock.mockImplementation(async (url) =>
      String(url).endsWith('old.srt')
        ? ({ text: () => new Promise<string>((resolve) => (deliverOld = resolve)) } as Response)
        : ({ text: async () => '1\n00:00:01,000 --> 00:00:02,000\nNew' } as Response),
    );
    const { result, rerender } = await renderCaptions('http://media.test/old.srt');
    rerender('http://media.test/new.srt');
    await act(async () => {});
    // The old body resolves after the effect cleanup for its address has run. Both files have a
    // cue at 1.5 s with different text, so the caption shows which one is in use.
    await act(async () => deliverOld(SRT));
    act(() => result.current.updateTime(1.5));
    expect(result.current.caption).toBe('New');
  });
});
