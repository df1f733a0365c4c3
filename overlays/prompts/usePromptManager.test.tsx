/*
 * Runs usePromptManager inside an OverlayProvider and checks what reaches the overlay slot and
 * AsyncStorage. The hook and useOverlay are rendered together, so result.current shows both as of
 * the latest render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import { OverlayProvider, OverlayState, useOverlay } from '@/overlays/OverlayContext';
import { PromptStorageKeys } from '@/overlays/prompts/promptScheduler';
import { usePromptManager } from '@/overlays/prompts/usePromptManager';

// No popups are drawn: the test reads the overlay slot.
const wrapper = ({ children }: PropsWithChildren) => (
  <OverlayProvider popups={{}}>{children}</OverlayProvider>
);

/**
 * Undefined mounts the hook without a show condition, which it treats as permission to show.
 * Otherwise each render passes a fresh closure over its own value.
 */
function renderManager(initiallyAllowed: boolean | undefined) {
  return renderHook(
    ({ allowed }: { allowed: boolean | undefined }) => ({
      prompts: usePromptManager(allowed === undefined ? undefined : () => allowed),
      overlay: useOverlay(),
    }),
    { wrapper, initialProps: { allowed: initiallyAllowed } },
  );
}

const texts = { title: 'Enjoying the show?', subtitle: 'Sign in to keep watching!' };

// Bookkeeping outlives a mounted hook, so a showing recorded by one test could silence a prompt in
// the next.
beforeEach(() => AsyncStorage.clear());

describe('usePromptManager', () => {
  it('asks the screen’s latest show condition at each prompt', async () => {
    const { result, rerender } = renderManager(false);

    await act(async () => expect(await result.current.prompts.promptSignIn(texts)).toBe(false));
    expect(result.current.overlay.activeOverlay).toBe(OverlayState.NONE);

    // The scheduler survives this rerender; only the condition it looks up is replaced.
    rerender({ allowed: true });
    await act(async () => expect(await result.current.prompts.promptSignIn(texts)).toBe(true));
    expect(result.current.overlay.activeOverlay).toBe(OverlayState.SIGN_IN_POPUP);
    expect(await AsyncStorage.getItem(PromptStorageKeys.firstEpisodeSignIn)).toBe('1');
    // The refusal from before the rerender is still reported, since the same scheduler holds the
    // flag.
    expect(result.current.prompts.wasBlocked()).toBe(true);
    expect(result.current.prompts.wasBlocked()).toBe(false);
  });

  it('reports its engagement prompt to the screen and keeps its operations', async () => {
    const { result } = renderManager(undefined);
    const before = result.current.prompts;
    expect(before.engagePromptRequested).toBe(false);

    await act(async () => expect(await before.promptNotifications()).toBe(true));
    expect(result.current.overlay.activeOverlay).toBe(OverlayState.NOTIFICATION_POPUP);
    // Read from result.current, because the object saved in before keeps the false of its own
    // render.
    expect(result.current.prompts.engagePromptRequested).toBe(true);
    // The flag change rebuilds the returned object, but its functions keep their identity.
    expect(result.current.prompts.promptReview).toBe(before.promptReview);
    await act(async () => expect(await result.current.prompts.promptReview()).toBe(false));
  });
});
