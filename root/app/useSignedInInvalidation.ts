import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';

/**
 * Refetches everything whenever the signed-in state changes. "Not known yet" counts as a state
 * of its own, so the first answer of the authentication service after launch also refreshes
 * whatever the persisted cache restored.
 */
export function useSignedInInvalidation(isSignedIn: boolean | undefined, queryClient: QueryClient) {
  const previous = useRef(isSignedIn);
  useEffect(() => {
    if (previous.current === isSignedIn) return;
    previous.current = isSignedIn;
    void queryClient.invalidateQueries();
  }, [isSignedIn, queryClient]);
}
