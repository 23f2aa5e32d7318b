/*
 * Drives the group page through its buttons and menus while scripted blocs and a fake chat
 * connection stand behind it. The setup signs in user 2, the admin of the test group, and lets the
 * detail request answer with whatever `detail` returns at that moment. A test changes the user or
 * `detail` before it opens the page, because the page asks for its detail as soon as it shows. It
 * then taps, feeds server texts in through the fake socket, and compares what was sent, opened and
 * said.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../app/navigation';
import { AppException } from '../../../service/exception/app-exception';
import { ConnectSocketEvent } from '../../../service/socket-bloc/socket-event';
import { keyValueStore, MemoryBackend } from '../../../utils/key-value-store';
import { storeResortData, storeUserData } from '../../../utils/manage-preference';
import { UserBloc } from '../../find-friend/bloc/user-bloc';
import { DoReportEvent } from '../../find-friend/bloc/user-event';
import {
  ReportState,
  UserLoadingBeginState,
  UserLoadingEndState,
} from '../../find-friend/bloc/user-state';
import { HomeScreenBloc } from '../../home/bloc/home-screen-bloc';
import { GetSingleGroupEvent } from '../../home/bloc/home-screen-event';
import * as H from '../../home/bloc/home-screen-state';
import {
  openedNames,
  openedScreens,
  scriptBloc,
  type ScriptedBloc,
} from '../../home/testing/screen-kit';
import { GetResortResponseModel } from '../../login/data/model/get-resort-response-model';
import { renderPage, settle } from '../../profile/testing/render-page';
import { captureMessages, type Said } from '../../story/testing/story-test-kit';
import {
  ChatGroupInfoScreen,
  JOINED_TEXT,
  LEAVING_TEXTS,
  QUESTIONS,
} from './chat-group-info-screen';
import { CreateGroupResponseModel } from './model/create-group-response-model';
import { FakeSocketBloc, roomJson } from './testing/group-test-kit';

/**
 * Vitest moves the vi.mock calls above the imports, so a factory cannot rely on ordinary module
 * variables being set. This holder is hoisted with them and is filled anew in beforeEach.
 */
const h = vi.hoisted(() => ({ socket: null as unknown }));

// The kit is imported inside the factory because the static imports of this module are not ready
// when the hoisted call is registered. The tests and the page then share one openedScreens list.
vi.mock('../../../app/screens', () =>
  import('../../home/testing/screen-kit').then((m) => m.screensTable),
);
// The hook reads h.socket at each call, not when the mock is made, so a page gets the socket of
// the running test.
vi.mock('../../../app/app-socket-bloc', () => ({ useSocketBloc: () => h.socket }));

let socket: FakeSocketBloc;
let home: ScriptedBloc;
let user: ScriptedBloc;
let said: Said;
/** What the detail request answers; a function of the room id asked for. */
let detail: (roomId: string) => unknown[];

/**
 * Gives the states of one successful request in order: loader on, the detail, loader off. The json
 * becomes the room inside the response.
 */
const detailOf = (json: Record<string, unknown>) => [
  new H.HomeLoadingBeginState(),
  new H.GroupDetailState(CreateGroupResponseModel.fromJson({ status: 200, data: { room: json } })),
  new H.HomeLoadingEndState(),
];

beforeEach(async () => {
  // A new memory store is opened before the resort and user data are saved, so a test does not
  // start with what an earlier one stored.
  await keyValueStore.open(new MemoryBackend());
  storeResortData(
    GetResortResponseModel.fromJson({
      data: [{ country: { id: 2, country: 'Switzerland' }, resorts: [{ id: 7, name: 'Zermatt' }] }],
    }),
  );
  // User 2 is the default because this id created the test group, which makes the admin controls
  // available unless a test signs in somebody else.
  signIn(2);
  socket = new FakeSocketBloc();
  h.socket = socket;
  // The list belongs to the screen kit and is imported, so it is emptied in place; an imported
  // binding cannot be assigned.
  openedScreens.length = 0;
  said = captureMessages();
  detail = () => detailOf(roomJson());
  home = scriptBloc(HomeScreenBloc);
  // `detail` is looked up when the event arrives, so a test may replace it after this setup, even
  // between two requests of the same page. Other home events get no states at all.
  home.answerWith((event) =>
    event instanceof GetSingleGroupEvent ? detail(String(event.fields.roomId)) : [],
  );
  // A report always succeeds here: the loader opens, the report is confirmed and the loader
  // closes.
  user = scriptBloc(UserBloc);
  user.answerWith(() => [
    new UserLoadingBeginState(),
    new ReportState(),
    new UserLoadingEndState(),
  ]);
});

afterEach(() => {
  // The navigator outlives a single test, so pages pushed on it must go before the next one
  // starts. The reset runs in act because it may update mounted components.
  act(() => navigator.reset());
  vi.restoreAllMocks();
});

function signIn(userId: number) {
  storeUserData({ id: userId, userId, token: `token-${userId}` });
}

/**
 * Room 21 is also the id inside the default room json. Settling lets the detail answer arrive
 * before the caller looks at the page.
 */
async function openInfo(roomId = '21') {
  renderPage(() => <ChatGroupInfoScreen roomId={roomId} />);
  await settle();
}

const button = (name: string) => screen.queryByRole('button', { name });

/**
 * Reads the labels in the order shown, then closes the menu through its barrier, so that a later
 * search for the one open menu does not find two.
 */
async function menuItems(opener: HTMLElement): Promise<string[]> {
  fireEvent.click(opener);
  const items = within(screen.getByRole('menu')).getAllByRole('menuitem');
  const names = items.map((i) => i.textContent ?? '');
  fireEvent.click(screen.getByTestId('row-menu-barrier'));
  return names;
}

/**
 * Picks a menu entry and answers the question if one appears. Entries such as Edit Group open a
 * screen without asking, which is why the dialog is optional and `answer` has no effect for them.
 */
async function choose(opener: HTMLElement, item: string, answer: 'Yes' | 'No' = 'Yes') {
  fireEvent.click(opener);
  fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: item }));
  await settle();
  if (screen.queryByRole('alertdialog')) {
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await settle();
  }
}

describe('ChatGroupInfoScreen roles', () => {
  const ALL = ['Report', 'Edit Group', 'Leave Group', 'Show Members', 'Delete Group'];
  // The second row separates the two roles: user 2 created the group but is not among members 1
  // and 4, so the chat button joins instead of opening the chat, while the menu stays that of the
  // admin. In the first row user 2 is a member too, yet only the rows of 1 and 4 carry a menu,
  // since the creator's own row has none.
  it.each([
    // role, signed-in user, members, person button → opens/sends, chat button → opens/sends, menu, member menus
    [
      'the admin',
      2,
      [2, 1, 4],
      'Invite friends',
      'GroupMemberScreen',
      'MessageScreen',
      ALL,
      ['lena.hofer', 'jonas.weber'],
    ],
    [
      'an admin missing from the members',
      2,
      [1, 4],
      'Invite friends',
      'GroupMemberScreen',
      'join',
      ALL,
      ['lena.hofer', 'jonas.weber'],
    ],
    ['a member', 1, [2, 1, 4], null, null, 'MessageScreen', ['Report', 'Leave Group'], []],
    ['a visitor', 9, [2, 1, 4], 'Join group', 'join', 'join', ['Report'], []],
  ] as const)(
    '%s sees the controls of the role',
    async (_role, userId, memberIds, personName, personDoes, chatDoes, menu, memberMenus) => {
      // Replaces the sign-in of beforeEach. It must come before the page opens, because the role
      // is worked out from the stored user id.
      signIn(userId);
      const users = (roomJson().users as { user_id: number }[]).filter((u) =>
        (memberIds as readonly number[]).includes(u.user_id),
      );
      detail = () => detailOf(roomJson({ users }));
      await openInfo();

      // Names the effect of one tap: "join" if exactly one join event was sent, "other" for any
      // different sending, and otherwise the names of the screens it opened.
      const does = (tap: HTMLElement) => {
        // Only events after this count belong to the tap, so the person button's join is not
        // counted again for the chat button.
        const before = socket.sent().length;
        openedScreens.length = 0;
        fireEvent.click(tap);
        const sent = socket.sent().slice(before);
        if (sent.length > 0)
          return sent.map(([name]) => name).join() === 'join_public_group' ? 'join' : 'other';
        return openedNames().join();
      };

      // A plain member has neither form of the person button, so both labels must be absent.
      if (personName === null) {
        expect(button('Invite friends')).toBeNull();
        expect(button('Join group')).toBeNull();
      } else {
        expect(does(screen.getByRole('button', { name: personName }))).toBe(personDoes);
      }
      const chat = screen.getByRole('button', {
        name: chatDoes === 'join' ? 'Join and chat' : 'Open chat',
      });
      expect(does(chat)).toBe(chatDoes);
      expect(await menuItems(screen.getByRole('button', { name: 'Group menu' }))).toEqual(menu);
      // Row menus are recognised by their label, and cutting off the prefix leaves the usernames
      // in member order.
      const rowMenus = screen
        .queryAllByRole('button', { name: /^Member menu of / })
        .map((b) => b.getAttribute('aria-label')!.replace('Member menu of ', ''));
      expect(rowMenus).toEqual(memberMenus);
    },
  );

  it('opens the conversation with the group as the room entry', async () => {
    signIn(1);
    await openInfo();
    fireEvent.click(screen.getByRole('button', { name: 'Open chat' }));
    // The entry is built from the first member, user 2, not from the signed-in user 1. It keeps
    // the group name as stored, "ZERMATT powder crew", although the page heading shows it
    // capitalized.
    expect(openedScreens[0].props).toEqual({
      roomId: '21',
      receivedBy: '',
      user: expect.objectContaining({
        userId: 2,
        firstname: 'Marco',
        groupName: 'ZERMATT powder crew',
        roomId: '21',
        roomType: 'group',
        latestImageUrl: '',
        isAdmin: false,
      }),
      isGroup: true,
      isAdminRoom: false,
    });
  });
});

describe('ChatGroupInfoScreen page', () => {
  it('asks for the detail and connects the chat, then shows the group', async () => {
    await openInfo();
    expect(home.sent).toEqual([new GetSingleGroupEvent({ auth_token: 'token-2', roomId: '21' })]);
    expect(socket.added[0]).toBeInstanceOf(ConnectSocketEvent);
    expect(screen.getByRole('heading', { name: 'Zermatt powder crew' })).toBeInTheDocument();
    expect(screen.getByTestId('group-place')).toHaveTextContent('Zermatt, Switzerland');
    expect(screen.getByTestId('group-member-count')).toHaveTextContent('3 Group Members');
    expect(navigator.isLoaderOpen).toBe(false);
  });

  // The stored list holds only resort 7 in country 2. The id 99 is a whole number, so it goes
  // through the resort lookup, which gives the number back as text. The id "zermatt" is not, so
  // the room's country id 2 leads to Switzerland. Without either id the name stands alone, with no
  // trailing comma.
  it.each([
    ['a resort the stored list does not hold', { resort_id: 99 }, 'Zermatt, 99'],
    ['a resort id that is no number', { resort_id: 'zermatt' }, 'Zermatt, Switzerland'],
    ['no resort id and no country', { resort_id: null, country_id: null }, 'Zermatt'],
    ['no resort name', { resort_name: null }, 'Switzerland'],
  ])('names the place of a group with %s', async (_case, values, place) => {
    detail = () => detailOf(roomJson(values));
    await openInfo();
    // The pattern is anchored at both ends because a plain text would match as a substring, and
    // "Zermatt" would then also accept "Zermatt, Switzerland".
    expect(screen.getByTestId('group-place')).toHaveTextContent(new RegExp(`^${place}$`));
  });

  // A room with empty fields is still a room: the page shows blank texts and a count of 0, not the
  // "not found" message.
  it('shows a group without id, name, description or members as far as it can', async () => {
    detail = () => detailOf(roomJson({ id: null, group_name: null, description: null, users: [] }));
    await openInfo();
    expect(screen.getByRole('heading')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('group-member-count')).toHaveTextContent('0 Group Members');
    expect(screen.getByTestId('group-description')).toHaveTextContent(/^$/);
  });

  // Both cases leave the page without a room, but only the error state carries something to tell,
  // so the second expects no snackbar.
  it.each([
    [
      'a failed answer, told in the snackbar',
      [new H.HomeErrorState(new AppException('Group not found', 404))],
      ['Group not found'],
    ],
    [
      'an answer without a room',
      [new H.GroupDetailState(CreateGroupResponseModel.fromJson({ data: {} }))],
      [],
    ],
  ])('says the group was not found after %s', async (_case, answer, snacks) => {
    detail = () => [new H.HomeLoadingBeginState(), ...answer, new H.HomeLoadingEndState()];
    await openInfo();
    expect(said.snacks).toEqual(snacks);
    expect(screen.getByText('Group details not found!')).toBeInTheDocument();
    expect(navigator.isLoaderOpen).toBe(false);
  });
});

describe('ChatGroupInfoScreen actions', () => {
  // Members 4 and 1 are jonas.weber and lena.hofer, so the ids in the payloads prove that the
  // chosen row is the one acted on.
  it.each([
    [
      'Group menu',
      'Leave Group',
      QUESTIONS.leave,
      ['leave_group', { auth_token: 'token-2', roomCode: 'room-21' }],
    ],
    [
      'Group menu',
      'Delete Group',
      QUESTIONS.delete,
      ['delete_group', { auth_token: 'token-2', roomCode: 'room-21' }],
    ],
    [
      'Member menu of jonas.weber',
      'Remove User',
      QUESTIONS.remove,
      ['remove_group_user', { auth_token: 'token-2', removeUserId: 4, roomId: '21' }],
    ],
    [
      'Member menu of lena.hofer',
      'Make Admin',
      QUESTIONS.admin,
      ['make_group_admin', { auth_token: 'token-2', makeAdminUserId: 1, roomId: '21' }],
    ],
  ])('%s › %s asks first and sends only after Yes', async (opener, item, question, expected) => {
    await openInfo();
    await choose(screen.getByRole('button', { name: opener }), item, 'No');
    // Nothing may be sent after No. The single event found at the end can therefore only come from
    // the second round, answered with Yes.
    expect(socket.sent()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: opener }));
    fireEvent.click(screen.getByRole('menuitem', { name: item }));
    expect(screen.getByRole('alertdialog')).toHaveTextContent(question);
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await settle();
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(socket.sent()).toEqual([expected]);
  });

  // Both actions can run on the same page because no answer arrives after the first, so the page
  // stays open.
  it('sends a room without code as null to leave and as the empty text to delete', async () => {
    detail = () => detailOf(roomJson({ room_code: null }));
    await openInfo();
    await choose(screen.getByRole('button', { name: 'Group menu' }), 'Leave Group');
    await choose(screen.getByRole('button', { name: 'Group menu' }), 'Delete Group');
    expect(socket.sent().map(([, p]) => p.roomCode)).toEqual([null, '']);
  });

  it('opens the edit form with the room and the candidates of the group', async () => {
    await openInfo();
    await choose(screen.getByRole('button', { name: 'Group menu' }), 'Edit Group');
    await choose(screen.getByRole('button', { name: 'Group menu' }), 'Show Members');
    expect(openedScreens.map((s) => [s.name, s.props])).toEqual([
      ['CreateChatGroupScreen', { isEdit: true, room: expect.objectContaining({ id: 21 }) }],
      ['GroupMemberScreen', { roomId: '21' }],
    ]);
  });

  // User 9 is neither admin nor member, which shows that reporting needs no role. It goes through
  // the user bloc, not the chat connection.
  it('reports the group after Yes under the loader and thanks', async () => {
    signIn(9);
    await openInfo();
    await choose(screen.getByRole('button', { name: 'Group menu' }), 'Report');
    expect(user.sent).toEqual([new DoReportEvent('GROUP', '21', 'report from group info')]);
    expect(said.toasts).toEqual(['Reported to Admin, Thank You']);
    expect(navigator.isLoaderOpen).toBe(false);
  });
});

describe('ChatGroupInfoScreen answers', () => {
  it.each([...LEAVING_TEXTS])(
    '"%s" after its own action shows the text and opens a fresh chat tab once',
    async (text) => {
      await openInfo();
      await choose(screen.getByRole('button', { name: 'Group menu' }), 'Leave Group');
      // The first answer uses up the page's own request, so the same text arriving again finds
      // nothing to take and adds neither a toast nor a screen.
      await socket.answer(text);
      await socket.answer(text);
      expect(said.toasts).toEqual([text]);
      expect(openedScreens.map((s) => [s.name, s.props])).toEqual([
        ['TabControllerScreen', { tabIndex: 1 }],
      ]);
    },
  );

  // The first text is a known one but comes before any action. The other two come after an action
  // but are in no list of known texts, so they are passed over.
  it('ignores the texts of actions it did not send and the texts it does not know', async () => {
    await openInfo();
    await socket.answer('Group Deleted Successfully!');
    await choose(screen.getByRole('button', { name: 'Group menu' }), 'Delete Group');
    await socket.answer('Only the group admin can delete it');
    await socket.answer('Users');
    expect([said.toasts, openedScreens]).toEqual([[], []]);
  });

  it('of two stacked group pages, only the one that asked reacts', async () => {
    await openInfo('21');
    act(() => void navigator.push(() => <ChatGroupInfoScreen roomId="22" />));
    await settle();
    // The lower page is hidden from the accessibility tree while covered, so `hidden: true` is
    // needed to find both menus. The second one belongs to the upper page, room 22.
    const pages = screen.getAllByRole('button', { name: 'Group menu', hidden: true });
    expect(pages).toHaveLength(2);
    await choose(pages[1], 'Leave Group');
    await socket.answer('Group Leave Successfully!');
    // Both pages listen to the same socket. Had the lower one reacted as well, the tab screen
    // would be listed twice.
    expect(openedNames()).toEqual(['TabControllerScreen']);
  });

  // The text is sent once while the page is covered and once after it is uncovered. The second
  // sending shows that the earlier request was dropped, not just held back.
  it('a covered page forgets what it asked: an invitation answer above it moves nothing', async () => {
    await openInfo();
    await choose(screen.getByRole('button', { name: 'Group menu' }), 'Leave Group');
    act(() => void navigator.push(() => <p>invitations</p>));
    await socket.answer('User already exits.');
    act(() => navigator.pop());
    await socket.answer('User already exits.');
    expect(openedScreens).toEqual([]);
  });

  it('after a join it shows the member controls from a fresh detail', async () => {
    signIn(9);
    await openInfo();
    fireEvent.click(screen.getByRole('button', { name: 'Join group' }));
    expect(socket.sent()).toEqual([['join_public_group', { auth_token: 'token-9', roomId: '21' }]]);
    const users = [...(roomJson().users as object[]), { id: 9, user_id: 9, username: 'felix' }];
    // The answer is changed between the two requests: the first detail lacks user 9 and the one
    // fetched after the join includes it.
    detail = () => detailOf(roomJson({ users }));
    await socket.answer(JOINED_TEXT);
    await settle();
    expect(said.toasts).toEqual([JOINED_TEXT]);
    // One request from opening the page and one from the accepted join.
    expect(home.sent).toHaveLength(2);
    expect(button('Join group')).toBeNull();
    expect(button('Open chat')).toBeInTheDocument();
    expect(await menuItems(screen.getByRole('button', { name: 'Group menu' }))).toEqual([
      'Report',
      'Leave Group',
    ]);
  });
});
