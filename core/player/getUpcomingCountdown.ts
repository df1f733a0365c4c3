const DAY_MS = 86_400_000;

/**
 * The release text of a series that is not out yet. Days left are rounded up, so anything due
 * within the next 24 hours reads "Releasing tomorrow" and a passed release "Releasing today".
 */
export function getUpcomingCountdown(releaseTime?: string | null): string {
  if (!releaseTime) return 'Coming soon';
  const releaseAt = Date.parse(releaseTime);
  // A time the server sent in a form we cannot read says no more than a missing one.
  if (Number.isNaN(releaseAt)) return 'Coming soon';

  const daysLeft = Math.ceil((releaseAt - Date.now()) / DAY_MS);
  if (daysLeft <= 0) return 'Releasing today';
  if (daysLeft === 1) return 'Releasing tomorrow';
  return `${daysLeft} days left`;
}
