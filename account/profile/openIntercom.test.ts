/*
 * Runs openIntercom against an in-memory chat and checks which calls it makes, in what order, and
 * who ends up logged in. The cases cross the viewer, a guest or an account, with the session the
 * chat already holds. The last group makes single chat methods reject, to separate failures that
 * reach the caller from the one that does not.
 */
import { openIntercom, type SupportChatViewer } from '@/account/profile/openIntercom';
import { createSupportChatStandIn } from '@/core/platform/supportChat.web';

const GUEST_ID = 'guest-6f1c';
const ACCOUNT = 'user_ana';

function setup(loggedIn?: { userId: string; email?: string }) {
  const chat = createSupportChatStandIn();
  // Not awaited, so the chat has to record this login synchronously for the next line to remove
  // it. Tests then see only the calls made by openIntercom.
  if (loggedIn) void chat.port.login(loggedIn);
  chat.calls.length = 0;
  const getGuestId = jest.fn(async () => GUEST_ID);
  const open = (viewer: SupportChatViewer) =>
    openIntercom(viewer, { supportChat: chat.port, getGuestId });
  const methods = () => chat.calls.map((call) => call.method);
  return { chat, open, methods, getGuestId };
}

describe('who the support chat is opened for', () => {
  it.each<[string, SupportChatViewer, { userId: string; email?: string }]>([
    ['a guest, under the device guest id', null, { userId: GUEST_ID }],
    [
      'a user with an address, under the account id with it',
      { userId: ACCOUNT, email: 'ana@example.com' },
      { userId: ACCOUNT, email: 'ana@example.com' },
    ],
    // Never the guest id: a later guest on this phone would see the account's conversation.
    [
      'a user without an address, under the account id alone',
      { userId: ACCOUNT },
      { userId: ACCOUNT },
    ],
  ])('%s', async (_case, viewer, expected) => {
    const { chat, open, methods } = setup();
    await open(viewer);
    expect(methods()).toEqual(['login', 'present']);
    expect(chat.currentUser()).toEqual(expected);
  });

  it('switching from an account to a guest logs the account out first', async () => {
    const { chat, open, methods } = setup({ userId: ACCOUNT, email: 'ana@example.com' });
    // A null viewer resolves to guest-6f1c, which differs from the session's user_ana, so the
    // logout comes first.
    await open(null);
    expect(methods()).toEqual(['logout', 'login', 'present']);
    expect(chat.currentUser()).toEqual({ userId: GUEST_ID });
  });

  it('switching from the guest to an account logs the guest out first', async () => {
    const { chat, open, methods } = setup({ userId: GUEST_ID });
    await open({ userId: ACCOUNT });
    expect(methods()).toEqual(['logout', 'login', 'present']);
    expect(chat.currentUser()).toEqual({ userId: ACCOUNT });
  });

  // For an account the expected id is the viewer's own, so the guest id is never requested. It
  // matches the session both times, which leaves one present per opening.
  it('the same person again is not logged in twice, and a user needs no guest id', async () => {
    const { open, methods, getGuestId } = setup({ userId: ACCOUNT });
    await open({ userId: ACCOUNT });
    await open({ userId: ACCOUNT });
    expect(methods()).toEqual(['present', 'present']);
    expect(getGuestId).not.toHaveBeenCalled();
  });
});

describe('a failing chat', () => {
  it.each(['isUserLoggedIn', 'loggedInUser', 'logout', 'login'] as const)(
    'a failing %s ends it without presenting',
    async (method) => {
      // The session belongs to the guest and the viewer is an account, so the ids differ and the
      // path runs through all four methods. With a matching session, logout and login would not be
      // reached and their failures would go unseen.
      const { chat, open, methods } = setup({ userId: GUEST_ID });
      jest.spyOn(chat.port, method).mockRejectedValue(new Error('chat SDK down'));
      await expect(open({ userId: ACCOUNT })).rejects.toThrow('chat SDK down');
      expect(methods()).not.toContain('present');
    },
  );

  // present is started without being awaited and its rejection is swallowed, so the caller's
  // promise still resolves.
  it('a messenger that fails to show is not an error of the caller', async () => {
    const { chat, open } = setup();
    jest.spyOn(chat.port, 'present').mockRejectedValue(new Error('no window'));
    await expect(open(null)).resolves.toBeUndefined();
  });
});
