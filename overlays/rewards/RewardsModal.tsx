import { forwardRef, useImperativeHandle } from 'react';

import type { QuestsState } from '@/core/api/types';

export type RewardsModalProps = {
  userCoins?: number;
  weeklyWatchProgress?: number;
  nextWeeklyResetDate?: string;
  dailyLoginStreak?: number;
  quests?: QuestsState;
};

export type RewardsModalHandle = { open(): void; close(): void };

/** The rewards sheet over the home tab, opened through its handle. */
export const RewardsModal = forwardRef<RewardsModalHandle, RewardsModalProps>(
  function RewardsModal(_props, ref) {
    // The sheet itself is still to come; the handle already has its final shape.
    useImperativeHandle(ref, () => ({ open() {}, close() {} }), []);
    return null;
  },
);
