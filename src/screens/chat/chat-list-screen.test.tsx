import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { isMessage } from '../../utils/notifiers';
import { UserMatchData } from '../find-friend/data/model/user-match-data';
import type { ChatListSocketHandlers } from './chat-list-socket';
import {
  fakeSocketBloc,
  renderChatPage,
  settle,
  type FakeSocketService,
} from './testing/chat-test-kit';

const h = vi.hoisted(() => ({
  sockets: [] as {
    handlers: ChatListSocketHandlers;
    opened: number;
    closed: boolean;
    listRequests: number;
  }[],
  pushed: [] as { name: string; props: unknown; close: (value?: unknown) => void }[],
  badgeCleared: 0,
}));

vi.mock('./chat-list-socket', () => ({
  ChatListSocket: class {
    private readonly record;
    constructor(handlers: ChatListSocketHandlers) {
      this.record = { handlers, opened: 0, closed: false, listRequests: 0 };
      h.sockets.push(this.record);
    }
    async open() {
      this.record.opened += 1;
    }
    getChatUserList() {
      this.record.listRequests += 1;
    }
    close() {
      this.record.closed = true;
    }
  },
}));
vi.mock('../../app/screens', async (original) => ({
  ...(await original<typeof import('../../app/screens')>()),
  loadScreen: async () => undefined,
  pushScreen: (name: string, props: unknown) =>
    new Promise((resolve) => h.pushed.push({ name, props, close: resolve })),
}));
vi.mock('../../platform/app-shell', () => ({
  appShell: { clearBadge: () => void (h.badgeCleared += 1) },
}));

const { ChatListScreen } = await import('./chat-list-screen');

const at = (hour: number) => new Date(2026, 0, 5, hour).toISOString();

const ROOMS = [
  {
    id: 2,
    room_id: '12',
    room_type: 'ONE_TO_ONE',
    opposite_user_id: '2',
    latest_message_time: at(10),
    latest_message: 'First lift on Friday?',
    room_users: [{ id: 2, firstname: 'Marco', lastname: 'Rossi' }],
  },
  {
    id: 40,
    room_id: '40',
    room_type: 'GROUP',
    group_name: 'Zermatt Powder Crew',
    latest_image_url: 'https://www.google.com/maps/dir/?api=1&destination=46.02,7.74',
    room_users: [{ id: 4, firstname: 'Jonas', lastname: 'Meier' }],
  },
  {
    id: 4,
    room_id: '14',
    room_type: 'ONE_TO_ONE',
    latest_message_time: at(12),
    latest_image_url: 'http://localhost:8080/files/chat-roadmap.png',
    room_users: [{ id: 4, firstname: 'Jonas', lastname: 'Meier' }],
  },
  {
    id: 9,
    room_type: 'ONE_TO_ONE',
    room_users: [{ id: 9, firstname: 'Sofia', lastname: 'Rossi', is_admin: 'Y' }],
  },
];

let service: FakeSocketService;

function open(props: Parameters<typeof ChatListScreen>[0] = {}) {
  const made = fakeSocketBloc();
  service = made.service;
  renderChatPage(made.bloc, () => <ChatListScreen {...props} />);
  return h.sockets[h.sockets.length - 1];
}

function answer(socket: (typeof h.sockets)[number], payload: unknown) {
  act(() => socket.handlers.onAnswer(payload));
}

/** Each shown row as "name, last line, time", as its open button names it. */
function rows(): string[] {
  return within(screen.getByRole('list', { name: 'Chats' }))
    .getAllByRole('listitem')
    .map((row) => within(row).getAllByRole('button')[1].getAttribute('aria-label') ?? '');
}

beforeEach(() => {
  h.sockets.length = 0;
  h.pushed.length = 0;
  h.badgeCleared = 0;
  isMessage.value = true;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

describe('chat list', () => {
  it('opens its own connection on entry, clears the chat dot and badge, and closes it on leaving', () => {
    const socket = open();
    expect(socket.opened).toBe(1);
    expect(isMessage.value).toBe(false);
    expect(h.badgeCleared).toBe(1);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    act(() => void navigator.pop());
    expect(socket.closed).toBe(true);
  });

  it('lists the rooms latest first with their last line and time', () => {
    const socket = open();
    answer(socket, { status: 200, message: 'Login Success' });
    answer(socket, { message: 'User List', user_list: ROOMS });
    expect(rows()).toEqual([
      expect.stringMatching(/^Jonas Meier, Image, .+ ago$/),
      expect.stringMatching(/^Marco Rossi, First lift on Friday\?, .+ ago$/),
      'Zermatt Powder Crew, Location',
      'Sofia Rossi, You have a match!',
    ]);
  });

  it('keeps the shown list when a list cannot be read', () => {
    const socket = open();
    answer(socket, { message: 'User List', user_list: ROOMS });
    answer(socket, { message: 'User List', user_list: [{ latest_message_time: 'soon' }] });
    answer(socket, { message: 'User List', user_list: 'nothing' });
    expect(rows()).toHaveLength(4);
  });

  it('says the chats could not be loaded while the connection fails, until a list comes', () => {
    const socket = open();
    act(() => socket.handlers.onFailure(new Error('refused')));
    expect(screen.getByRole('alert')).toHaveTextContent('Your chats could not be loaded');
    expect(screen.queryByText('You have no chats.')).toBeNull();
    answer(socket, { message: 'User List', user_list: [] });
    expect(screen.getByText('You have no chats.')).toBeInTheDocument();
    act(() => socket.handlers.onFailure(new Error('dropped')));
    expect(screen.getByText('You have no chats.')).toBeInTheDocument();
  });

  it('searches by name, and a new list shows every room until the search changes', () => {
    const socket = open();
    answer(socket, { message: 'User List', user_list: ROOMS });
    const search = screen.getByRole('searchbox', { name: 'Search chats' });
    fireEvent.change(search, { target: { value: ' ROSSI' } });
    expect(rows().map((r) => r.split(', ')[0])).toEqual(['Marco Rossi', 'Sofia Rossi']);
    answer(socket, { message: 'User List', user_list: ROOMS });
    expect(rows()).toHaveLength(4);
    fireEvent.change(search, { target: { value: 'nobody' } });
    expect(screen.getByText('No match with Search')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(rows()).toHaveLength(4);
  });

  it('raises the chat dot and asks for the list once per pushed message', () => {
    const socket = open();
    act(() => socket.handlers.onMessage());
    act(() => socket.handlers.onMessage());
    expect(isMessage.value).toBe(true);
    expect(socket.listRequests).toBe(2);
  });

  it('opens a room through the app-wide connection and asks for the list when back', async () => {
    const socket = open();
    answer(socket, { message: 'User List', user_list: ROOMS });
    fireEvent.click(screen.getByRole('button', { name: /^Marco Rossi,/ }));
    await settle();
    expect(service.calls).toContainEqual({
      op: 'getAllMessage',
      payload: { auth_token: null, roomId: '12' },
    });
    expect(h.pushed.map((p) => [p.name, p.props])).toEqual([
      [
        'MessageScreen',
        expect.objectContaining({
          roomId: '12',
          receivedBy: '2',
          isGroup: false,
          isAdminRoom: false,
        }),
      ],
    ]);
    await act(async () => h.pushed[0].close());
    expect(socket.listRequests).toBe(1);
    // A room without a room id cannot be opened.
    fireEvent.click(screen.getByRole('button', { name: /^Sofia Rossi,/ }));
    expect(h.pushed).toHaveLength(1);
  });

  it('opens group information or the profile from the picture, nothing for a room of the service', () => {
    const socket = open();
    answer(socket, { message: 'User List', user_list: ROOMS });
    fireEvent.click(
      screen.getByRole('button', { name: 'Group information of Zermatt Powder Crew' }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Profile of Marco Rossi' }));
    fireEvent.click(screen.getByRole('button', { name: 'Profile of Sofia Rossi' }));
    expect(h.pushed.map((p) => [p.name, p.props])).toEqual([
      ['ChatGroupInfoScreen', { roomId: '40' }],
      ['ViewUserProfileScreen', { userId: '2', isMyProfile: false }],
    ]);
  });

  it("opens the matched user's conversation once, then closes itself with it", async () => {
    const socket = open({ match: UserMatchData.fromJson({ userId: 4 }), showBack: true });
    answer(socket, { message: 'User List', user_list: ROOMS.slice(0, 2) });
    expect(h.pushed).toHaveLength(0);
    answer(socket, { message: 'User List', user_list: ROOMS });
    answer(socket, { message: 'User List', user_list: ROOMS });
    await settle();
    expect(socket.closed).toBe(true);
    expect(h.pushed.map((p) => (p.props as { roomId: string }).roomId)).toEqual(['14']);
    expect(service.calls.filter((c) => c.op === 'getAllMessage')).toHaveLength(1);
    expect(navigator.stack).toHaveLength(2);
    await act(async () => h.pushed[0].close());
    await waitFor(() => expect(navigator.stack).toHaveLength(1));
    expect(screen.getByText('opener page')).toBeInTheDocument();
  });

  it.each([
    [false, [{ op: 'connect' }]],
    [true, []],
  ])(
    'asks the chat state holder whether there is a connection (%s) and opens one only without',
    async (connected, connects) => {
      const made = fakeSocketBloc();
      // The holder's answer alone decides; the service underneath says the opposite.
      made.service.hasConnection = !connected;
      vi.spyOn(made.bloc, 'hasConnection', 'get').mockReturnValue(connected);
      renderChatPage(made.bloc, () => <ChatListScreen />);
      await settle();
      expect(made.service.calls.filter((c) => c.op === 'connect')).toEqual(connects);
    },
  );
});
