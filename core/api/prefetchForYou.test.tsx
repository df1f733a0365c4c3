import '@/core/testing/nodeFetch';

import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { renderHook, waitFor } from '@testing-library/react-native';
import type { PropsWithChildren } from 'react';

import { usePrefetchForYou, useForYou } from '@/core/api/hooks';
import type { AuthState } from '@/core/platform/auth/types';
import { createAppQueryClient } from '@/core/query/queryClient';
import { startTestBackend, type TestBackend } from '@/core/testing/testBackend';

const mockAuth: { state: Partial<AuthState> } = { state: {} };
jest.mock('@/core/platform/auth', () => ({ useAuth: () => mockAuth.state }));

const FOR_YOU = '/api/mobile/for-you';
let backend: TestBackend;
let client: QueryClient;

const wrapper = ({ children }: PropsWithChildren) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

beforeAll(async () => {
  backend = await startTestBackend();
});
afterAll(() => backend?.stop());
beforeEach(async () => {
  await backend.reset();
  client = createAppQueryClient();
});
afterEach(() => client.clear());

describe('usePrefetchForYou', () => {
  it('asks for the first feed page once the viewer is known, and the feed finds it', async () => {
    mockAuth.state = { isLoaded: false, isSignedIn: undefined, userId: null };
    const { rerender } = renderHook(() => usePrefetchForYou(), { wrapper });
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await backend.requests(FOR_YOU)).toHaveLength(0);

    mockAuth.state = {
      isLoaded: true,
      isSignedIn: false,
      userId: null,
      getToken: async () => null,
    };
    rerender({});
    await waitFor(async () => expect(await backend.requests(FOR_YOU)).toHaveLength(1));

    const feed = renderHook(() => useForYou(), { wrapper });
    await waitFor(() => expect(feed.result.current.data?.pages).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const requests = await backend.requests(FOR_YOU);
    expect(requests).toHaveLength(1);
    expect(requests[0].body).toEqual({ excludeSeriesIds: [], limit: 5 });
  });
});
