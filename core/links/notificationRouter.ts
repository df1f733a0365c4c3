import { router } from 'expo-router';
import { useEffect, useState } from 'react';

import { afterSettledFrame } from '@/core/links/afterSettledFrame';
import { useFullscreenPlayer } from '@/core/player/FullscreenPlayerContext';
import { useAuth } from '@/core/platform/auth';
import { push } from '@/core/platform/push';
import type { PushClickData } from '@/core/platform/push.types';
import { RoutePaths } from '@/core/shell/routePaths';
import { hideSplashScreenOnce } from '@/core/splash/hideSplashScreenOnce';

/** What a tapped push notification asks for: play a series, or open the rewards sheet. */
export type NotificationAction = { screen: 'player'; seriesId: string } | { screen: 'quests' };

type RewardsOpener = () => void;
type Consumer = (action: NotificationAction) => void;

// A series id as the backend makes them; anything else never reaches a request path.
const SERIES_ID = /^[A-Za-z0-9_-]{1,64}$/;

// Shared by the tap listener, the consumer hook, the launch redirect and the home screen, all
// on the app's one logic thread; each reads and writes it in one step.
let pendingAction: NotificationAction | null = null;
let consumer: Consumer | null = null;
let rewardsOpener: RewardsOpener | null = null;
let openRewardsWhenRegistered = false;
let removeTapListener: (() => void) | null = null;

/** Turns a tapped notification's data into an action, or null when it asks for nothing we do. */
export function parseNotificationAction(data: unknown): NotificationAction | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { screen, seriesId } = data as Record<string, unknown>;
  if (screen === 'quests') return { screen: 'quests' };
  if (screen !== 'player' || typeof seriesId !== 'string') return null;
  if (!SERIES_ID.test(seriesId)) {
    console.warn('Ignored a notification whose series id is malformed');
    return null;
  }
  return { screen: 'player', seriesId };
}

function handleTap(data: PushClickData) {
  const action = parseNotificationAction(data);
  if (!action) return;
  if (consumer) consumer(action);
  // No screen can take it yet (a tap that launched the app): it waits for the root content.
  else pendingAction = action;
}

/**
 * Installs the tap listener on the push service. Called once at start-up, before any screen
 * exists, so a tap that launched the app is caught.
 */
export function initNotificationHandler(): void {
  if (removeTapListener) return;
  removeTapListener = push.addClickListener(handleTap);
}

/**
 * The action of a tap that arrived before any screen could take it, or null. The launch
 * redirect reads it to land on the home tab, where the action is carried out.
 */
export function getPendingNotificationAction(): NotificationAction | null {
  return pendingAction;
}

/**
 * Registers (or, with null, unregisters) what opens the rewards sheet when a "quests"
 * notification is tapped. The home screen registers its sheet's opener; a "quests" tap that
 * came before it is carried out then, once.
 */
export function registerRewardsModalOpener(opener: RewardsOpener | null): void {
  rewardsOpener = opener;
  if (!opener || !openRewardsWhenRegistered) return;
  openRewardsWhenRegistered = false;
  afterSettledFrame(() => {
    if (rewardsOpener === opener) opener();
    // Home went away before the sheet could open: the next home to register opens it.
    else openRewardsWhenRegistered = true;
  });
}

/**
 * Carries out tapped notifications for the root content: opens the fullscreen player on a
 * series, or the rewards sheet on the home tab for a signed-in user.
 */
export function useNotificationHandler(): void {
  const [action, setAction] = useState<NotificationAction | null>(null);
  const { isSignedIn } = useAuth();
  const { showPlayer } = useFullscreenPlayer();

  useEffect(() => {
    consumer = (next) => {
      if (next.screen === 'quests') router.navigate(RoutePaths.home);
      setAction(next);
    };
    // A tap that launched the app: the launch redirect already decides where "/" leads, so
    // it is taken without navigating (and a tap that came since wins).
    const launchAction = pendingAction;
    if (launchAction)
      void Promise.resolve().then(() => setAction((current) => current ?? launchAction));
    return () => {
      consumer = null;
    };
  }, []);

  useEffect(() => {
    if (!action) return;
    if (isSignedIn === undefined) return;
    return afterSettledFrame(() => {
      pendingAction = null;
      if (action.screen === 'player') {
        void hideSplashScreenOnce();
        // The fullscreen player picks the episode of the series.
        showPlayer({ seriesId: action.seriesId });
      } else if (!isSignedIn) {
        // Guests get no rewards sheet: the action is dropped.
      } else if (rewardsOpener) {
        rewardsOpener();
      } else {
        openRewardsWhenRegistered = true;
      }
      setAction(null);
    });
  }, [action, isSignedIn, showPlayer]);
}

/** Forgets every tap, listener and opener, as a fresh process would. */
export function resetNotificationRouterForTests(): void {
  removeTapListener?.();
  removeTapListener = null;
  pendingAction = null;
  consumer = null;
  rewardsOpener = null;
  openRewardsWhenRegistered = false;
}
