import type { SeriesSummary } from '@/core/api/types';
import type { PushPort } from '@/core/platform/push.types';
import type { KeyValueStorage } from '@/core/platform/storage';
import type { StoreReviewPort } from '@/core/platform/storeReview.types';
import type { SetOverlay } from '@/overlays/OverlayContext';
import {
  OverlayState,
  type DailyLoginOverlayProps,
  type OverlayPropsByKind,
  type SignInOverlayProps,
} from '@/overlays/overlayTypes';

/** Local-storage keys of the prompt bookkeeping; they outlive launches and accounts. */
export const PromptStorageKeys = {
  updateAppVersion: 'LAST_SHOWN_UPDATE_APP_VERSION',
  notifications: 'LAST_SHOWN_NOTIFICATIONS_PROMPT',
  review: 'LAST_SHOWN_REVIEW_PROMPT',
  dailyLogin: 'LAST_SHOWN_DAILY_LOGIN_POPUP',
  newSeries: 'LAST_SHOWN_NEW_SERIES_POPUP',
  firstEpisodeSignIn: 'HAS_SHOWN_FIRST_EP_SIGN_IN',
} as const;

export const NOTIFICATIONS_PROMPT_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;
export const REVIEW_PROMPT_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;
export const DAILY_LOGIN_PROMPT_INTERVAL_MS = 6 * 60 * 60 * 1000;
export const NEW_SERIES_PROMPT_INTERVAL_MS = 48 * 60 * 60 * 1000;

const SIGN_IN_SHOWN_MARK = '1';

export type PromptSchedulerDeps = {
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem'>;
  push: Pick<PushPort, 'hasPermission'>;
  storeReview: StoreReviewPort;
  /** Raises a popup in place of whatever shows. */
  showOverlay: SetOverlay;
  /** The caller's show condition; a prompt it refuses is neither shown nor recorded. */
  canShow?: () => boolean;
  now?: () => number;
  /** Told once, when the first engagement prompt of this scheduler has been shown. */
  onEngagePromptRequested?: () => void;
};

/** Every prompt resolves to true when it was shown and recorded, false when it was not shown. */
export type PromptScheduler = {
  readonly engagePromptRequested: boolean;
  promptUpdateApp: (version: string, isForced?: boolean) => Promise<boolean>;
  promptNotifications: () => Promise<boolean>;
  promptReview: () => Promise<boolean>;
  promptDailyLogin: (props: DailyLoginOverlayProps) => Promise<boolean>;
  promptNewSeries: (
    series: SeriesSummary,
    onWatchNow: (seriesId: string) => void,
  ) => Promise<boolean>;
  promptSignIn: (props: SignInOverlayProps) => Promise<boolean>;
  /** Whether the show condition refused a prompt since the last call; resets the report. */
  wasBlocked: () => boolean;
};

// A time that was never written (or cannot be read as one) counts as the epoch: the prompt is due.
function parseShownAt(text: string | null): number {
  if (text === null) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** Decides which prompt is due, shows it and records the showing; one per calling screen. */
export function createPromptScheduler({
  storage,
  push,
  storeReview,
  showOverlay,
  canShow,
  now = () => Date.now(),
  onEngagePromptRequested,
}: PromptSchedulerDeps): PromptScheduler {
  let engagePromptRequested = false;
  let isBlocked = false;

  function isRefused(): boolean {
    if (canShow && !canShow()) {
      isBlocked = true;
      return true;
    }
    return false;
  }

  function show<K extends OverlayState>(kind: K, props?: OverlayPropsByKind[K]): boolean {
    if (isRefused()) return false;
    showOverlay(kind, props);
    return true;
  }

  async function isDue(key: string, intervalMs: number): Promise<boolean> {
    const shownAt = parseShownAt(await storage.getItem(key));
    return now() - shownAt >= intervalMs;
  }

  const recordShownNow = (key: string) => storage.setItem(key, String(now()));

  function markEngaged() {
    if (engagePromptRequested) return;
    engagePromptRequested = true;
    onEngagePromptRequested?.();
  }

  return {
    get engagePromptRequested() {
      return engagePromptRequested;
    },

    async promptUpdateApp(version, isForced = false) {
      // A forced update touches no bookkeeping, so an unreadable storage cannot hide it.
      if (isForced) return show(OverlayState.UPDATE_APP_POPUP, { forcedUpdate: true });
      if ((await storage.getItem(PromptStorageKeys.updateAppVersion)) === version) return false;
      if (!show(OverlayState.UPDATE_APP_POPUP, { forcedUpdate: false })) return false;
      await storage.setItem(PromptStorageKeys.updateAppVersion, version);
      return true;
    },

    async promptNotifications() {
      if (await push.hasPermission()) return false;
      const isIntervalOver = await isDue(
        PromptStorageKeys.notifications,
        NOTIFICATIONS_PROMPT_INTERVAL_MS,
      );
      if (!isIntervalOver || engagePromptRequested) return false;
      if (!show(OverlayState.NOTIFICATION_POPUP)) return false;
      await recordShownNow(PromptStorageKeys.notifications);
      markEngaged();
      return true;
    },

    async promptReview() {
      const [hasAction, isAvailable, isIntervalOver] = await Promise.all([
        storeReview.hasAction(),
        storeReview.isAvailable(),
        isDue(PromptStorageKeys.review, REVIEW_PROMPT_INTERVAL_MS),
      ]);
      if (!hasAction || !isAvailable || !isIntervalOver || engagePromptRequested) return false;
      if (isRefused()) return false;
      // The store decides whether its dialog really shows; nothing waits for it.
      storeReview.requestReview().catch(() => {});
      await recordShownNow(PromptStorageKeys.review);
      markEngaged();
      return true;
    },

    async promptDailyLogin({ quests, dailyLoginStreak }) {
      if (!(await isDue(PromptStorageKeys.dailyLogin, DAILY_LOGIN_PROMPT_INTERVAL_MS))) {
        return false;
      }
      if (!show(OverlayState.DAILY_LOGIN_POPUP, { quests, dailyLoginStreak })) return false;
      await recordShownNow(PromptStorageKeys.dailyLogin);
      return true;
    },

    async promptNewSeries(series, onWatchNow) {
      if (!(await isDue(PromptStorageKeys.newSeries, NEW_SERIES_PROMPT_INTERVAL_MS))) {
        return false;
      }
      if (!show(OverlayState.NEW_SERIES_POPUP, { series, onWatchNow })) return false;
      await recordShownNow(PromptStorageKeys.newSeries);
      return true;
    },

    async promptSignIn({ title, subtitle }) {
      if ((await storage.getItem(PromptStorageKeys.firstEpisodeSignIn)) !== null) return false;
      if (!show(OverlayState.SIGN_IN_POPUP, { title, subtitle })) return false;
      await storage.setItem(PromptStorageKeys.firstEpisodeSignIn, SIGN_IN_SHOWN_MARK);
      return true;
    },

    wasBlocked() {
      const wasRefused = isBlocked;
      isBlocked = false;
      return wasRefused;
    },
  };
}
