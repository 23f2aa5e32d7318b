/*
 * Drives the real menu screen, its actions and the real navigator, with storage, dialogs, sign-in,
 * socket, sharing and the two blocs replaced by fakes. The fakes read their answers from one
 * shared object and log what reached them there; the tests set the answers, click, and compare the
 * logs with the screen. Because the actions are real, the tests cover the whole path from a click
 * through the request to the stored user and the toast. The shared object, the toasts and the
 * navigator outlive a single test, so the hooks around each test reset them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '../../app/bloc';
import { messages } from '../../app/messages';
import { navigator, NavigatorHost } from '../../app/navigation';
import { isFriendRequest, isMessage, isNotification } from '../../utils/notifiers';

/**
 * vi.mock factories are hoisted above ordinary declarations, so the state they close over has to
 * be hoisted too.
 */
const h = vi.hoisted(() => ({
  stored: null as Record<string, unknown> | null,
  answers: { dialog: true },
  refusals: new Set<string>(),
  userEvents: [] as unknown[],
  loginEvents: [] as unknown[],
  calls: [] as string[],
  shareResult: 'shared' as string,
  share: vi.fn(),
}));

// Storage is reduced to one record in memory. With no record both getters answer false and both
// updates do nothing.
vi.mock('../../utils/manage-preference', () => ({
  getNotificationStatus: () => h.stored?.isNotificationEnabled === true,
  getSilentModeStatus: () => h.stored?.isSilentMode === true,
  updateNotificationToggle: (value: boolean) => {
    // Replaces the record instead of changing it, so the object a test passed in keeps its old
    // values.
    if (h.stored) h.stored = { ...h.stored, isNotificationEnabled: value };
  },
  updateSilentModeToggle: (value: boolean) => {
    if (h.stored) h.stored = { ...h.stored, isSilentMode: value };
  },
  clearLocalData: () => {
    h.calls.push('clearLocalData');
    h.stored = null;
  },
}));
// The message is logged before the answer is given, so a declined dialog still leaves an entry in
// the call list.
vi.mock('../../utils/constants', () => ({
  warningDialog: async (message: string) => {
    h.calls.push(`dialog: ${message}`);
    return h.answers.dialog;
  },
}));
vi.mock('../../platform/google-sign-in', () => ({
  signOut: async () => void h.calls.push('signOut'),
  signOutFacebook: () => void h.calls.push('signOutFacebook'),
}));
vi.mock('../../service/socket-connection/socket-service', () => ({
  socketService: { disconnect: () => void h.calls.push('disconnect') },
}));
vi.mock('../splash/splash-screen', () => ({
  openSplashScreen: (isFromMenu: boolean) => {
    h.calls.push(`splash isFromMenu=${isFromMenu}`);
    // Never settles, so a logout that waited for the splash screen would hang.
    return new Promise(() => {});
  },
}));
vi.mock('../../platform/app-shell', () => ({
  appShell: { clearBadge: () => void h.calls.push('clearBadge') },
  shareText: async (text: string, subject: string) => {
    h.share(text, subject);
    return h.shareResult;
  },
}));
// Prints its props as text; a prop that was not passed reads "undefined", which lets a test check
// that it was left out.
vi.mock('../view-user-profile/view-user-profile-screen', () => ({
  ViewUserProfileScreen: ({ isMyProfile, user, userId }: Record<string, unknown>) => (
    <p>
      profile view {String(isMyProfile)} {String(user)} {String(userId)}
    </p>
  ),
}));
vi.mock('../webview/web-view-screen', () => ({
  WebViewScreen: ({ url, title }: { url: string; title: string }) => (
    <p>
      viewer {title} at {url}
    </p>
  ),
}));
// Records the events and loads nothing, so a refresh shows up as one entry in loginEvents.
vi.mock('../login/bloc/login-bloc', () => ({
  LoginBloc: class {
    add = (e: unknown) => void h.loginEvents.push(e);
  },
}));
// Built on the real Bloc base, so that subscribe and idle, which saveSwitch depends on, behave as
// they do in the app.
vi.mock('../find-friend/bloc/user-bloc', async () => {
  const { Bloc: Base } = await import('../../app/bloc');
  const S = await import('../find-friend/bloc/user-state');
  const E = await import('../find-friend/bloc/user-event');
  class FakeUserBloc extends Base<unknown, unknown> {
    constructor() {
      super(new S.UserInitialState());
    }
    protected async handle(event: unknown) {
      h.userEvents.push(event);
      // Keeps the request pending for a moment, so a test can look at the switch before the answer
      // arrives.
      await new Promise((r) => setTimeout(r, 5));
      const name = (event as object).constructor.name;
      // A refusal is the absence of a state: handling ends without an emit, and saveSwitch then
      // returns false. Refusals are matched by the event's class name.
      if (h.refusals.has(name)) return;
      if (event instanceof E.UpdateNotificationStatusUserEvent)
        this.emit(new S.NotificationState());
      if (event instanceof E.UpdateSilentModeStatusUserEvent) this.emit(new S.SilentModeState());
      if (event instanceof E.AddContactUsEvent) this.emit(new S.AddContactUsState());
    }
  }
  return { UserBloc: FakeUserBloc };
});

/**
 * Imported here, once the fakes are registered and the shared object exists, so the screen is
 * built on them.
 */
const { MenuScreen } = await import('./menu-screen');
const { GetUserEvent } = await import('../login/bloc/login-event');
const { AddContactUsEvent } = await import('../find-friend/bloc/user-event');
void Bloc;

let toasts: { message: string; isLong?: boolean }[];

/**
 * The record must be in place before the render, because the screen reads both flags once, when
 * its state is created.
 */
function openMenu(user: Record<string, unknown> | null) {
  h.stored = user;
  render(<NavigatorHost />);
  act(() => void navigator.replaceAll(() => <MenuScreen />));
}

beforeEach(() => {
  h.userEvents.length = 0;
  h.loginEvents.length = 0;
  h.calls.length = 0;
  h.refusals.clear();
  h.answers.dialog = true;
  h.shareResult = 'shared';
  h.share.mockClear();
  toasts = [];
  // Catches the toasts instead of showing them. The spy is restored after each test, so it has to
  // be installed again here.
  vi.spyOn(messages, 'showToast').mockImplementation((message, options) => {
    toasts.push({ message, isLong: options?.isLong });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // The navigator is one object for the whole module; without the reset, the next test would start
  // with this one's screens on its stack.
  act(() => navigator.reset());
});

/**
 * Tests open the menu with a copy, so this record stays the same for all of them.
 */
const user = { id: 7, firstName: 'Marco', isNotificationEnabled: true, isSilentMode: false };

describe('MenuScreen', () => {
  it('shows notifications off with the crossed-out bell light and the plain bell dim', () => {
    openMenu({ ...user, isNotificationEnabled: false });
    expect(screen.getByRole('switch', { name: 'Notifications' })).toHaveAttribute(
      'aria-checked',
      'false',
    );
    // Both bells are drawn at all times; the state shows in which of them is light.
    expect(screen.getByTestId('bell-off')).toHaveAttribute('data-light', 'true');
    expect(screen.getByTestId('bell-on')).toHaveAttribute('data-light', 'false');
    expect(screen.getByTestId('sun')).toBeInTheDocument();
  });

  it.each([
    {
      name: 'Notifications',
      from: true,
      toast: 'Your notification status has been updated!',
      key: 'isNotificationEnabled',
      event: 'UpdateNotificationStatusUserEvent',
    },
    {
      name: 'Silent mode',
      from: false,
      toast: 'Your profile status mode has been updated to Off!',
      key: 'isSilentMode',
      event: 'UpdateSilentModeStatusUserEvent',
    },
  ])(
    'the $name switch: accepted, it is stored, told and refreshed',
    async ({ name, from, toast, key }) => {
      openMenu({ ...user });
      const other = key === 'isSilentMode' ? 'isNotificationEnabled' : 'isSilentMode';
      const otherBefore = h.stored?.[other];
      fireEvent.click(screen.getByRole('switch', { name }));
      // Checked right after the click, while the fake still waits: the switch moves before the
      // server answers. For Notifications, from is true, so aria-checked must already read
      // "false".
      expect(screen.getByRole('switch', { name })).toHaveAttribute('aria-checked', String(!from));
      await waitFor(() => expect(toasts).toEqual([{ message: toast, isLong: undefined }]));
      expect(h.stored?.[key]).toBe(!from);
      // Saving one flag must leave the other as it was.
      expect(h.stored?.[other]).toBe(otherBefore);
      expect(h.loginEvents).toEqual([expect.any(GetUserEvent)]);
    },
  );

  it.each([
    {
      name: 'Notifications',
      key: 'isNotificationEnabled',
      event: 'UpdateNotificationStatusUserEvent',
      from: true,
    },
    {
      name: 'Silent mode',
      key: 'isSilentMode',
      event: 'UpdateSilentModeStatusUserEvent',
      from: false,
    },
  ])(
    'the $name switch: refused, it springs back and the stored user is untouched',
    async ({ name, key, event, from }) => {
      h.refusals.add(event);
      openMenu({ ...user });
      fireEvent.click(screen.getByRole('switch', { name }));
      // Waits until the request has gone out, so the old value seen next comes from the switch
      // springing back and not from a click that did nothing.
      await waitFor(() => expect(h.userEvents).toHaveLength(1));
      await waitFor(() =>
        expect(screen.getByRole('switch', { name })).toHaveAttribute('aria-checked', String(from)),
      );
      expect(h.stored?.[key]).toBe(from);
      expect(toasts).toEqual([]);
      // A refused change alters nothing on the server, so there is no refresh either.
      expect(h.loginEvents).toEqual([]);
    },
  );

  it('sends the deletion request after a yes and tells the user it was received', async () => {
    openMenu({ ...user });
    fireEvent.click(screen.getByText('DELETE ACCOUNT'));
    await waitFor(() => expect(h.userEvents).toHaveLength(1));
    expect(h.calls).toEqual(['dialog: Are you sure to delete your account?']);
    expect(h.userEvents[0]).toBeInstanceOf(AddContactUsEvent);
    expect(h.userEvents[0]).toMatchObject({
      title: 'Account Delete Request',
      description: 'Please delete my account',
    });
    await waitFor(() =>
      expect(toasts).toEqual([
        { message: 'Thank you and our team will confirm by email soon', isLong: true },
      ]),
    );
    // Asking for deletion only sends a request; the user stays signed in.
    expect(h.stored).not.toBeNull();
  });

  it.each([
    [
      true,
      [
        'dialog: Are you sure? you want to logout!',
        'signOut',
        'signOutFacebook',
        'disconnect',
        'clearLocalData',
        'clearBadge',
        'splash isFromMenu=true',
      ],
    ],
    [false, ['dialog: Are you sure? you want to logout!']],
  ])('logout answered %s', async (yes, calls) => {
    h.answers.dialog = yes;
    isNotification.value = true;
    isFriendRequest.value = true;
    isMessage.value = true;
    openMenu({ ...user });
    fireEvent.click(screen.getByText('LOG OUT'));
    // The order matters as well as the entries. The splash entry comes last, after the three dots
    // are cleared, so once the list matches, the flags below can be read at once.
    await waitFor(() => expect(h.calls).toEqual(calls));
    expect([isNotification.value, isFriendRequest.value, isMessage.value]).toEqual(
      yes ? [false, false, false] : [true, true, true],
    );
    expect(h.stored === null).toBe(yes);
  });

  it('shares the app, and says so when the text went to the clipboard instead', async () => {
    // With "shared" no toast would appear; "copied" is the result that gives the test one to wait
    // for.
    h.shareResult = 'copied';
    openMenu({ ...user });
    fireEvent.click(screen.getByText('REFER A FRIEND'));
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(h.share).toHaveBeenCalledWith(
      'Check out this new app on https://corvella.app/',
      'Look what this amazing app!',
    );
  });

  it('opens the documents in the viewer with their two-line titles', async () => {
    openMenu({ ...user });
    fireEvent.click(screen.getByText(/TERMS AND CONDITIONS/));
    const viewer = await screen.findByText(/^viewer/);
    // Leaves the host open, since it comes from the settings, and pins the newline in the title
    // and the end of the path.
    expect(viewer.textContent).toMatch(
      /TERMS AND CONDITIONS\nPRIVACY POLICY at http.*\/docs\/Corvella\+Privacy\+Policy\.pdf$/,
    );
  });

  it('refreshes the stored user when the own profile closes', async () => {
    openMenu({ ...user });
    fireEvent.click(screen.getByText('MY PROFILE'));
    // The read-only own profile: only the own-profile flag, no record and no id.
    expect(
      await within(document.body).findByText('profile view true undefined undefined'),
    ).toBeInTheDocument();
    // Opening the profile must not refresh anything yet; the refresh hangs on the promise that
    // settles when the screen is popped.
    expect(h.loginEvents).toEqual([]);
    act(() => void navigator.pop());
    return waitFor(() => expect(h.loginEvents).toEqual([expect.any(GetUserEvent)]));
  });
});
