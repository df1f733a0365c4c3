/*
 * Starts the backend as a child process and talks to it over real HTTP, to check its media, its
 * test controls and its shutdown. The first two tests share one server, while the last starts its
 * own so that it can stop it.
 */
import { recentRequests, reset, setFault } from './devControls';
import { spawnDevServer, type DevServerHandle } from './spawnDevServer';

// Starting may take up to 20 seconds before spawnDevServer gives up, so Jest must wait longer than
// that for its error to be seen.
jest.setTimeout(30_000);

let server: DevServerHandle;
beforeAll(async () => {
  server = await spawnDevServer();
});
afterAll(() => server.stop());

describe('the dev backend in its own process', () => {
  it('serves five feed episodes to a guest, each with a playable clip and its sprite sheet', async () => {
    const response = await fetch(`${server.url}/api/mobile/for-you`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'x-guest-id': 'spawned-guest' },
      body: JSON.stringify({ excludeSeriesIds: [], limit: 5 }),
    });
    const { data } = (await response.json()) as {
      data: { episodes: { playbackUrl: string; spritesheetUrl: string }[] };
    };
    expect(data.episodes).toHaveLength(5);
    for (const episode of data.episodes) {
      expect(episode.playbackUrl.startsWith(server.url)).toBe(true);
      // The range is inclusive, so it asks for 12 bytes; the box name sits in bytes 4 to 7, after
      // a four-byte size.
      const clip = await fetch(episode.playbackUrl, { headers: { range: 'bytes=0-11' } });
      expect(clip.status).toBe(206);
      expect(clip.headers.get('content-type')).toBe('video/mp4');
      // An MP4 starts with its "ftyp" box.
      expect(
        Buffer.from(await clip.arrayBuffer())
          .subarray(4, 8)
          .toString(),
      ).toBe('ftyp');
      expect((await fetch(episode.spritesheetUrl)).status).toBe(200);
    }
  });

  it('is steered by the test-control helpers', async () => {
    // Clears the request log and faults, so the log below can be expected to hold exactly one
    // entry.
    await reset(server.url);
    await setFault(server.url, { pathPrefix: '/api/mobile/home', count: 1, mode: 'non-json' });
    const failed = await fetch(`${server.url}/api/mobile/home`, { headers: { 'x-guest-id': 'h' } });
    await expect(failed.json()).rejects.toThrow();
    const log = await recentRequests(server.url, { pathPrefix: '/api/mobile/home' });
    expect(log.map((r) => [r.path, r.headers['x-guest-id'], r.status])).toEqual([
      ['/api/mobile/home', '<redacted:...>', 502],
    ]);
  });

  it('stops for good', async () => {
    const other = await spawnDevServer();
    await other.stop();
    // An HTTP error status would still resolve fetch; a rejection means nothing answers at that
    // address.
    await expect(fetch(`${other.url}/api/mobile/home`)).rejects.toThrow();
  });
});
