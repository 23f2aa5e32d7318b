import { act, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator, NavigatorHost } from '../../app/navigation';
import { isFriendRequest, isMessage } from '../../utils/notifiers';

const h = vi.hoisted(() => {
  const listeners = { foreground: new Set<() => void>(), opened: new Set<() => void>() };
  return {
    listeners,
    loginEvents: [] as unknown[],
    userEvents: [] as unknown[],
    socketEvents: [] as unknown[],
    setup: vi.fn(async (_o: unknown) => {}),
    versionCheck: vi.fn(async () => {}),
    exitApp: vi.fn(),
  };
});

vi.mock('../../platform/push-service', () => ({
  PushNotificationService: class {
    setupInteractedMessage = h.setup;
  },
  onForegroundMessage: (l: () => void) => (
    h.listeners.foreground.add(l),
    () => h.listeners.foreground.delete(l)
  ),
  onMessageOpenedApp: (l: () => void) => (
    h.listeners.opened.add(l),
    () => h.listeners.opened.delete(l)
  ),
}));
vi.mock('../../utils/force-update', () => ({ versionCheck: h.versionCheck }));
vi.mock('../../utils/manage-preference', () => ({ getUserToken: () => 'token-1' }));
vi.mock('../../platform/app-shell', () => ({ appShell: { exitApp: h.exitApp } }));
vi.mock('../../screens/login/bloc/login-bloc', () => ({
  LoginBloc: class {
    add = (e: unknown) => void h.loginEvents.push(e);
  },
}));
vi.mock('../../screens/find-friend/bloc/user-bloc', () => ({
  UserBloc: class {
    add = (e: unknown) => void h.userEvents.push(e);
  },
}));
vi.mock('../../app/app-socket-bloc', () => {
  const bloc = { add: (e: unknown) => void h.socketEvents.push(e) };
  return { useSocketBloc: () => bloc };
});

function CountingPage({ title }: { title: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount((c) => c + 1)}>
      {title} {count}
    </button>
  );
}

vi.mock('./tab-pages', () => ({
  MATCHING_TAB: 2,
  warmTabPages: async () => {},
  tabPages: ['Home', 'Chats', 'Find Buddies', 'Friend Requests', 'Menu'].map((title) => () => (
    <CountingPage title={title} />
  )),
}));

const { TabControllerScreen } = await import('./tab-controller-screen');
const { openTabController } = await import('../../app/screens');
const { GetFriendRequestEvent, GetNotificationUserEvent } =
  await import('../../screens/find-friend/bloc/user-event');
const { GetUserEvent } = await import('../../screens/login/bloc/login-event');

const labels = ['Home', 'Chats', 'Find Buddies', 'Friend Requests', 'Menu'];

async function open(tabIndex: number, { overSplash = false } = {}) {
  render(
    <StrictMode>
      <NavigatorHost />
    </StrictMode>,
  );
  if (overSplash) {
    // As the splash opens it: pushed over the splash, which stays beneath.
    act(() => void navigator.replaceAll(() => <p>splash</p>));
    act(() => void navigator.push(() => <TabControllerScreen tabIndex={tabIndex} />));
  } else {
    await act(async () => void openTabController(tabIndex));
  }
}

function selectedTab(): string | null {
  return (
    screen
      .getAllByRole('tab')
      .find((t) => t.getAttribute('aria-selected') === 'true')
      ?.getAttribute('aria-label') ?? null
  );
}

function badgeOn(label: string): boolean {
  return (
    screen.getByRole('tab', { name: label }).querySelector('[data-testid="tab-badge"]') !== null
  );
}

beforeEach(() => {
  h.loginEvents.length = 0;
  h.userEvents.length = 0;
  h.socketEvents.length = 0;
  h.setup.mockClear();
  h.versionCheck.mockClear();
  h.exitApp.mockClear();
  isFriendRequest.value = false;
  isMessage.value = false;
});

afterEach(() => {
  act(() => navigator.reset());
});

describe('TabControllerScreen', () => {
  it('starts on the given tab with that button tinted and only that page shown', async () => {
    await open(2);
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    expect(selectedTab()).toBe('Find Buddies');
    const icon = screen
      .getByRole('tab', { name: 'Find Buddies' })
      .querySelector('[data-testid="tab-icon"]');
    expect(icon).toHaveAttribute('data-tint', '#F6921E');
    expect(
      screen.getByRole('tab', { name: 'Home' }).querySelector('[data-testid="tab-icon"]'),
    ).toHaveAttribute('data-tint', '#FFFFFF');
    expect(screen.getByText('Find Buddies 0')).toBeInTheDocument();
    expect(screen.queryByText(/^Home \d/)).not.toBeInTheDocument();
  });

  it('runs its start-up loading once, in order', async () => {
    await open(0);
    expect(h.loginEvents).toEqual([expect.any(GetUserEvent)]);
    expect(h.setup).toHaveBeenCalledTimes(1);
    expect(h.setup).toHaveBeenCalledWith({ isFromMenu: false });
    expect(h.userEvents).toEqual([
      expect.objectContaining({ pageNumber: '0', pageSize: '100' }),
      expect.objectContaining({ isLike: 'true', pageNumber: '0', isfriendRequestsForUser: 'true' }),
    ]);
    expect(h.userEvents[0]).toBeInstanceOf(GetNotificationUserEvent);
    expect(h.userEvents[1]).toBeInstanceOf(GetFriendRequestEvent);
    expect(h.socketEvents).toEqual([
      expect.objectContaining({ eventName: 'login_on_socket', payload: { auth_token: 'token-1' } }),
      expect.objectContaining({ eventName: 'user_lists', payload: { auth_token: 'token-1' } }),
    ]);
    expect(h.versionCheck).toHaveBeenCalledTimes(1);
  });

  it('shows the request dot and the chat dot while their notifiers are true', async () => {
    await open(0);
    expect(labels.filter(badgeOn)).toEqual([]);
    act(() => void (isFriendRequest.value = true));
    expect(labels.filter(badgeOn)).toEqual(['Friend Requests']);
    act(() => void (isMessage.value = true));
    expect(labels.filter(badgeOn)).toEqual(['Chats', 'Friend Requests']);
    act(() => void (isFriendRequest.value = false));
    expect(labels.filter(badgeOn)).toEqual(['Chats']);
  });

  it('builds a page anew when its tab is selected again', async () => {
    await open(0);
    fireEvent.click(screen.getByText('Home 0'));
    expect(screen.getByText('Home 1')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Menu' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Home' }));
    expect(screen.getByText('Home 0')).toBeInTheDocument();
  });

  it.each([0, 1, 3, 4])(
    'back on tab %i goes to the matching tab and keeps the app open; back again closes it',
    async (tab) => {
      await open(tab);
      act(() => navigator.back());
      expect(selectedTab()).toBe('Find Buddies');
      expect(h.exitApp).not.toHaveBeenCalled();
      act(() => navigator.back());
      expect(h.exitApp).toHaveBeenCalledTimes(1);
    },
  );

  it('loads notifications and requests again on every push, received or opened', async () => {
    await open(0);
    h.userEvents.length = 0;
    act(() => h.listeners.foreground.forEach((l) => l()));
    act(() => h.listeners.opened.forEach((l) => l()));
    expect(h.userEvents.map((e) => e?.constructor)).toEqual([
      GetNotificationUserEvent,
      GetFriendRequestEvent,
      GetNotificationUserEvent,
      GetFriendRequestEvent,
    ]);
  });

  it('opened again replaces the old shell, whose push listeners go with it', async () => {
    await open(0);
    act(() => void navigator.push(() => <p>pushed page</p>));
    await act(async () => void openTabController(2));
    expect(navigator.stack).toHaveLength(1);
    expect(screen.getAllByTestId('tab-controller')).toHaveLength(1);
    expect(h.listeners.foreground.size).toBe(1);
    expect(h.listeners.opened.size).toBe(1);
  });
});

describe('TabControllerScreen outside the stack', () => {
  it('renders without a navigator entry', async () => {
    render(<TabControllerScreen tabIndex={4} />);
    expect(selectedTab()).toBe('Menu');
  });
});
