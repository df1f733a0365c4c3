/*
 * Exercises the quest rules through the HTTP API: what the list shows, when a claim pays, and when
 * it is refused. Each test gets its own server and one signed-in user, held in variables that the
 * small request helpers read at call time. Time is moved by hand through the server's clock, and
 * since tokens expire, a jump of more than an hour has to be followed by a new token. The last
 * suite sets a user's state directly and checks that the ordinary routes then agree with it.
 */
import { DAILY_LOGIN_REWARD_AMOUNTS } from './quests';
import { DAY, startServer, type SignedIn, type TestServer } from './test/harness';

let server: TestServer;
let user: SignedIn;
/**
 * Replaced by nextDay, so the helpers must read this variable on each call and not keep a token of
 * their own.
 */
let caller: { token: string };

beforeEach(async () => {
  server = startServer();
  user = await server.signIn('oauth_google', 'google-viewer');
  caller = { token: user.token };
});
afterEach(() => server.close());

/**
 * Returns the whole reply, refusals included, so a test can check the status and message as well
 * as the data.
 */
const claim = (id: string) => server.get(`/api/mobile/quests/${id}/claim`, caller);
const quest = async (id: string) =>
  (await server.get('/api/mobile/quests', caller)).body.data.quests.find(
    (q: { id: string }) => q.id === id,
  );
const profile = async () => (await server.get('/api/mobile/user', caller)).body.data;

// Tokens live an hour, so moving a day on needs a fresh one.
async function nextDay(days = 1) {
  // The clock moves before the token is requested, so the new token's hour starts at the new time.
  // The session id stays the same, and with it the user and the claims. nextDay(0) moves nothing
  // and only renews the token, as needed after clock.set.
  server.clock.advance(days * DAY);
  caller = {
    token: (await server.post('/api/dev-auth/token', { sessionId: user.sessionId })).body.data
      .token,
  };
}

describe('quest list', () => {
  it('lists every quest with its period and the daily amounts', async () => {
    const state = (await server.get('/api/mobile/quests', caller)).body.data;
    expect(state.dailyLoginRewardAmounts).toEqual(DAILY_LOGIN_REWARD_AMOUNTS);
    // The order is part of the check, and the index lookups below rely on it: 0 is the daily gift,
    // 2 the first weekly milestone and 8 the first one-time quest.
    expect(state.quests.map((q: { id: string }) => q.id)).toEqual([
      'daily_gift',
      'daily_ad',
      'watch_checkpoint_1',
      'watch_checkpoint_2',
      'watch_checkpoint_3',
      'watch_checkpoint_4',
      'watch_checkpoint_5',
      'watch_checkpoint_6',
      'leave_review',
      'enable_notifications',
      'join_discord',
      'follow_youtube',
      'follow_instagram',
      'follow_tiktok',
      'follow_facebook',
      'follow_x',
    ]);
    expect(state.quests[0]).toEqual({
      id: 'daily_gift',
      isCompleted: false,
      completionCount: 0,
      claimLimit: 1,
      rewardAmount: DAILY_LOGIN_REWARD_AMOUNTS[0],
      nextResetDate: '2026-03-05T00:00:00.000Z',
    });
    // Weekly quests reset on Monday at 00:00 UTC, and 9 March 2026 is a Monday.
    expect(state.quests[2].nextResetDate).toBe('2026-03-09T00:00:00.000Z');
    // A one-time quest has no period, so it carries no reset date.
    expect(state.quests[8].nextResetDate).toBeUndefined();
  });
});

describe('daily gift', () => {
  it('claims once a day and continues the streak on the next day', async () => {
    const first = (await claim('daily_gift')).body.data;
    expect(first).toEqual({
      coinsAwarded: DAILY_LOGIN_REWARD_AMOUNTS[0],
      completionCount: 1,
      isCompleted: true,
      totalCoins: DAILY_LOGIN_REWARD_AMOUNTS[0],
      dailyLoginStreak: 1,
    });
    const again = await claim('daily_gift');
    expect(again.body).toEqual({
      success: false,
      error: { message: 'The daily gift has already been claimed today' },
    });
    // The refused second claim must not have paid: the balance is still the first day's 10 coins.
    expect((await profile()).coins).toBe(DAILY_LOGIN_REWARD_AMOUNTS[0]);

    await nextDay();
    // The new day reopens the quest by itself, before any claim is made.
    expect((await quest('daily_gift')).isCompleted).toBe(false);
    const second = (await claim('daily_gift')).body.data;
    expect(second.dailyLoginStreak).toBe(2);
    expect(second.coinsAwarded).toBe(DAILY_LOGIN_REWARD_AMOUNTS[1]);
  });

  it('breaks the streak after a missed day', async () => {
    await claim('daily_gift');
    await nextDay();
    await claim('daily_gift');
    // The claims fell on days 1 and 2; jumping two days lands on day 4 with day 3 missed.
    await nextDay(2);
    // The profile must show the lapsed streak at once, without waiting for the next claim to
    // correct it.
    expect((await profile()).dailyLoginStreak).toBe(0);
    const restart = (await claim('daily_gift')).body.data;
    expect(restart).toMatchObject({
      dailyLoginStreak: 1,
      coinsAwarded: DAILY_LOGIN_REWARD_AMOUNTS[0],
    });
  });

  it('caps the streak at 7 and keeps paying the seventh day', async () => {
    // Nine days run two past the cap: on day 8, Math.min(8, 7) - 1 gives index 6, which pays 60
    // coins again.
    for (let day = 1; day <= 9; day++) {
      const result = (await claim('daily_gift')).body.data;
      expect(result.dailyLoginStreak).toBe(Math.min(day, 7));
      expect(result.coinsAwarded).toBe(DAILY_LOGIN_REWARD_AMOUNTS[Math.min(day, 7) - 1]);
      await nextDay();
    }
  });

  it('resets at 00:00 UTC, not 24 hours after the claim', async () => {
    server.clock.set(Date.parse('2026-03-04T23:59:00.000Z'));
    // Fetches a token valid at the time just set, without moving the clock.
    await nextDay(0);
    await claim('daily_gift');
    // Only 90 seconds after the first claim, yet on the next UTC date, so the streak goes to 2.
    // The token is still within its hour and needs no renewal.
    server.clock.set(Date.parse('2026-03-05T00:00:30.000Z'));
    expect((await claim('daily_gift')).body.data.dailyLoginStreak).toBe(2);
  });
});

describe('daily ad', () => {
  it('pays up to three times a day, then refuses until midnight', async () => {
    for (let n = 1; n <= 3; n++) {
      const result = (await claim('daily_ad')).body.data;
      // Every claim pays the same 20 coins, so the balance runs 20, 40, 60, and only the third
      // claim completes the quest.
      expect(result).toMatchObject({
        completionCount: n,
        isCompleted: n === 3,
        totalCoins: 20 * n,
      });
    }
    const refused = await claim('daily_ad');
    expect(refused.status).toBe(409);
    expect(refused.body.error.message).toBe('This quest can be claimed 3 times a day');
    // The refused fourth claim left the balance at 3 × 20.
    expect((await profile()).coins).toBe(60);
    await nextDay();
    expect(await quest('daily_ad')).toMatchObject({
      completionCount: 0,
      isCompleted: false,
      claimLimit: 3,
    });
  });
});

describe('weekly watch milestones', () => {
  it('opens each milestone at its threshold, once a week', async () => {
    // 599 seconds is past the first threshold of 300 but one short of the second at 600, so one
    // milestone opens and the next stays shut.
    await server.post(`/__dev/users/${user.userId}/state`, { weeklyWatchSeconds: 599 });
    expect((await claim('watch_checkpoint_1')).body.success).toBe(true);
    const early = await claim('watch_checkpoint_2');
    expect(early.body.error.message).toBe('Watch 10 minutes this week to claim this reward');
    expect((await claim('watch_checkpoint_1')).body.error.message).toBe(
      'This reward has already been claimed this week',
    );
    // 7200 is exactly the last threshold, which shows that reaching a threshold is enough. The
    // loop starts at 2 because the first milestone is already claimed this week.
    await server.post(`/__dev/users/${user.userId}/state`, { weeklyWatchSeconds: 7200 });
    for (const n of [2, 3, 4, 5, 6])
      expect((await claim(`watch_checkpoint_${n}`)).body.success).toBe(true);

    // The first instant of the new week. nextDay(0) then replaces the token that expired in the
    // jump.
    server.clock.set(Date.parse('2026-03-09T00:00:00.000Z'));
    await nextDay(0);
    expect(await quest('watch_checkpoint_1')).toMatchObject({
      isCompleted: false,
      completionCount: 0,
    });
    // The message is about watching, not about an earlier claim, so both the claims and the
    // watched seconds started over with the week.
    expect((await claim('watch_checkpoint_1')).body.error.message).toBe(
      'Watch 5 minutes this week to claim this reward',
    );
  });

  it('counts watching reported through the watch endpoint', async () => {
    // One second below the threshold of 300, so the single watch request has to add at least one
    // second for the next claim to pass.
    await server.post(`/__dev/users/${user.userId}/state`, { weeklyWatchSeconds: 299 });
    expect((await claim('watch_checkpoint_1')).body.success).toBe(false);
    await server.get('/api/mobile/episodes/ep-neon-ronin-1/watch', caller);
    expect((await claim('watch_checkpoint_1')).body.success).toBe(true);
  });
});

describe('one-time quests and refusals', () => {
  it('pays each one-time quest once ever', async () => {
    expect((await claim('join_discord')).body.data).toMatchObject({
      coinsAwarded: 30,
      isCompleted: true,
    });
    // Thirty days cross several daily and weekly resets, none of which may reopen a one-time
    // quest.
    await nextDay(30);
    const again = await claim('join_discord');
    expect(again.body).toEqual({
      success: false,
      error: { message: 'This quest has already been claimed' },
    });
  });

  it('refuses an unknown quest and changes nothing', async () => {
    const reply = await claim('free_money');
    expect(reply.status).toBe(404);
    expect(reply.body.error.message).toBe('Unknown quest: free_money');
    expect((await profile()).coins).toBe(0);
  });

  it('keeps a guest’s coins apart from the user’s', async () => {
    // The user earns coins first; otherwise the guest's zero would prove nothing about keeping the
    // two apart.
    await claim('daily_gift');
    const guest = { guest: 'guest-quests' };
    expect((await server.get('/api/mobile/user', guest)).body.data.coins).toBe(0);
    expect((await server.get('/api/mobile/quests', guest)).body.data.quests[0].isCompleted).toBe(
      false,
    );
  });
});

describe('quest state through the test controls', () => {
  it('sets coins, a live streak and claims of the current period', async () => {
    // The streak is set to 3 with today's gift still unclaimed, so the next claim is day 4. That
    // day pays index 3 of the amounts, 25 coins, and 500 becomes 525.
    const reply = await server.post(`/__dev/users/${user.userId}/state`, {
      coins: 500,
      dailyLoginStreak: 3,
      quests: { daily_ad: 2, leave_review: 1 },
    });
    expect(reply.body.success).toBe(true);
    // Claims set this way pay nothing: the balance is exactly the 500 that was sent.
    expect(await profile()).toMatchObject({ coins: 500, dailyLoginStreak: 3 });
    expect(await quest('daily_ad')).toMatchObject({ completionCount: 2, isCompleted: false });
    expect(await quest('daily_gift')).toMatchObject({
      isCompleted: false,
      rewardAmount: DAILY_LOGIN_REWARD_AMOUNTS[3],
    });
    expect((await claim('daily_gift')).body.data).toMatchObject({
      dailyLoginStreak: 4,
      totalCoins: 525,
    });
  });

  it('refuses unknown users, quests and out-of-range values', async () => {
    // An unknown user is a 404, while a bad value for an existing user is a 400.
    expect((await server.post('/__dev/users/user_nobody/state', { coins: 1 })).status).toBe(404);
    expect(
      (await server.post(`/__dev/users/${user.userId}/state`, { quests: { nope: 1 } })).status,
    ).toBe(400);
    expect((await server.post(`/__dev/users/${user.userId}/state`, { coins: -1 })).status).toBe(
      400,
    );
  });
});
