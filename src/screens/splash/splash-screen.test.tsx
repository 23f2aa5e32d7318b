/*
 * Runs the splash screen in a real navigator against an in-memory store and checks which screen
 * each stored state leads to, when, and how many pages stay on the stack. The push service, the
 * login bloc and the target screens are mocked, so the tests see just the routing and the calls
 * the splash makes. startWith fills the store, then mounts the splash; fake timers then carry it
 * past its wait. Lazily loaded screens need dynamicImportSettled before their text can be found.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from '../../app/navigation';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { GetResortEvent } from '../login/bloc/login-event';
import { openSplashScreen, SplashScreen } from './splash-screen';

/**
 * vi.mock is moved above the imports, so what its factory uses has to be created in vi.hoisted,
 * which is moved up as well.
 */
const push = vi.hoisted(() => ({ startPushService: vi.fn(async (_isFromMenu: boolean) => {}) }));
vi.mock('../../platform/push-service', () => push);

const account = vi.hoisted(() => {
  const events: unknown[] = [];
  class LoginBloc {
    add(event: unknown) {
      // Events are recorded and not handled: no state ever comes back from this bloc.
      events.push(event);
    }
  }
  return { events, LoginBloc };
});
vi.mock('../login/bloc/login-bloc', () => ({ LoginBloc: account.LoginBloc }));

// The routing targets are screens of their own, tested on their own: here each only says
// which one was opened and with what.
vi.mock('../profile/my-profile/my-profile-screen', () => ({
  MyProfileScreen: () => <h1>My Profile</h1>,
}));
vi.mock('../profile/add-trip/add-trip-screen', () => ({
  // Prints its props into the heading, so a row can check them as text: a null trip not opened
  // from home reads 'Add Trip null false'.
  AddTripScreen: (p: { trip: unknown; fromHome: boolean }) => (
    <h1>{`Add Trip ${String(p.trip)} ${String(p.fromHome)}`}</h1>
  ),
}));
vi.mock('../login/login-page', () => ({ LoginPage: () => <h1>Sign In</h1> }));
vi.mock('../../widget/tab-controller/tab-controller-screen', () => ({
  TabControllerScreen: (p: { tabIndex: number }) => <h1>{`Tab shell on tab ${p.tabIndex}`}</h1>,
}));

/**
 * A complete record, which leads to the tab shell. The rows below remove or spoil one field at a
 * time to reach the earlier steps.
 */
const user = {
  id: 7,
  firstName: 'Ann',
  userName: 'ann',
  token: 'token-7',
  userProfile: { bio: 'Powder days', sportActivities: '[]' },
  userPreference: { id: 3, resortId: 2, countryId: 1 },
};

type Stored = Record<string, unknown>;

/**
 * The splash shows for 800 ms, counted from the end of its first frame: the task after the
 * frame's callback (16 ms, and 1 ms for the task, under fake timers).
 */
const SPLASH_WAIT_MS = 800;
const FIRST_FRAME_MS = 17;

/**
 * Deletes from a copy, because the other rows share the same user object.
 */
const withoutKey = (key: keyof typeof user) => {
  const copy: Record<string, unknown> = { ...user };
  delete copy[key];
  return copy;
};

async function startWith(stored: Stored) {
  // Emptied in place, since the mocked bloc keeps pushing to this same array.
  account.events.length = 0;
  const backend = new MemoryBackend();
  for (const [key, value] of Object.entries(stored)) backend.data.set(key, value);
  // The store is opened before anything renders, so the splash finds this test's values.
  await keyValueStore.open(backend);
  render(<NavigatorHost />);
  act(() => void navigator.replaceAll(() => <SplashScreen />));
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  act(() => navigator.reset());
  vi.useRealTimers();
});

describe('SplashScreen routing', () => {
  // Each row holds a title, the stored values, the text expected on screen and the page count. One
  // page means the splash was replaced, as for the intro and sign-in; two mean the step opened
  // over it.
  it.each<[string, Stored, string, number]>([
    ['a fresh installation', {}, 'Let’s Ride Together', 1],
    ['intro seen, never signed in', { introScreen: true }, 'Sign In', 1],
    ['a token but no user record', { introScreen: true, loginToken: 't' }, 'Sign In', 1],
    ['a user record but no token', { introScreen: true, userData: user }, 'Sign In', 1],
    [
      'signed in, no first name',
      { introScreen: true, loginToken: 't', userData: withoutKey('firstName') },
      'Sign In',
      1,
    ],
    [
      'signed in, a record the app cannot read',
      { introScreen: true, loginToken: 't', userData: 'garbage' },
      'Sign In',
      1,
    ],
    [
      'signed in, a user record with values of the wrong kind',
      { introScreen: true, loginToken: 't', userData: { ...user, firstName: 42 } },
      'Sign In',
      1,
    ],
    [
      'signed in, no profile',
      { introScreen: true, loginToken: 't', userData: withoutKey('userProfile') },
      'My Profile',
      2,
    ],
    [
      'signed in, no trip preference',
      { introScreen: true, loginToken: 't', userData: withoutKey('userPreference') },
      'Add Trip null false',
      2,
    ],
    [
      'signed in with profile and trip',
      { introScreen: true, loginToken: 't', userData: user },
      'Tab shell on tab 0',
      2,
    ],
  ])('%s (%j) opens %s with %i page(s) on the stack', async (_, stored, shown, pages) => {
    await startWith(stored);
    // Stops at 17 + 800 - 1 = 816 ms, where the splash must still be alone. The single millisecond
    // added below reaches 817 and sets off the routing.
    act(() => vi.advanceTimersByTime(FIRST_FRAME_MS + SPLASH_WAIT_MS - 1));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Corvella' })).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(1));
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText(shown)).toBeVisible();
    expect(navigator.stack).toHaveLength(pages);
    expect(push.startPushService).toHaveBeenCalledWith(false);
    expect(account.events.at(-1)).toBeInstanceOf(GetResortEvent);
  });

  it('routes once: the splash left beneath a step does not route again', async () => {
    await startWith({ introScreen: true, loginToken: 't', userData: withoutKey('userProfile') });
    // 2000 ms is well past the 817 ms at which the splash routes.
    act(() => vi.advanceTimersByTime(2000));
    await act(() => vi.dynamicImportSettled());
    expect(screen.getByText('My Profile')).toBeVisible();
    act(() => navigator.pop());
    // Back on the splash, ample time for a second routing passes; the single event and single page
    // show that none happened.
    act(() => vi.advanceTimersByTime(5000));
    expect(account.events).toHaveLength(1);
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getByRole('img', { name: 'Corvella' })).toBeVisible();
  });

  it('after logout starts over with nothing signed in left beneath', async () => {
    await startWith({});
    // Puts a page over the splash, which the restart has to clear away. The void keeps act
    // synchronous by dropping the return value.
    act(() => void navigator.push(() => <h1>Signed-in tab shell</h1>));
    act(() => void openSplashScreen(true));
    // Imports are settled twice: once for opening the splash, and again after the wait for the
    // screen it routes to.
    await act(() => vi.dynamicImportSettled());
    act(() => vi.advanceTimersByTime(1000));
    await act(() => vi.dynamicImportSettled());
    expect(navigator.stack).toHaveLength(1);
    expect(screen.queryByText('Signed-in tab shell')).toBeNull();
    expect(screen.getByText('Let’s Ride Together')).toBeInTheDocument();
    expect(push.startPushService).toHaveBeenLastCalledWith(true);
  });
});
