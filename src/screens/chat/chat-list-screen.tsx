/*
 * Shows the chat rooms the server sends and leads from a row to its conversation or, from its
 * picture, to the room's details. Answers from the list's own connection enter through onAnswer,
 * which filters, sorts and stores them in one state object that the render reads. The
 * conversation's messages are instead requested on the app-wide connection, just before the
 * message page is pushed. The mount effect owns the list connection, while refs carry what its
 * callbacks need across renders: the newest answer handler, the match still to be opened and
 * whether the page is mounted.
 */
import DoneAllIcon from '@mui/icons-material/DoneAll';
import GroupIcon from '@mui/icons-material/Group';
import PersonIcon from '@mui/icons-material/Person';
import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { useSocketBloc } from '../../app/app-socket-bloc';
import { navigator, useNavEntry } from '../../app/navigation';
import { loadScreen, pushScreen } from '../../app/screens';
import { colors, fontFamily } from '../../app/theme';
import { appShell } from '../../platform/app-shell';
import { ConnectSocketEvent, GetAllMessageEvent } from '../../service/socket-bloc/socket-event';
import { closeKeyboard, showLoader as ShowLoader } from '../../utils/constants';
import { timeAgo } from '../../utils/dates';
import { getUserToken } from '../../utils/manage-preference';
import { isMessage } from '../../utils/notifiers';
import { sp, w } from '../../utils/sizes';
import { whenIdle } from '../../utils/when-idle';
import { CommonImageView } from '../../widget/common-image-view';
import { LogoWithTitleAppbar } from '../../widget/logo-with-title-appbar';
import { SearchField } from '../../widget/search-field';
import type { UserMatchData } from '../find-friend/data/model/user-match-data';
import { ChatListSocket } from './chat-list-socket';
import {
  getImageUrl,
  getLatestMessageOrImage,
  getName,
  getOpponentId,
  isCorvellaAdmin,
  isGroup,
  latestTimeOf,
  searchRooms,
  sortRooms,
} from './chat-room-entry';
import { GetChatRoomResponseModel } from './data/model/get-chat-room-response-model';
import type { User } from './data/model/user';
import type { MessageScreenProps } from './message-screen';
import { openRoomDetails } from './room-details';
import { useTimeAgoTick } from './time-ago-tick';

export interface ChatListScreenProps {
  /** The matched user whose conversation opens by itself once the room list shows it. */
  match?: UserMatchData | null;
  /** Pushed as a page: the logo closes it. */
  showBack?: boolean;
}

/** What the conversation of a room entry is opened with. */
export function messageScreenProps(entry: User): MessageScreenProps {
  // The empty room id stands in for an entry without one. Both ways into a conversation, openRoom
  // and openMatch, return before they get here with such an entry; openPicture does not check.
  return {
    roomId: entry.roomId ?? '',
    receivedBy: getOpponentId(entry),
    user: entry,
    isGroup: isGroup(entry),
    isAdminRoom: isCorvellaAdmin(entry.roomUsers),
  };
}

interface ListState {
  isLoading: boolean;
  /** The connection failed before any room list came. */
  failed: boolean;
  /**
   * Turns true with the first readable list and stays so, which keeps a later connection failure
   * from replacing the "no chats" text with the failure text.
   */
  received: boolean;
  rooms: User[];
  /**
   * The part of rooms that is on screen: the search result, or every room straight after a new
   * list.
   */
  shown: User[];
}

/**
 * The signed-in user's rooms, newest activity first, with a search by name. While shown
 * it keeps a connection of its own to the chat server for the list and for pushed
 * messages; opening a room goes through the app-wide chat connection.
 */
export function ChatListScreen({ match = null, showBack = false }: ChatListScreenProps) {
  const socketBloc = useSocketBloc();
  const entry = useNavEntry();
  const [state, setState] = useState<ListState>({
    isLoading: true,
    failed: false,
    received: false,
    rooms: [],
    shown: [],
  });
  const [search, setSearch] = useState('');
  useTimeAgoTick();
  const socket = useRef<ChatListSocket | null>(null);
  // Holds the match until its room is found, then null. It is a ref because clearing it must count
  // at once for the next answer and needs no render.
  const pendingMatch = useRef<UserMatchData | null>(match);
  const mounted = useRef(false);

  const getAllMessages = (room: User) => {
    // The page is pushed right after this call, so an exception here is only logged; let through,
    // it would stop the conversation from opening at all.
    try {
      socketBloc.add(
        new GetAllMessageEvent('user_messages', {
          auth_token: getUserToken(),
          roomId: room.roomId ?? '',
        }),
      );
    } catch (error) {
      console.log(`Could not ask for the room's messages: ${String(error)}`);
    }
  };

  // Runs on every accepted list until the matched room turns up. With userId 4, a list holding
  // only ids 2 and 40 leaves the match pending; a later one with id 4 and room id 14 opens that
  // room. The undefined check keeps an entry without an id from matching a user without one.
  const openMatch = (rooms: User[]) => {
    const wanted = pendingMatch.current;
    if (wanted === null) return;
    const room = rooms.find((r) => r.id !== undefined && r.id === wanted.userId);
    if (room === undefined || room.roomId === undefined) return;
    // A closed list connection delivers no further answers, so no new list arrives behind the
    // conversation.
    socket.current?.close();
    pendingMatch.current = null;
    getAllMessages(room);
    const ownEntry = entry;
    void pushScreen('MessageScreen', messageScreenProps(room)).then(() => {
      // Back from the matched conversation means back to where the list was opened from.
      if (ownEntry !== null) navigator.popEntry(ownEntry.id);
    });
  };

  // Gets the answer to every request on the list connection, sign-in included, so the message text
  // decides which one is a room list. An answer that is something else or cannot be read leaves
  // the state as it was.
  const onAnswer = (payload: unknown) => {
    let record: GetChatRoomResponseModel;
    try {
      record = GetChatRoomResponseModel.fromJson(payload);
    } catch {
      return;
    }
    if (record.message !== 'User List') return;
    const sorted = sortRooms(record.userList);
    // A null result means the list could not be put in order; the rooms already shown stay.
    if (sorted === null) return;
    // The search text is kept but not applied to the new list: all rooms show until the text
    // changes again.
    setState({ isLoading: false, failed: false, received: true, rooms: sorted, shown: sorted });
    openMatch(sorted);
  };
  // The connection is made once per socketBloc and would otherwise keep calling the handler of the
  // render it was made in. The effect below has no dependency list, so it refreshes the ref after
  // each render.
  const onAnswerRef = useRef(onAnswer);
  useEffect(() => {
    onAnswerRef.current = onAnswer;
  });

  useEffect(() => {
    // Set here and not only at creation, because the cleanup sets it to false and the effect runs
    // again if socketBloc changes.
    mounted.current = true;
    // The conversation speaks over the app-wide connection; open it if nothing has yet.
    if (!socketBloc.hasConnection) socketBloc.add(new ConnectSocketEvent());
    const own = new ChatListSocket({
      onAnswer: (payload) => onAnswerRef.current(payload),
      // Ends the loader although the connection goes on retrying. The rooms are kept, so a drop
      // after a list has come leaves the rows in view.
      onFailure: () => setState((s) => ({ ...s, isLoading: false, failed: true })),
      onMessage: () => {
        isMessage.value = true;
        // The push itself carries nothing to the list, so the fresh order and last lines come from
        // asking again.
        own.getChatUserList();
      },
    });
    socket.current = own;
    void own.open();
    isMessage.value = false;
    appShell.clearBadge();
    // Warm the conversation, so a tap on a room shows it at once; not before the list
    // itself is there.
    void whenIdle()
      .then(() => (mounted.current ? loadScreen('MessageScreen') : null))
      .catch(() => {});
    return () => {
      mounted.current = false;
      // Closes the connection this run made, whatever the ref holds. After openMatch has closed it
      // already, a second close finds nothing left to drop.
      own.close();
    };
  }, [socketBloc]);

  const onSearchTextChanged = (text: string) => {
    setSearch(text);
    // Filters the full list and not the shown one, so shortening the text brings rooms back.
    setState((s) => ({ ...s, shown: searchRooms(s.rooms, text) }));
  };

  const openRoom = (room: User) => {
    if (room.roomId === undefined) return;
    getAllMessages(room);
    void pushScreen('MessageScreen', messageScreenProps(room)).then(() => {
      // The conversation may have changed the room's last line. Without a connection the request
      // is skipped, and the next connection asks for the list itself.
      if (mounted.current) socket.current?.getChatUserList();
    });
  };

  const openPicture = (room: User) => openRoomDetails(messageScreenProps(room));

  // A tap outside the search field and the rows empties the search.
  const onPageClick = (event: MouseEvent) => {
    const target = event.target as Element;
    // Clicks on the rows' buttons and the search field bubble up to here too; without this check,
    // opening a room would also empty the search.
    if (target.closest('input, button, a, [role="button"]')) return;
    closeKeyboard();
    if (search !== '') onSearchTextChanged('');
  };

  const { isLoading, failed, received, shown } = state;
  const trimmed = search.trim();
  let body;
  if (isLoading) {
    body = <ShowLoader />;
  } else if (shown.length > 0) {
    body = (
      <ul aria-label="Chats" style={{ listStyle: 'none', margin: 0, padding: `0 ${w(4)}` }}>
        {shown.map((room, index) => (
          <ChatRow
            key={`${room.roomId ?? 'none'}-${index}`}
            room={room}
            onOpen={() => openRoom(room)}
            onPicture={() => openPicture(room)}
          />
        ))}
      </ul>
    );
  } else {
    let text = 'You have no chats.';
    // A search without results comes first, even after a failure. The failure text needs a failure
    // and no list so far; an empty list that did arrive keeps the "no chats" text.
    if (trimmed !== '') text = 'No match with Search';
    else if (failed && !received) text = 'Your chats could not be loaded. Trying again…';
    body = (
      <p
        role={failed && !received ? 'alert' : undefined}
        style={{
          margin: 0,
          height: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: `0 ${w(8)}`,
          color: colors.darkText,
          fontFamily,
          fontSize: sp(13),
        }}
      >
        {text}
      </p>
    );
  }

  return (
    <div
      onClick={onPageClick}
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: colors.appBarGrey,
        fontFamily,
      }}
    >
      <LogoWithTitleAppbar title="MESSAGES" showNotification isBack={showBack} />
      <SearchField
        label="Search chats"
        hint="The mountains are calling…"
        value={search}
        onChange={onSearchTextChanged}
      />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>{body}</div>
    </div>
  );
}

/**
 * One room as two neighbouring buttons, the picture and the rest of the row, so each has its own
 * label and action.
 */
function ChatRow({
  room,
  onOpen,
  onPicture,
}: {
  room: User;
  onOpen: () => void;
  onPicture: () => void;
}) {
  const name = getName(room);
  const latest = getLatestMessageOrImage(room);
  const at = latestTimeOf(room);
  const group = isGroup(room);
  const iconStyle = { color: '#FFFFFF', width: w(4), height: w(4) };
  // Without a latest time both the time and the tick icon are left out, and the filter in the
  // label drops the missing part: "Sofia Rossi, You have a match!" has two parts where a dated
  // room has three.
  const when = at === undefined ? undefined : timeAgo(at);
  return (
    <li
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: w(3),
        padding: `${w(2.5)} 0`,
        borderBottom: `1px solid ${colors.lightGrey}`,
      }}
    >
      <button
        type="button"
        aria-label={group ? `Group information of ${name}` : `Profile of ${name}`}
        onClick={onPicture}
        style={{
          position: 'relative',
          flex: 'none',
          width: w(15),
          height: w(15),
          padding: 0,
          border: 'none',
          borderRadius: 10,
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <CommonImageView url={getImageUrl(room)} />
        <span
          style={{
            position: 'absolute',
            inset: 0,
            background: 'linear-gradient(to bottom, rgba(0,0,0,0) 45%, rgba(0,0,0,0.6))',
          }}
        />
        <span style={{ position: 'absolute', right: w(1), bottom: w(0.5) }}>
          {group ? <GroupIcon style={iconStyle} /> : <PersonIcon style={iconStyle} />}
        </span>
      </button>
      <button
        type="button"
        aria-label={[name.trim(), latest, when].filter((t) => t).join(', ')}
        onClick={onOpen}
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          alignItems: 'center',
          gap: w(2),
          padding: 0,
          border: 'none',
          background: 'none',
          textAlign: 'left',
          fontFamily,
          cursor: 'pointer',
        }}
      >
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: w(1) }}>
          <span
            style={{
              color: colors.darkText,
              fontSize: sp(13),
              fontWeight: 700,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {name}
          </span>{' '}
          <span
            style={{
              color: colors.secondaryGrey,
              fontSize: sp(11),
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {latest}
          </span>
        </span>{' '}
        {when !== undefined && (
          <span
            style={{
              flex: 'none',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'flex-end',
              gap: w(1),
            }}
          >
            <span style={{ color: colors.secondaryGrey, fontSize: sp(10), whiteSpace: 'nowrap' }}>
              {when}
            </span>
            <DoneAllIcon
              aria-hidden
              style={{ color: colors.accentBlue, width: w(4), height: w(4) }}
            />
          </span>
        )}
      </button>
    </li>
  );
}
