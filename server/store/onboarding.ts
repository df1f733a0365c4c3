/*
 * Stores the onboarding answer on the viewer's profile row and reads it back.
 */
import type { StoreDb } from './database';
import type { Profiles } from './profiles';

/** The onboarding answer: which lead the viewer prefers, and when it was given. */
export class Onboarding {
  constructor(
    private readonly store: StoreDb,
    private readonly profiles: Profiles,
  ) {}

  submitOnboarding(viewer: string, lead: 'male' | 'female' | null): { lead: string | null } {
    // The row must exist before the UPDATE, which would otherwise match nothing and lose the
    // answer.
    this.profiles.profileRow(viewer);
    this.store
      .sql('UPDATE profiles SET lead = ?, onboarded_at = ? WHERE viewer = ?')
      .run(lead, this.store.clock.now(), viewer);
    return { lead };
  }

  onboardingAnswer(
    viewer: string,
  ): { lead: string | null; onboardedAt: number | null } | undefined {
    // Reading creates no profile: undefined means there is no row, while a null lead can be a
    // submitted answer.
    return this.store
      .sql('SELECT lead, onboarded_at AS onboardedAt FROM profiles WHERE viewer = ?')
      .get(viewer) as { lead: string | null; onboardedAt: number | null } | undefined;
  }
}
