/// <reference types="node" />
import { config } from '@/core/config';
import { recentRequests, reset, setFault, type FaultOptions } from '@/server/testing/devControls';
import { spawnDevServer } from '@/server/testing/spawnDevServer';

export type TestBackend = Awaited<ReturnType<typeof startTestBackend>>;

/**
 * A development backend of the test's own, with a fresh database, and the app's API client
 * pointed at it. Needs the node fetch of '@/core/testing/nodeFetch'.
 */
export async function startTestBackend() {
  const server = await spawnDevServer();
  Object.assign(config, { apiBaseUrl: server.url, mixpanelServerUrl: `${server.url}/analytics` });
  return {
    url: server.url,
    stop: () => server.stop(),
    reset: () => reset(server.url),
    fault: (fault: Partial<FaultOptions> & { pathPrefix: string }) =>
      setFault(server.url, { count: 1, ...fault } as FaultOptions),
    requests: (pathPrefix: string) => recentRequests(server.url, { pathPrefix }),
  };
}
