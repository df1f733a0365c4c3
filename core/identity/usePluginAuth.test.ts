/*
 * Renders the hook against a fake sign-in service and checks what the push and analytics services
 * are told as the sign-in state moves. The state lives in one shared `view`: `launch` fills it and
 * mounts the hook, and `change` merges new values into it and renders again. Each step copies
 * `view` into the fake service before the render, then lets pending promises run. Push calls are
 * read back as text through `told`, which empties the record, while analytics calls are checked on
 * jest mocks.
 */
import { act, renderHook } from '@testing-library/react-native';

import { analytics } from '@/core/analytics/client';
import { getGuestId } from '@/core/api/guestId';
import type { AuthUser } from '@/core/platform/auth';
import { pushStandIn } from '@/core/platform/push.web';
import { usePluginAuth } from '@/core/identity/usePluginAuth';
import { guestAuth } from '@/core/testing/devSession';
import { fakeAuth } from '@/core/platform/testing/fakeAuth';

type AuthView = { isSignedIn: boolean | undefined; userId: string | null; user: AuthUser | null };

jest.mock(
  '@/core/platform/auth',
  () => jest.requireActual('@/core/platform/testing/fakeAuth').fakeAuthModule,
);
// The hook's push import is pointed at the web module, so its calls land in the same `pushStandIn`
// record that this test imports.
jest.mock('@/core/platform/push', () => jest.requireActual('@/core/platform/push.web'));
jest.mock('@/core/analytics/client', () => ({
  analytics: {
    track: jest.fn(),
    identify: jest.fn(),
    setPeopleProperties: jest.fn(),
    reset: jest.fn(),
  },
}));
jest.mock('@/core/api/guestId', () => ({ getGuestId: jest.fn() }));

const view: AuthView = { isSignedIn: undefined, userId: null, user: null };
const guestId = getGuestId as jest.MockedFunction<typeof getGuestId>;
const mixpanel = analytics as jest.Mocked<typeof analytics>;

const ada: AuthUser = {
  id: 'user_ada',
  fullName: 'Ada Lovelace',
  firstName: 'Ada',
  imageUrl: null,
  emailAddresses: [{ emailAddress: 'ada@example.com' }, { emailAddress: 'second@example.com' }],
  primaryEmailAddress: { emailAddress: 'second@example.com' },
};

async function settle() {
  await act(async () => {
    // A few microtask turns let the guest id promise and the handlers chained to it finish; `act`
    // also flushes the effects and updates they cause.
    for (let i = 0; i < 5; i += 1) await Promise.resolve();
  });
}

// What the outside services were told, in order.
function told() {
  const calls = pushStandIn.calls.map(({ method, args }) => `push.${method}(${args.join(',')})`);
  // Emptying the record means each check sees only the calls made since the one before.
  pushStandIn.calls.length = 0;
  return calls;
}

// The service counts as loaded once it knows whether someone is signed in.
function showView() {
  const { isSignedIn, userId, user } = view;
  // Both true and false count as loaded; only undefined stands for a service that is still
  // loading.
  fakeAuth.state = { ...guestAuth, isLoaded: isSignedIn !== undefined, isSignedIn, userId };
  fakeAuth.user = user;
}

function launch(state: AuthView) {
  Object.assign(view, state);
  showView();
  const hook = renderHook(() => usePluginAuth());
  return {
    change: async (next: Partial<AuthView>) => {
      // Only the given fields change, so a test can replace the user and keep the same id and
      // signed-in state.
      Object.assign(view, next);
      showView();
      hook.rerender({});
      await settle();
    },
  };
}

const signedOut: AuthView = { isSignedIn: false, userId: null, user: null };
const loading: AuthView = { isSignedIn: undefined, userId: null, user: null };
const signedInAda: AuthView = { isSignedIn: true, userId: 'user_ada', user: ada };

beforeEach(() => {
  // The push record is a plain array that clearing the jest mocks does not empty, so it is emptied
  // by hand.
  pushStandIn.calls.length = 0;
  jest.clearAllMocks();
  // The mocked function returns undefined by itself, and the hook's `.then` on that would throw.
  // Tests that need another answer override it for one call.
  guestId.mockResolvedValue('guest-123');
});

it('first launch as a guest: loading, then the push service gets the guest id', async () => {
  const app = launch(loading);
  await settle();
  expect(told()).toEqual([]);
  await app.change(signedOut);
  expect(told()).toEqual(['push.login(guest-123)']);
  // Going from undefined to false is not a sign-out: the hook resets analytics only when the
  // previous state was true.
  expect(mixpanel.reset).not.toHaveBeenCalled();
  expect(mixpanel.identify).not.toHaveBeenCalled();
});

it('sign-in, then sign-out: identified with profile, then reset and back to the same guest id', async () => {
  const app = launch(signedOut);
  await settle();
  expect(told()).toEqual(['push.login(guest-123)']);

  await app.change(signedInAda);
  expect(told()).toEqual(['push.login(user_ada)', 'push.addEmail(ada@example.com)']);
  expect(mixpanel.identify).toHaveBeenCalledWith('user_ada');
  expect(mixpanel.setPeopleProperties).toHaveBeenCalledWith({
    $email: 'ada@example.com',
    $name: 'Ada Lovelace',
  });
  expect(mixpanel.reset).not.toHaveBeenCalled();

  await app.change(signedOut);
  expect(mixpanel.reset).toHaveBeenCalledTimes(1);
  expect(told()).toEqual(['push.login(guest-123)']);
});

it('launch of a signed-in user links the user once the service has loaded', async () => {
  const app = launch(loading);
  await settle();
  await app.change(signedInAda);
  expect(told()).toEqual(['push.login(user_ada)', 'push.addEmail(ada@example.com)']);
  expect(mixpanel.identify).toHaveBeenCalledWith('user_ada');
  // While loading, the state is neither true nor false, so the hook takes no branch and asks for
  // no guest id.
  expect(guestId).not.toHaveBeenCalled();
});

it('a slow guest id does not log the guest in after the user has signed in', async () => {
  let answer!: (id: string) => void;
  // Holds the guest id back until the test calls `answer`. By then the sign-in has run the first
  // effect's cleanup, which marks that request as cancelled.
  guestId.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
  const app = launch(signedOut);
  await settle();
  await app.change(signedInAda);
  answer('guest-123');
  await settle();
  expect(told()).toEqual(['push.login(user_ada)', 'push.addEmail(ada@example.com)']);
});

it('a failing guest id skips the push login quietly', async () => {
  guestId.mockRejectedValueOnce(new Error('secure storage locked'));
  launch(signedOut);
  await settle();
  expect(told()).toEqual([]);
});

// Each row gives the profile fields to override, the push calls expected after the login, and the
// expected people properties. An empty full name counts as missing, so '' falls back to 'Ada';
// with nothing known, the properties are still sent, as an empty object.
it.each([
  ['name only, without e-mail', { emailAddresses: [] }, [], { $name: 'Ada Lovelace' }],
  [
    'first name when the full name is empty',
    { emailAddresses: [], fullName: '' },
    [],
    { $name: 'Ada' },
  ],
  ['nothing known', { emailAddresses: [], fullName: null, firstName: null }, [], {}],
  [
    'e-mail without a name',
    { fullName: null, firstName: '' },
    ['push.addEmail(ada@example.com)'],
    { $email: 'ada@example.com' },
  ],
])('people properties with %s', async (_label, profile, emailCalls, people) => {
  launch({ ...signedInAda, user: { ...ada, ...profile } });
  await settle();
  expect(told()).toEqual(['push.login(user_ada)', ...emailCalls]);
  expect(mixpanel.setPeopleProperties).toHaveBeenCalledWith(people);
});

it('sends the identity again with the same id after a profile change', async () => {
  const app = launch(signedInAda);
  await settle();
  told();
  // The id stays the same, but the user is a new object, and that alone makes the effect run
  // again.
  await app.change({ user: { ...ada, fullName: 'Ada King' } });
  expect(told()).toEqual(['push.login(user_ada)', 'push.addEmail(ada@example.com)']);
  expect(mixpanel.identify).toHaveBeenCalledTimes(2);
  expect(mixpanel.setPeopleProperties).toHaveBeenLastCalledWith({
    $email: 'ada@example.com',
    $name: 'Ada King',
  });
});

it('a signed-in state without a user id links nothing', async () => {
  // The hook needs both the signed-in state and an id to link a user, and the guest path needs a
  // definite false, so neither runs.
  launch({ isSignedIn: true, userId: null, user: null });
  await settle();
  expect(told()).toEqual([]);
  expect(mixpanel.identify).not.toHaveBeenCalled();
});
