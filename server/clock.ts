/** The server's notion of "now"; the dev controls can move it to test daily and weekly resets. */
export type Clock = { now(): number };

export const systemClock: Clock = { now: () => Date.now() };

const DAY_MS = 86_400_000;

/** Start of the UTC day holding `ms`. */
export function utcDayStart(ms: number): number {
  return Math.floor(ms / DAY_MS) * DAY_MS;
}

export function nextUtcMidnight(ms: number): number {
  return utcDayStart(ms) + DAY_MS;
}

/** Monday 00:00 UTC of the week holding `ms`. */
export function utcWeekStart(ms: number): number {
  const day = utcDayStart(ms);
  const weekday = new Date(day).getUTCDay(); // 0 = Sunday
  return day - ((weekday + 6) % 7) * DAY_MS;
}

export function nextUtcMonday(ms: number): number {
  return utcWeekStart(ms) + 7 * DAY_MS;
}

export { DAY_MS };
