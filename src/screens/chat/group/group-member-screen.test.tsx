/*
 * Drives the invitation screen against a fake chat connection: a test renders the screen, plays
 * server answers into it, then reads the rows, toasts, opened screens and sent events. The
 * connection, the opened screens and the captured messages are shared by the tests and renewed
 * before each one. An answer counts only after the matching request, so a test that wants rows
 * must render first and answer afterwards. The name search is also tested alone, as a plain
 * function over the same four friends.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../app/navigation';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import { storeUserData } from '../../../utils/manage-preference';
import { openedScreens } from '../../home/testing/screen-kit';
import { renderPage, settle } from '../../profile/testing/render-page';
import { captureMessages, type Said } from '../../story/testing/story-test-kit';
import { GroupMemberScreen, NO_FRIENDS_TEXT, searchCandidates } from './group-member-screen';
import { candidate, FakeSocketBloc } from './testing/group-test-kit';

/**
 * Vitest moves the mock factories above the imports, so the holder they read must be hoisted too.
 * It starts empty, and the mocked hook looks into it on each call, which is how a socket made
 * later still reaches the screen.
 */
const h = vi.hoisted(() => ({ socket: null as unknown }));

vi.mock('../../../app/screens', () =>
  import('../../home/testing/screen-kit').then((m) => m.screensTable),
);
vi.mock('../../../app/app-socket-bloc', () => ({ useSocketBloc: () => h.socket }));

let socket: FakeSocketBloc;
let said: Said;

/**
 * The four cases of membership and name: 1, 0, not sent at all, and 0 with no last name.
 */
const friends = [
  candidate({ id: 2, firstname: 'Marco', lastname: 'Rossi', is_in_group: 1 }),
  candidate({ id: 4, firstname: 'Jonas', lastname: 'Weber', is_in_group: 0 }),
  candidate({ id: 5, firstname: 'Emily', lastname: 'Clark' }),
  candidate({ id: 6, firstname: 'Liam', is_in_group: 0 }),
];

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  storeUserData({ id: 1, userId: 1, token: 'token-1' });
  socket = new FakeSocketBloc();
  // Must happen before a test renders, because the screen takes its connection from the mocked
  // hook while rendering.
  h.socket = socket;
  openedScreens.length = 0;
  said = captureMessages();
});

afterEach(() => {
  // The navigator is a module-level object, so a page pushed by one test would otherwise still be
  // there in the next.
  act(() => navigator.reset());
  vi.restoreAllMocks();
});

async function openInvitations(roomId = '21') {
  renderPage(() => <GroupMemberScreen roomId={roomId} />);
  await settle();
}

/** The server's "Users" answer with these candidates. */
async function usersAnswer(list = friends) {
  // Set before the answer is played, since the screen fetches the list from the connection while
  // it handles the text "Users".
  socket.users = list;
  await socket.answer('Users');
}

const rows = () =>
  screen.queryAllByRole('listitem').map((row) => {
    // Relies on each row holding exactly two buttons, the profile first and the invite icon
    // second. The profile's text runs name and detail together, so Marco reads "MarcoFriend".
    const [profile, icon] = within(row).getAllByRole('button');
    return [profile.textContent, icon.getAttribute('aria-label')];
  });

const search = (text: string) =>
  fireEvent.change(screen.getByRole('searchbox', { name: 'Search members' }), {
    target: { value: text },
  });

describe('GroupMemberScreen', () => {
  it('asks for the candidates and lists them, a member marked as in the group', async () => {
    await openInvitations();
    expect(socket.sent()).toEqual([['group_users', { roomId: '21', auth_token: 'token-1' }]]);
    expect(screen.getByText(NO_FRIENDS_TEXT)).toBeInTheDocument();
    await usersAnswer();
    expect(rows()).toEqual([
      ['MarcoFriend', 'Marco is in the group'],
      ['JonasFriend', 'Invite Jonas'],
      // Nothing said about membership counts as in the group.
      ['EmilyFriend', 'Emily is in the group'],
      ['LiamFriend', 'Invite Liam'],
    ]);
  });

  it('never asks without a room id', async () => {
    await openInvitations('');
    // With an empty room id no request was recorded, so even a full "Users" answer must leave the
    // list empty.
    await usersAnswer();
    expect(socket.sent()).toEqual([]);
    expect(screen.getByText(NO_FRIENDS_TEXT)).toBeInTheDocument();
  });

  it.each([
    ['across first and last name', 'marco r', [2]],
    ['trimmed and in any case', '  JONAS ', [4]],
    ['a candidate without a last name by the first', 'liam', [6]],
    ['nobody', 'zz', []],
    ['everyone for blanks only', '   ', [2, 4, 5, 6]],
  ])('searches %s', (_case, text, ids) => {
    expect(searchCandidates(friends, text).map((c) => c.id)).toEqual(ids);
  });

  it('searches the list shown, clears the search and opens the profile of the row tapped', async () => {
    await openInvitations();
    await usersAnswer();
    search('zz');
    expect(screen.getByText(NO_FRIENDS_TEXT)).toBeInTheDocument();
    // Follows a search without hits on purpose: Jonas is found only if the filter starts again
    // from all candidates and not from the empty list on show.
    search('weber');
    expect(rows()).toEqual([['JonasFriend', 'Invite Jonas']]);
    fireEvent.click(screen.getByRole('button', { name: 'Profile of Jonas' }));
    expect(openedScreens.map((s) => [s.name, s.props])).toEqual([
      ['ViewUserProfileScreen', { userId: '4', isMyProfile: false }],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Invite Jonas' }));
    expect(socket.sent().at(-1)).toEqual([
      'invite_user',
      { auth_token: 'token-1', roomId: '21', inviteUserId: 4 },
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(rows()).toHaveLength(4);
    expect(screen.getByRole('searchbox')).toHaveValue('');
  });

  it('says a member is in the group already and sends nothing', async () => {
    await openInvitations();
    await usersAnswer();
    fireEvent.click(screen.getByRole('button', { name: 'Marco is in the group' }));
    expect(said.toasts).toEqual(['Already in group']);
    // The one event is the request for candidates made at the start.
    expect(socket.sent()).toHaveLength(1);
  });

  it('after an invitation says so and shows the fresh list whole, the search kept', async () => {
    await openInvitations();
    await usersAnswer();
    search('jonas');
    fireEvent.click(screen.getByRole('button', { name: 'Invite Jonas' }));
    await socket.answer('User invited.');
    expect(said.toasts).toEqual(['Invite sent!']);
    expect(socket.sent().map(([name]) => name)).toEqual([
      'group_users',
      'invite_user',
      'group_users',
    ]);
    // These are records already read from JSON, so the field is isInGroup here and not is_in_group
    // as in the candidates built above.
    const joined = friends.map((f) => (f.id === 4 ? { ...f, isInGroup: 1 } : f));
    await usersAnswer(joined);
    expect(rows()).toHaveLength(4);
    expect(screen.getByRole('button', { name: 'Jonas is in the group' })).toBeInTheDocument();
    expect(screen.getByRole('searchbox')).toHaveValue('jonas');
  });

  it('takes only the answers to its own requests while it is on top', async () => {
    await openInvitations();
    await socket.answer('User invited.');
    expect(said.toasts).toEqual([]);
    await usersAnswer();
    await usersAnswer([]);
    // The second "Users" was not asked for: the list stays.
    expect(rows()).toHaveLength(4);

    fireEvent.click(screen.getByRole('button', { name: 'Invite Jonas' }));
    // The void keeps the callback from returning what push gives back; act would treat a returned
    // promise as asynchronous work to be awaited.
    act(() => void navigator.push(() => <p>profile</p>));
    await socket.answer('User invited.');
    act(() => navigator.pop());
    // Back on top, the screen must stay silent for this answer too: the invitation sent before the
    // other page opened no longer entitles it to a toast.
    await socket.answer('User invited.');
    expect(said.toasts).toEqual([]);
  });
});
