/*
 * Implements the ads port with timers and plain DOM elements. A load becomes ready after a short
 * wait, show uses it up and covers the page with a dialog, and the listener hears of the reward
 * first and of the closing after it. The loaded state belongs to each ad object, while the dialog
 * runs on its own once it is presented.
 */
import type { AdsPort, RewardedAd, RewardedAdListener } from '@/core/platform/ads.types';

// Browsers get no ad SDK. The rewarded-ad stand-in plays a short full-screen "ad" and grants
// its reward once it has run, so every claim after an ad can be walked in a browser.
export const STAND_IN_LOAD_MS = 300;
export const STAND_IN_PLAY_MS = 1500;
const LAYER_ID = 'pelko-web-ad';

function styled<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const element = document.createElement(tag);
  Object.assign(element.style, style);
  if (text !== undefined) element.textContent = text;
  return element;
}

function presentAd(listener: RewardedAdListener) {
  const layer = styled('div', {
    position: 'fixed',
    inset: '0',
    zIndex: '2147483647',
    background: '#000',
    color: '#fff',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '16px',
    fontFamily: 'sans-serif',
  });
  layer.id = LAYER_ID;
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Advertisement');
  layer.dataset.testid = 'web-ad';
  const heading = styled('h1', { margin: '0', fontSize: '28px' }, 'Your ad here');
  const status = styled(
    'p',
    { margin: '0', fontSize: '16px', color: '#ccc' },
    'Reward in a moment…',
  );
  status.setAttribute('aria-live', 'polite');
  status.dataset.testid = 'web-ad-status';
  layer.append(heading, status);
  document.body.append(layer);

  const close = styled('button', {
    position: 'absolute',
    top: '16px',
    right: '16px',
    width: '44px',
    height: '44px',
    borderRadius: '22px',
    border: '0',
    background: '#333',
    color: '#fff',
    fontSize: '22px',
    cursor: 'pointer',
  });
  close.type = 'button';
  close.textContent = '×';
  close.setAttribute('aria-label', 'Close ad');
  close.dataset.testid = 'web-ad-close';
  // The button joins the layer only when the play time is over, so onClosed cannot come before
  // onEarnedReward.
  close.addEventListener('click', () => {
    layer.remove();
    listener.onClosed();
  });

  // As on a phone, the close control comes once the ad has run and granted its reward.
  setTimeout(() => {
    status.textContent = 'Reward granted';
    layer.append(close);
    listener.onEarnedReward();
    // Focus works only on an element in the document, so this has to follow the append.
    close.focus();
  }, STAND_IN_PLAY_MS);
}

/**
 * The unit id is ignored, so unlike what the port allows, this never returns null.
 */
function createRewardedAd(_unitId: string | undefined, listener: RewardedAdListener): RewardedAd {
  let isLoaded = false;
  let isDestroyed = false;
  let loadTimer: ReturnType<typeof setTimeout> | undefined;
  return {
    load() {
      // A repeated load restarts the wait: calls at 0 ms and 200 ms give a single onLoaded at
      // about 500 ms.
      clearTimeout(loadTimer);
      loadTimer = setTimeout(() => {
        if (isDestroyed) return;
        isLoaded = true;
        listener.onLoaded();
      }, STAND_IN_LOAD_MS);
    },
    async show() {
      // Inside an async method the throw reaches the caller as a rejection, as the port promises.
      if (!isLoaded || typeof document === 'undefined') throw new Error('No ad is loaded');
      // One load pays for one show; a second show rejects until another load has finished. The
      // promise resolves once the dialog is up, not when the ad ends.
      isLoaded = false;
      presentAd(listener);
    },
    destroy() {
      // The flag also silences a load called after destroy, whose new timer the line below could
      // not have cleared.
      isDestroyed = true;
      clearTimeout(loadTimer);
    },
  };
}

export const ads: AdsPort = {
  initialize: async () => {},
  createRewardedAd,
};
