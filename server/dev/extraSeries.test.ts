/*
 * Drives the extra-series control over HTTP and checks its effect through the public listing and
 * feed. Each test starts its own server and closes it afterwards.
 */
import { seedSeries } from '../seed/catalogue';
import { startServer, type TestServer } from '../test/harness';

const guest = { guest: 'guest-extra-series' };
/**
 * Only an undefined `scheduledInDays` counts as released; a value of 0 would not.
 */
const releasedCount = seedSeries.filter((s) => s.scheduledInDays === undefined).length;

let server: TestServer;
beforeEach(() => {
  server = startServer();
});
afterEach(() => server.close());

describe('extra series control', () => {
  it('adds released series after the seeded ones, gone again after a reset', async () => {
    const added = await server.post('/__dev/extra-series', { count: 1000 }, guest);
    expect(added.body.data).toEqual({ total: seedSeries.length + 1000 });

    // Page 11 holds items 1001 to 1100, so it is the last page as long as the seed has 1 to 100
    // released series.
    const last = await server.get('/api/mobile/series?page=11&limit=100', guest);
    expect(last.body.meta.pagination).toMatchObject({
      total: releasedCount + 1000,
      hasNext: false,
    });
    const extra = last.body.data.at(-1);
    expect(extra).toMatchObject({ id: expect.stringMatching(/^series-extra-/) });
    expect(extra.genres.length).toBeGreaterThan(0);
    // Without episodes they never reach the feed.
    const feed = await server.post(
      '/api/mobile/for-you',
      { excludeSeriesIds: [], limit: 20 },
      guest,
    );
    expect(
      feed.body.data.episodes.every((e: { seriesId: string }) => !e.seriesId.includes('extra')),
    ).toBe(true);

    await server.post('/__dev/reset', {}, guest);
    const after = await server.get('/api/mobile/series?limit=100', guest);
    expect(after.body.meta.pagination.total).toBe(releasedCount);
  });

  // One below the minimum, one above the maximum, and a numeric string, which Fastify would by
  // default coerce to 10.
  it.each([0, 5001, '10'])('refuses a count of %p', async (count) => {
    const reply = await server.post('/__dev/extra-series', { count }, guest);
    expect(reply.status).toBe(400);
  });
});
