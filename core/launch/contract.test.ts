/**
 * @jest-environment jsdom
 */
import { FOR_YOU_PAGE_SIZE } from '@/core/api/hooks';
import { GUEST_ID_KEY } from '@/core/api/guestId';
import { EARLY_START_GLOBAL } from '@/core/launch/contract';
import { earlyStart } from '@/core/launch/earlyStart.web';
import { FOR_YOU_FIRST_PAGE_SIZE, LAUNCH_KEYS } from '@/core/launch/earlyStartPage';
import { DEV_SESSION_KEY } from '@/core/platform/auth/devAdapter';
import { secureStorage } from '@/core/platform/secureStorage.web';
import { ONBOARDING_COMPLETE_KEY } from '@/core/shell/launchFlags';

// The launch script is built apart from the app, so it keeps its own copies of these.
test('the launch script reads the storage places and the page size the app uses', async () => {
  // Written through the app's own storage and read back from localStorage under the launch
  // script's key, so the check covers the name the web storage really writes to, not just the two
  // constants.
  await secureStorage.setItem(GUEST_ID_KEY, 'guest-1');
  await secureStorage.setItem(DEV_SESSION_KEY, 'session');
  expect(localStorage.getItem(LAUNCH_KEYS.guestId)).toBe('guest-1');
  expect(localStorage.getItem(LAUNCH_KEYS.devSession)).toBe('session');
  expect(LAUNCH_KEYS.onboardingComplete).toBe(ONBOARDING_COMPLETE_KEY);
  expect(FOR_YOU_FIRST_PAGE_SIZE).toBe(FOR_YOU_PAGE_SIZE);
});

describe('the web page port', () => {
  const request = { guestId: 'guest-1', apiBaseUrl: 'http://localhost', limit: 5 };
  // One promise shared by the tests, so they can check that the very same object comes back.
  const page = Promise.resolve({ status: 200, parsed: { success: true } });
  let handle: {
    guestId: string;
    apiBaseUrl: string;
    limit: number;
    takeForYouPage: jest.Mock;
    takeOverVideo: jest.Mock;
    release: jest.Mock;
  };
  const windowSlots = window as unknown as Record<string, unknown>;

  beforeEach(() => {
    handle = {
      ...request,
      takeForYouPage: jest.fn(() => page),
      takeOverVideo: jest.fn(() => 0.5),
      release: jest.fn(),
    };
    // Puts the handle where the launch script would leave it, which is where the port looks for
    // it.
    windowSlots[EARLY_START_GLOBAL] = handle;
  });
  afterEach(() => {
    // Without this, a handle would stay on the window after its test.
    delete windowSlots[EARLY_START_GLOBAL];
  });

  // Each row changes one field of a matching request, and one difference is enough to refuse the
  // page.
  test.each([
    ['another guest', { guestId: 'guest-2' }],
    ['another API origin', { apiBaseUrl: 'https://api.example.test' }],
    ['another page size', { limit: 10 }],
  ])('does not hand out a first page asked for with %s', (_name, change) => {
    expect(earlyStart.takeForYouPage({ ...request, ...change })).toBeNull();
    // The handle gives its page out only once, so a refused request must not use it up.
    expect(handle.takeForYouPage).not.toHaveBeenCalled();
  });

  test('hands out the page asked for exactly as the app would ask', () => {
    // The port passes on the handle's own promise, not a copy or a new request.
    expect(earlyStart.takeForYouPage(request)).toBe(page);
  });

  test('passes the takeover and the release on, and does nothing without a launch', () => {
    expect(earlyStart.takeOverVideo('http://localhost/ep1.mp4')).toBe(0.5);
    earlyStart.release();
    expect(handle.release).toHaveBeenCalledTimes(1);
    // Removing the handle halfway shows that the port looks it up on each call and does not keep
    // the one it used before. Without it, both takeovers give null and the release does nothing.
    delete windowSlots[EARLY_START_GLOBAL];
    expect(earlyStart.takeForYouPage(request)).toBeNull();
    expect(earlyStart.takeOverVideo('http://localhost/ep1.mp4')).toBeNull();
    expect(() => earlyStart.release()).not.toThrow();
  });
});
