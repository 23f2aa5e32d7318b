/*
 * Shows the details of one chat group and turns its buttons and menus into navigation, a report or
 * events for the chat server. When the page first shows, it requests the room and asks for the
 * socket connection; the answer is stored in one mutable record that the render reads after a
 * refresh. Two flags worked out from that room, creator and member, go through `groupControls`,
 * which decides the buttons and menu items offered. Socket answers are recognised by their exact
 * text: a leaving text replaces the whole screen stack, and the joined text loads the room again
 * so that membership is worked out afresh.
 */
import ChatIcon from '@mui/icons-material/Chat';
import GroupAddIcon from '@mui/icons-material/GroupAdd';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useSocketBloc } from '../../../app/app-socket-bloc';
import { useBlocInstance, useBlocListener } from '../../../app/bloc';
import { navigator, useNavEntry } from '../../../app/navigation';
import { openTabController, pushScreen } from '../../../app/screens';
import { colors, fontFamily } from '../../../app/theme';
import appLogo from '../../../assets/icons/ic_app_logo.svg';
import { ConnectSocketEvent, SendMessageEvent } from '../../../service/socket-bloc/socket-event';
import {
  capitalize,
  getCountryName,
  onLoading,
  showSnackBarWithTitleAndText,
  showToast,
  stopLoader,
  warningDialog,
} from '../../../utils/constants';
import { getResortData, getUserId, getUserToken } from '../../../utils/manage-preference';
import { sp, w } from '../../../utils/sizes';
import { CommonImageView } from '../../../widget/common-image-view';
import { CentredText } from '../../../widget/list-parts';
import { LogoWithTitleAppbar, NotificationBell } from '../../../widget/logo-with-title-appbar';
import { RowMenu } from '../../../widget/row-menu';
import { UserBloc } from '../../find-friend/bloc/user-bloc';
import { DoReportEvent } from '../../find-friend/bloc/user-event';
import {
  ReportState,
  UserErrorState,
  UserLoadingBeginState,
  UserLoadingEndState,
} from '../../find-friend/bloc/user-state';
import { HomeScreenBloc } from '../../home/bloc/home-screen-bloc';
import { GetSingleGroupEvent } from '../../home/bloc/home-screen-event';
import {
  GroupDetailState,
  HomeErrorState,
  HomeLoadingBeginState,
} from '../../home/bloc/home-screen-state';
import { useRefresh } from '../../profile/widgets/use-refresh';
import type { User } from '../data/model/user';
import type { GroupUserModelData, RoomDataResponseModel } from './model/room-data-response-model';
import { useOwnAnswers } from './own-answers';
import { PersonRow } from './person-row';

/** Answers after which the group's page is left for the chat list. */
export const LEAVING_TEXTS: ReadonlySet<string> = new Set([
  'Group Deleted Successfully!',
  'User removed successfully.',
  'Group Leave Successfully!',
  'Admin changed successfully.',
  'User already exits.',
]);

/** The chat server's answer to a join it took: the page then shows the member's controls. */
export const JOINED_TEXT = 'Group Joined Successfully!';

export const REPORTED_MESSAGE = 'Reported to Admin, Thank You';

/**
 * These labels are both the shown text and the value `chooseGroupItem` compares against, so they
 * must stay distinct: with two equal texts, the earlier branch would run for both items.
 */
export const GROUP_MENU = {
  report: 'Report',
  edit: 'Edit Group',
  leave: 'Leave Group',
  members: 'Show Members',
  delete: 'Delete Group',
} as const;

/**
 * Labels of a member row's menu, which `chooseMemberItem` also uses to tell the items apart.
 */
export const MEMBER_MENU = { remove: 'Remove User', admin: 'Make Admin' } as const;

/**
 * Texts of the confirmation dialog, one for each choice that goes through `confirm`. Editing the
 * group and showing its members have none, because they only open another screen.
 */
export const QUESTIONS = {
  report: 'Are you sure want to Report this Group?',
  leave: 'Are you sure want to Leave this Group?',
  delete: 'Are you sure want to Delete this Group?',
  remove: 'Are you sure want to Remove from Group?',
  admin: 'Are you sure want to Make this user an Admin?',
} as const;

/**
 * The two flags are independent: one comes from the room's creator id, the other from its member
 * list. A creator who is not in the list is therefore admin but not member, and gets the invite
 * button beside a chat button that joins.
 */
export interface GroupRoles {
  /**
   * True when the signed-in user's id equals the room's `createdBy`.
   */
  admin: boolean;
  /**
   * True once the signed-in user's id has been found among the room's users.
   */
  member: boolean;
}

/**
 * What the signed-in user may do with the group: the admin (its creator) invites, edits,
 * lists candidates, deletes and runs the member menus; a member chats and leaves; anybody
 * else joins; everybody reports.
 */
export function groupControls({ admin, member }: GroupRoles) {
  // Admin is tested before member, so an admin who is also a member gets the invite button. The
  // menu keeps a fixed order: a visitor sees Report; a plain member sees Report and Leave Group;
  // an admin sees Report, Edit Group, Leave Group, Show Members and Delete Group.
  return {
    /** The person button: the admin invites, a visitor joins; a plain member has none. */
    personButton: admin ? ('invite' as const) : member ? null : ('join' as const),
    /** The chat button: a member opens the chat, anybody else joins. */
    chatButton: member ? ('chat' as const) : ('join' as const),
    menu: [
      GROUP_MENU.report,
      ...(admin ? [GROUP_MENU.edit] : []),
      ...(admin || member ? [GROUP_MENU.leave] : []),
      ...(admin ? [GROUP_MENU.members, GROUP_MENU.delete] : []),
    ],
    memberMenus: admin,
  };
}

/** The group's resort name followed by ", ", or the empty text without a name. */
export function resortName(room: RoomDataResponseModel): string {
  // The separator belongs to the name, so a country can be appended directly and a missing name
  // leaves no stray comma at the front.
  return room.resortName !== '' ? `${room.resortName}, ` : '';
}

/**
 * The place line: the resort name and the country of the resort. A resort id that is not a
 * whole number names no country through it; the room's own country id is tried instead,
 * and without a country the resort name stands alone.
 */
export function placeLine(room: RoomDataResponseModel): string {
  const trimmed = room.resortId.trim();
  // An optional minus and digits count as a whole number, so " 12 " is looked up as 12, while
  // "12a" or an empty id falls through to the country id below.
  if (/^-?\d+$/.test(trimmed)) return resortName(room) + getCountryName(Number(trimmed));
  // The ids are compared as text because the room holds its country id as text. Entries without a
  // country id are skipped first, since `String(undefined)` would otherwise become a comparable
  // word. The first match wins, and absent resort data simply gives no country.
  const country = getResortData()?.data.find(
    (g) => g.country?.id !== undefined && String(g.country.id) === room.countryId.trim(),
  )?.country?.country;
  // Without a country the bare name is used instead of `resortName`, which would leave a trailing
  // ", ".
  return country !== undefined ? resortName(room) + country : room.resortName;
}

/** The room entry the conversation is opened with, made from the group's first member. */
export function getOpponentUser(room: RoomDataResponseModel | null, roomId: string): User {
  // Indexing an empty member list gives undefined, so a group without members takes the same path
  // as a missing room.
  const first = room?.users[0];
  // The smallest entry the `User` type allows: its three required fields, with no name, picture or
  // room id.
  if (!room || !first) return { latestImageUrl: '', isAdmin: false, roomUsers: [] };
  // The person fields come from the first member, but name, picture and type come from the room,
  // so an entry with type "GROUP" is shown under the group's name. The page's own room id fills in
  // when the room carries none.
  return {
    userId: first.userId,
    email: first.email,
    firstname: first.firstname,
    lastname: first.lastname,
    groupName: room.groupName,
    roomId: room.id !== undefined ? String(room.id) : roomId,
    avatar: room.avatar ?? '',
    roomType: room.roomType ?? '',
    latestImageUrl: '',
    isAdmin: false,
    roomUsers: [],
  };
}

/**
 * All socket actions of this page share this one kind, so a pending mark says that the page asked
 * for something, not which action it was.
 */
type Asked = 'action';

/**
 * One group room: cover, avatar, name, place, description and members, with what the
 * signed-in user may do there. The detail comes over REST; every action goes over the
 * app-wide chat connection, and the page reacts only to the answers of its own actions.
 */
export function ChatGroupInfoScreen({ roomId }: { roomId: string }) {
  const homeBloc = useBlocInstance(() => new HomeScreenBloc());
  const userBloc = useBlocInstance(() => new UserBloc());
  const socketBloc = useSocketBloc();
  const entry = useNavEntry();
  const refresh = useRefresh();
  // Kept in state without a setter, so the same object survives every render and callbacks read
  // its current values. Changing a field does not redraw the page; `refresh` has to follow.
  const [s] = useState(() => ({
    room: null as RoomDataResponseModel | null,
    isLoading: false,
    isMember: false,
    started: false,
  }));

  // Only queues the request; the room arrives later through the `homeBloc` listener. Used when the
  // page first shows and again after a join.
  const getDetail = () =>
    homeBloc.add(new GetSingleGroupEvent({ auth_token: getUserToken(), roomId }));

  // Only ever raises the flag: loading a room whose list lacks the user does not lower it again.
  const checkIfUserAlready = () => {
    const me = getUserId();
    // With no stored user id nobody is signed in to look for, so the flag stays as it is.
    if (me === '') return;
    // The stored id is text and is compared with the text form of each member's id; members
    // without an id are passed over.
    if (s.room?.users.some((u) => u.userId !== undefined && String(u.userId) === me)) {
      s.isMember = true;
    }
  };

  // Both endings, detail and error, stop the loader that the begin state started. An error leaves
  // `s.room` untouched, so a room already on screen stays there.
  useBlocListener(homeBloc, (state) => {
    if (state instanceof HomeLoadingBeginState) {
      onLoading();
      s.isLoading = true;
    } else if (state instanceof GroupDetailState) {
      stopLoader();
      s.isLoading = false;
      // An answer without a room clears the stored one, and the page then shows its "not found"
      // text.
      s.room = state.response.data?.room ?? null;
      // Membership is settled before the refresh below, so the new room and its matching controls
      // appear in the same render.
      if (s.room) checkIfUserAlready();
    } else if (state instanceof HomeErrorState) {
      stopLoader();
      s.isLoading = false;
      showSnackBarWithTitleAndText(state.exception);
    }
    // Needed because the branches above change `s` in place, which React does not notice.
    refresh();
  });

  // Serves the report action. Nothing in `s` changes here, so no refresh is needed.
  useBlocListener(userBloc, (state) => {
    if (state instanceof UserLoadingBeginState) onLoading();
    else if (state instanceof UserLoadingEndState) stopLoader();
    else if (state instanceof ReportState) showToast(REPORTED_MESSAGE);
    else if (state instanceof UserErrorState) {
      showSnackBarWithTitleAndText(state.exception);
    }
  });

  // The socket is shared by the app, so a known text alone is not enough: the mark set by `send`
  // must also be there. It is taken only after the text is recognised, so an unrelated answer does
  // not use it up.
  const answers = useOwnAnswers<Asked>(socketBloc.responseData, (text, own) => {
    if (LEAVING_TEXTS.has(text)) {
      if (!own.take('action')) return;
      showToast(text);
      // A fresh shell in place of the whole stack: no older shell stays behind.
      void openTabController(1);
    } else if (text === JOINED_TEXT) {
      if (!own.take('action')) return;
      showToast(text);
      // The answer's text carries no member list, so the room is read again; finding the user in
      // it is what turns the join buttons into member controls.
      getDetail();
    }
  });

  useEffect(() => {
    // The flag lives in `s`, so a repeated effect run on the same state does nothing. React's
    // StrictMode causes such a second run in development.
    if (s.started) return;
    s.started = true;
    getDetail();
    socketBloc.add(new ConnectSocketEvent());
    // Runs once, when the page first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The one way this page sends a group action, which keeps the mark and the event together. An
  // event added to the socket directly would have its answer ignored by the listener above.
  const send = (event: string, payload: Record<string, unknown>) => {
    // Marked before the event goes out, so the answer cannot arrive ahead of its mark.
    answers.asked('action');
    socketBloc.add(new SendMessageEvent(event, payload));
  };

  // Changes nothing on the page by itself; the controls switch only after the server's joined text
  // has led to a fresh room.
  const join = () => send('join_public_group', { auth_token: getUserToken(), roomId });

  // The action runs after the dialog is accepted, so a token read inside `then` is the one stored
  // at that moment, not when the menu was opened.
  const confirm = async (question: string, then: () => void) => {
    if (await warningDialog(question)) then();
  };

  const close = () => {
    // Removes this page's own entry by id instead of whatever happens to be on top of the stack.
    if (entry) navigator.popEntry(entry.id);
  };

  const room = s.room;
  // This early return must stay below the hooks, because React needs the same hooks in the same
  // order on each render, with or without a room.
  if (!room) {
    return (
      <div style={{ height: '100%', display: 'flex', flexDirection: 'column', fontFamily }}>
        <LogoWithTitleAppbar title="Group Details" showNotification isBack />
        <CentredText
          text={s.isLoading ? 'Loading group details for you.' : 'Group details not found!'}
        />
      </div>
    );
  }

  const me = getUserId();
  // Compared as text: a creator id of 7 matches a stored "7". The two guards keep a missing
  // creator or an empty user id from counting as a match.
  const admin = room.createdBy !== undefined && me !== '' && me === String(room.createdBy);
  const controls = groupControls({ admin, member: s.isMember });

  // Reporting goes through `userBloc` and its listener, while leaving and deleting go through
  // `send` and the socket answers. Both of those name the group by its room code, unlike joining
  // and the member actions, which use `roomId`.
  const chooseGroupItem = (item: string) => {
    if (item === GROUP_MENU.report) {
      void confirm(QUESTIONS.report, () =>
        userBloc.add(new DoReportEvent('GROUP', roomId, 'report from group info')),
      );
    } else if (item === GROUP_MENU.edit) {
      // Hands over the room already loaded here, so the edit screen receives it as a parameter.
      void pushScreen('CreateChatGroupScreen', { isEdit: true, room });
    } else if (item === GROUP_MENU.leave) {
      void confirm(QUESTIONS.leave, () =>
        send('leave_group', { auth_token: getUserToken(), roomCode: room.roomCode ?? null }),
      );
    } else if (item === GROUP_MENU.members) {
      void pushScreen('GroupMemberScreen', { roomId });
    } else if (item === GROUP_MENU.delete) {
      void confirm(QUESTIONS.delete, () =>
        send('delete_group', { auth_token: getUserToken(), roomCode: room.roomCode ?? '' }),
      );
    }
  };

  // The menu is built only for rows with a user id, so `member.userId` is present in both
  // payloads.
  const chooseMemberItem = (member: GroupUserModelData, item: string) => {
    if (item === MEMBER_MENU.remove) {
      void confirm(QUESTIONS.remove, () =>
        send('remove_group_user', {
          auth_token: getUserToken(),
          removeUserId: member.userId,
          roomId,
        }),
      );
    } else if (item === MEMBER_MENU.admin) {
      void confirm(QUESTIONS.admin, () =>
        send('make_group_admin', {
          auth_token: getUserToken(),
          makeAdminUserId: member.userId,
          roomId,
        }),
      );
    }
  };

  const openChat = () =>
    void pushScreen('MessageScreen', {
      roomId,
      receivedBy: room.oppositeUserId ?? '',
      user: getOpponentUser(room, roomId),
      isGroup: true,
      isAdminRoom: false,
    });

  // The picture is w(28) high and hangs w(14), half of it, below the cover. The text block's top
  // padding of w(16) clears that half and leaves w(2) between; change these sizes together. The
  // tinted layer over the cover ignores the pointer, so taps pass through it.
  return (
    <div style={{ position: 'relative', height: '100%', background: '#FFFFFF', fontFamily }}>
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <div style={{ position: 'relative', height: w(55), background: colors.darkBlue }}>
          <CommonImageView url={room.coverPhoto ?? ''} alt="Group cover" />
          <div
            style={{
              position: 'absolute',
              inset: 0,
              background: 'rgba(57, 127, 243, 0.45)',
              pointerEvents: 'none',
            }}
          />
          <div
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              right: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: `${w(2)} ${w(4)}`,
            }}
          >
            <button type="button" aria-label="Back" onClick={close} style={plainButton}>
              <img src={appLogo} alt="" style={{ width: w(11), height: w(11) }} />
            </button>
            <NotificationBell light />
          </div>
          <button
            type="button"
            aria-label="Group picture"
            onClick={() => void pushScreen('ImageViewScreen', { imageUrls: [room.avatar ?? ''] })}
            style={{
              ...plainButton,
              position: 'absolute',
              left: '50%',
              bottom: `-${w(14)}`,
              transform: 'translateX(-50%)',
              width: w(28),
              height: w(28),
              borderRadius: '50%',
              overflow: 'hidden',
              border: '3px solid #FFFFFF',
              background: colors.lightGrey,
              boxSizing: 'border-box',
            }}
          >
            <CommonImageView url={room.avatar ?? ''} />
          </button>
        </div>

        <div style={{ padding: `${w(16)} ${w(5)} ${w(6)}`, textAlign: 'center' }}>
          <h1
            style={{
              margin: 0,
              color: colors.darkText,
              fontSize: sp(18),
              fontWeight: 700,
              overflowWrap: 'anywhere',
            }}
          >
            {capitalize(room.groupName ?? '')}
          </h1>
          <p
            data-testid="group-place"
            style={{
              margin: `${w(1)} 0 0`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: w(1),
              color: colors.secondaryGrey,
              fontSize: sp(12),
            }}
          >
            <LocationOnIcon aria-hidden style={{ width: w(4.5), height: w(4.5) }} />
            <span>{placeLine(room)}</span>
          </p>
          <p
            data-testid="group-description"
            style={{
              margin: `${w(3)} 0 0`,
              display: '-webkit-box',
              WebkitLineClamp: 10,
              WebkitBoxOrient: 'vertical',
              overflow: 'hidden',
              whiteSpace: 'pre-line',
              color: colors.darkText,
              fontSize: sp(12),
              lineHeight: 1.4,
            }}
          >
            {room.description ?? ''}
          </p>

          <div
            style={{
              display: 'flex',
              justifyContent: 'center',
              gap: w(5),
              marginTop: w(5),
            }}
          >
            {controls.personButton && (
              <RoundButton
                label={controls.personButton === 'invite' ? 'Invite friends' : 'Join group'}
                onTap={() => {
                  // A plain member's null never gets here, since the button is not rendered then;
                  // what is not an invite is a join.
                  if (controls.personButton === 'invite') {
                    void pushScreen('GroupMemberScreen', { roomId });
                  } else {
                    join();
                  }
                }}
              >
                <GroupAddIcon style={roundIcon} />
              </RoundButton>
            )}
            <RoundButton
              label={controls.chatButton === 'chat' ? 'Open chat' : 'Join and chat'}
              onTap={() => (controls.chatButton === 'chat' ? openChat() : join())}
            >
              <ChatIcon style={roundIcon} />
            </RoundButton>
            <span
              style={{
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                width: w(13),
                height: w(13),
                borderRadius: '50%',
                background: colors.appBarGrey,
                boxShadow: '0px 3px 10px 1px rgba(158, 158, 158, 0.35)',
              }}
            >
              <RowMenu
                label="Group menu"
                items={controls.menu.map((label) => ({
                  label,
                  onSelect: () => chooseGroupItem(label),
                }))}
              />
            </span>
          </div>
        </div>

        <div style={{ height: 1, background: colors.lightGrey }} />
        <div
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: w(3),
            padding: `${w(3)} ${w(5)}`,
            color: colors.darkText,
            fontSize: sp(13),
            fontWeight: 700,
          }}
        >
          <img src={appLogo} alt="" style={{ width: w(8), height: w(8) }} />
          <span data-testid="group-member-count">{`${room.users.length} Group Members`}</span>
        </div>
        <div style={{ height: 1, background: colors.lightGrey }} />

        <ul aria-label="Group members" style={{ margin: 0, padding: `0 ${w(5)} ${w(8)}` }}>
          {room.users.map((member, i) => {
            // The creator's own row gets no menu, so the admin can neither remove nor promote
            // themselves from this list.
            const name = member.username ?? '';
            // A member without an id could be neither removed nor made admin.
            const hasMenu =
              controls.memberMenus &&
              member.userId !== undefined &&
              member.userId !== room.createdBy;
            // The row key is the user id, with the position as fallback, such as "member-2" for a
            // third member without an id. Opening such a member passes an empty user id.
            return (
              <PersonRow
                key={member.userId ?? `member-${i}`}
                label={`Profile of ${name}`}
                picture={member.profile ?? ''}
                name={name}
                onOpen={() =>
                  void pushScreen('ViewUserProfileScreen', {
                    userId: member.userId === undefined ? '' : String(member.userId),
                    isMyProfile: false,
                  })
                }
                end={
                  hasMenu && (
                    <RowMenu
                      label={`Member menu of ${name}`}
                      items={[MEMBER_MENU.remove, MEMBER_MENU.admin].map((label) => ({
                        label,
                        onSelect: () => chooseMemberItem(member, label),
                      }))}
                    />
                  )
                }
              />
            );
          })}
        </ul>
      </div>
    </div>
  );
}

/**
 * Strips the browser's button look. It is spread first wherever it is used, so the properties
 * written after it win.
 */
const plainButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
};

const roundIcon: CSSProperties = { color: '#FFFFFF', width: w(6), height: w(6) };

/**
 * The round blue button used for the person and chat actions.
 */
function RoundButton({
  label,
  onTap,
  children,
}: {
  /**
   * Becomes the accessible name, which is needed because the content is only an icon.
   */
  label: string;
  onTap: () => void;
  children: ReactNode;
}) {
  // The accent background comes after the spread on purpose; placed before it, `plainButton` would
  // reset it to none.
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onTap}
      style={{
        ...plainButton,
        width: w(13),
        height: w(13),
        borderRadius: '50%',
        background: colors.accentBlue,
        boxShadow: '0px 3px 10px 1px rgba(57, 127, 243, 0.35)',
      }}
    >
      {children}
    </button>
  );
}
