// The conversation benchmark's anchor: the same React set-up and the same work as the app
// in the plainest form, with the app's record readers.
//   stored: the room's copy is read from the page's store when the page starts, as the
//           app's store is, and the page is connected and signed in to the chat server; a
//           tap on the room reads the copy whole and draws its newest messages, then asks
//           for the room's history, reads it, draws it and stores the copy again.
//   server: the page is connected and signed in to the chat server; a tap asks for the
//           room's history, reads it, draws its newest messages, then stores the copy.
//   list:   a tap on "Chats" opens a connection, signs in, asks for the rooms and draws them.
//   match:  a tap on "Find Buddies" asks the back end for the matches and draws the first
//           one's card: picture, name and après-ski line.
import { StrictMode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import io from 'socket.io-client';
import {
  GetChatRoomResponseModel,
  getChatRoomResponseModelFromJson,
  getChatRoomResponseModelToJson,
} from '../../../src/screens/chat/data/model/get-chat-room-response-model';
import type { Message } from '../../../src/screens/chat/data/model/message';
import { GetUserMatchResponseModel } from '../../../src/screens/find-friend/data/model/get-user-match-response-model';
import type { UserMatchData } from '../../../src/screens/find-friend/data/model/user-match-data';
import { asJsonMap } from '../../../src/utils/json-reader';
import type { User } from '../../../src/screens/chat/data/model/user';
import {
  getLatestMessageOrImage,
  getName,
  sortRooms,
} from '../../../src/screens/chat/chat-room-entry';

interface InRoom {
  socketUrl: string;
  token: string;
  roomId: string;
}

export type AnchorSetUp =
  | ({ mode: 'stored' } & InRoom)
  | ({ mode: 'server' } & InRoom)
  | { mode: 'list'; socketUrl: string; token: string }
  | { mode: 'match'; apiBaseUrl: string; token: string };

declare global {
  interface Window {
    /** Keeps the room's copy in the page's store, for the pages loaded after. */
    benchKeep(copy: string): Promise<void>;
    /** Gets the page ready for one tap; resolves once it is. */
    benchSetUp(setUp: AnchorSetUp): Promise<void>;
  }
}

/** About two screens' worth, as a windowed list draws around what shows. */
const SHOWN = 40;
const COPY_KEY = 'copy';

function store<T>(op: (s: IDBObjectStore) => IDBRequest<T>, mode: IDBTransactionMode) {
  return new Promise<T>((resolve, reject) => {
    const opened = indexedDB.open('bench-anchor', 1);
    opened.onupgradeneeded = () => opened.result.createObjectStore('kv');
    opened.onerror = () => reject(opened.error);
    opened.onsuccess = () => {
      const db = opened.result;
      const req = op(db.transaction('kv', mode).objectStore('kv'));
      req.onsuccess = () => {
        db.close();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    };
  });
}

type Socket = ReturnType<typeof io>;

function connect(url: string): Socket {
  return io(url, { transports: ['websocket'], forceNew: true, reconnection: false });
}

function ask(socket: Socket, event: string, payload: Record<string, unknown>): Promise<unknown> {
  return new Promise((resolve) => socket.emit(event, payload, resolve));
}

function Newest({ messages }: { messages: readonly Message[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  const newest = messages.slice(0, SHOWN).reverse();
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = element.scrollHeight;
  }, [messages]);
  return (
    <div ref={scroller} role="log" style={{ height: '100vh', overflowY: 'auto' }}>
      {newest.map((m, i) => (
        <p key={m.id ?? i} style={{ margin: 8, padding: 8, background: '#eee', borderRadius: 8 }}>
          <span data-testid="message-text">{m.message}</span>
        </p>
      ))}
    </div>
  );
}

/**
 * The room's messages: first `initial`, then its history once the chat server answers.
 * The copy is kept once the history is drawn, as the app keeps it.
 */
function useHistory(socket: Socket, room: InRoom, initial: () => readonly Message[]) {
  const [messages, setMessages] = useState(initial);
  useEffect(() => {
    void ask(socket, 'user_messages', { auth_token: room.token, roomId: room.roomId }).then(
      (answer) => {
        const record = GetChatRoomResponseModel.fromJson(answer);
        setMessages(record.messages);
        setTimeout(
          () =>
            void store((s) => s.put(getChatRoomResponseModelToJson(record), COPY_KEY), 'readwrite'),
          0,
        );
      },
    );
  }, [socket, room]);
  return messages;
}

function StoredConversation({
  socket,
  room,
  copy,
}: {
  socket: Socket;
  room: InRoom;
  copy: string;
}) {
  const messages = useHistory(socket, room, () => getChatRoomResponseModelFromJson(copy).messages);
  return <Newest messages={messages} />;
}

function ServerConversation({ socket, room }: { socket: Socket; room: InRoom }) {
  const messages = useHistory(socket, room, () => []);
  return <Newest messages={messages} />;
}

function Rooms({ setUp }: { setUp: AnchorSetUp }) {
  const [rooms, setRooms] = useState<User[]>([]);
  useEffect(() => {
    if (setUp.mode !== 'list') return;
    const socket = connect(setUp.socketUrl);
    socket.on('connect', () => {
      void ask(socket, 'login_on_socket', { auth_token: setUp.token });
      void ask(socket, 'user_lists', { auth_token: setUp.token }).then((answer) => {
        const record = GetChatRoomResponseModel.fromJson(answer);
        setRooms(sortRooms(record.userList) ?? []);
      });
    });
    return () => void socket.close();
  }, [setUp]);
  return (
    <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {rooms.map((room, i) => (
        <li key={room.roomId ?? i}>
          <button type="button" aria-label={`${getName(room)}, ${getLatestMessageOrImage(room)}`}>
            {getName(room)}
            <br />
            {getLatestMessageOrImage(room)}
          </button>
        </li>
      ))}
    </ul>
  );
}

function FirstMatch({ setUp }: { setUp: AnchorSetUp }) {
  const [user, setUser] = useState<UserMatchData | null>(null);
  useEffect(() => {
    if (setUp.mode !== 'match') return;
    void fetch(`${setUp.apiBaseUrl}user/matches`, {
      headers: { Authorization: `Bearer ${setUp.token}` },
    })
      .then((res) => res.json())
      .then((json: unknown) =>
        setUser(GetUserMatchResponseModel.fromJson(asJsonMap(json)).data[0]),
      );
  }, [setUp]);
  if (user === null) return null;
  return (
    <div data-deck-role="current" style={{ position: 'fixed', inset: 0 }}>
      <article aria-label={user.firstName ?? 'Buddy'} style={{ height: '100%' }}>
        <img
          src={user.userProfile?.photoUrlOne ?? ''}
          alt=""
          style={{ width: '100%', height: '75%', objectFit: 'cover', display: 'block' }}
        />
        <h2>{user.firstName}</h2>
        <p>{user.userProfile?.apresSki}</p>
      </article>
    </div>
  );
}

function Page({
  setUp,
  copy,
  socket,
}: {
  setUp: AnchorSetUp;
  copy: string;
  socket: Socket | null;
}) {
  const [open, setOpen] = useState(false);
  if (open && setUp.mode === 'list') return <Rooms setUp={setUp} />;
  if (open && setUp.mode === 'match') return <FirstMatch setUp={setUp} />;
  if (open && socket && setUp.mode === 'stored') {
    return <StoredConversation socket={socket} room={setUp} copy={copy} />;
  }
  if (open && socket && setUp.mode === 'server') {
    return <ServerConversation socket={socket} room={setUp} />;
  }
  const labels = { list: 'Chats', match: 'Find Buddies' } as Record<string, string>;
  const label = labels[setUp.mode] ?? 'Marco Rossi, open the conversation';
  return (
    <button type="button" aria-label={label} onClick={() => setOpen(true)}>
      {label}
    </button>
  );
}

let root: Root | null = null;

window.benchKeep = (copy) => store((s) => s.put(copy, COPY_KEY), 'readwrite').then(() => {});

window.benchSetUp = async (setUp) => {
  let copy = '';
  let socket: Socket | null = null;
  if (setUp.mode === 'stored') {
    copy = (await store((s) => s.get(COPY_KEY), 'readonly')) as string;
  }
  if (setUp.mode === 'stored' || setUp.mode === 'server') {
    const connected = connect(setUp.socketUrl);
    await new Promise<void>((resolve) => connected.once('connect', () => resolve()));
    await ask(connected, 'login_on_socket', { auth_token: setUp.token });
    socket = connected;
  }
  root ??= createRoot(document.getElementById('root') as HTMLElement);
  root.render(
    <StrictMode>
      <Page setUp={setUp} copy={copy} socket={socket} />
    </StrictMode>,
  );
};
