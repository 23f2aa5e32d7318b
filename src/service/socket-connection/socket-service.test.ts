/*
 * Runs the chat service against a chat server in the same process and compares what it publishes,
 * shows and stores with what the server holds. The tests sign a user in through the key-value
 * store, which the service reads at each connect, and let a second user talk over a client of its
 * own. Most steps wait for a text on `responseData`, published once that answer is applied; such a
 * wait has to be set up before the event loop can deliver the answer. The first group follows
 * conversations and sign-out, the second the rules for opening, keeping and replacing connections.
 */
import { describe, expect, it } from 'vitest';
import { addMessage } from '../../../server/chat-store';
import type { Message } from '../../screens/chat/data/model/message';
import { CHAT_ROOM_KEY_PREFIX, getChatRoomData } from '../../utils/chat-room-storage';
import { keyValueStore } from '../../utils/key-value-store';
import { clearLocalData } from '../../utils/manage-preference';
import type { DecodeRequest } from './chat-payload-decoding';
import { SlicedDecoder } from './payload-decoder';
import { socketService } from './socket-service';
import { chatUserList } from './chat-user-list';
import { next, pause, until, setUpChatBackend } from './testing/chat-harness';

const chat = setUpChatBackend();
const { roomOf, signInOnDevice, newService, signedInService, otherUser } = chat;

describe('SocketService against the local chat server', () => {
  it('signs in on connect, lists rooms, and shows a history then live messages newest first', async () => {
    const { token, service } = await signedInService(1);

    // Room lists are published on the module-wide `chatUserList`, not on a stream of the service.
    const rooms = next(chatUserList);
    service.sendMessage('user_lists', { auth_token: token });
    const list = await rooms;
    expect(list.map((u) => u.roomType)).toEqual(expect.arrayContaining(['ONE_TO_ONE', 'GROUP']));

    const roomId = roomOf(1, 2);
    // No room is open yet, so signing in asked for no history and the first list published is the
    // one requested here.
    const history = next(service.getChatMessage);
    service.getAllMessage({ auth_token: token, roomId });
    const shown = await history;
    expect(shown.map((m) => m.message)).toEqual([
      'Same dates. First lift on Friday?',
      'Yes! Thursday to Sunday. You?',
      'Hey Lena, are you still going to Zermatt next week?',
    ]);
    // The list is published before the history is stored, with a pause in between so that it can
    // be drawn. Without idle() the copy could be read too early.
    await service.idle();
    expect(getChatRoomData(roomId)?.messages).toHaveLength(3);

    const marco = await otherUser(2);
    const live = next(service.getChatMessage);
    await marco.emit('send_message', {
      roomId,
      message: 'See you at 8',
      receivedBy: '1',
      imageUrl: '',
    });
    const afterPush = await live;
    // The sender's name comes from the push's user record, which the service merges into the
    // message. With the three messages of the history the list now holds four.
    expect(afterPush[0]).toMatchObject({ message: 'See you at 8', firstname: 'Marco', roomId });
    expect(afterPush).toHaveLength(4);
    await service.idle();
    expect(getChatRoomData(roomId)?.messages[0].message).toBe('See you at 8');
  });

  it('shows and stores a long history whole, read from its text off the connection', async () => {
    const roomId = roomOf(1, 2);
    const at = new Date(Date.UTC(2026, 0, 1)).toISOString();
    // The messages go straight into the database, so no push announces them. They share one time,
    // so `createdAt` cannot order them, and their text holds quotes and brackets that a reader of
    // raw JSON must not take for structure.
    for (let i = 0; i < 300; i++) {
      addMessage(chat.backend.ctx.db, {
        roomId,
        sentBy: i % 2 ? 1 : 2,
        receivedBy: i % 2 ? '2' : '1',
        message: `a long history, message ${i} {"with":["json",{"in":"it"}]}`,
        imageUrl: '',
        isSeen: 'N',
        createdAt: at,
        updatedAt: at,
      });
    }
    // Records what the service asks the decoder to read, to prove which path the long answer took.
    const kinds: DecodeRequest['kind'][] = [];
    const sliced = new SlicedDecoder();
    // `parallel: true` makes the service start reading on arrival, as with a decoder off the
    // thread, although the sliced decoder does the work here.
    const decoder = {
      parallel: true,
      decode: (request: DecodeRequest) => (kinds.push(request.kind), sliced.decode(request)),
    };
    const { token, service } = await signedInService(1, { decoder });

    const history = next(service.responseData, (t) => t === 'Messages');
    service.getAllMessage({ auth_token: token, roomId });
    await history;
    const server = chat.serverMessages(roomId);
    // The three messages the room starts with and the 300 added above.
    expect(server).toHaveLength(303);
    // A "packet" request means that the parser handed the answer on as unread text instead of a
    // parsed object.
    expect(kinds).toContain('packet');
    expect(service.messageList.map((m) => [m.id, m.message])).toEqual(
      server.map((m) => [m.id, m.message]),
    );
    expect(getChatRoomData(roomId)?.messages.map((m) => m.id)).toEqual(server.map((m) => m.id));
  });

  it('lets two signed-in users talk: optimistic copy, acknowledgement stored, push to the other', async () => {
    const { token, service } = await signedInService(1);
    const roomId = roomOf(1, 4);
    const history = next(service.responseData, (t) => t === 'Messages');
    service.getAllMessage({ auth_token: token, roomId });
    await history;
    const jonas = await otherUser(4);

    const sent = next(service.responseData, (t) => t === 'Message Sent');
    // sendOneMessage publishes the list before it returns, so this wait has to exist before the
    // call.
    const shown = next(service.getChatMessage);
    service.sendOneMessage({
      auth_token: token,
      roomId,
      message: 'Probe is packed',
      receivedBy: '4',
      imageUrl: '',
    });
    const optimistic = (await shown)[0];
    expect(optimistic).toMatchObject({
      message: 'Probe is packed',
      sentBy: 1,
      firstname: 'Lena',
      roomId,
    });
    // Ids are given by the server. The acknowledged form takes the place of this object in the
    // list as a new one.
    expect(optimistic.id).toBeUndefined();
    await sent;
    await service.idle();

    // The service does not store the optimistic copy, so the newest stored message is the server's
    // form, with its id.
    const stored = getChatRoomData(roomId)!.messages[0];
    expect(stored.id).toEqual(expect.any(Number));
    expect(stored.message).toBe('Probe is packed');
    // The push to Jonas and the acknowledgement to Lena travel on different sockets, so one says
    // nothing about the arrival of the other.
    await until(() => jonas.pushed.length === 1);
    // Jonas uses a bare client, so the field names are those on the wire, not the ones of the
    // app's records.
    expect(jonas.pushed[0]).toMatchObject({
      message: 'Message Received',
      message_data: { message: 'Probe is packed', sent_by: 1 },
      from_user: { firstname: 'Lena' },
    });
  });

  it('connects anew after the server drops it and signs in again on the new connection', async () => {
    const { token, service } = await signedInService(1);

    // Set up before the drop, so that it can only be met by the second sign-in.
    const again = next(service.responseData, (t) => t === 'Login Success');
    const res = await fetch(`${chat.mainUrl}__test/drop-sockets`, { method: 'POST' });
    expect(await res.json()).toMatchObject({ dropped: 1 });
    await again;
    expect(service.isConnected).toBe(true);

    // Pushes reach the new connection, once.
    const roomId = roomOf(1, 2);
    service.getAllMessage({ auth_token: token, roomId });
    await next(service.responseData, (t) => t === 'Messages');
    const marco = await otherUser(2);
    const pushedTexts: string[] = [];
    service.responseData.listen((t) => pushedTexts.push(t));
    await marco.emit('send_message', { roomId, message: 'back?', receivedBy: '1', imageUrl: '' });
    await until(() => pushedTexts.includes('Message Received'));
    // The wait above ends with the first push; this gives a second one, from a doubled listener or
    // a socket left behind, time to show.
    await new Promise((r) => setTimeout(r, 100));
    expect(pushedTexts.filter((t) => t === 'Message Received')).toHaveLength(1);
  });

  it('keeps one connection after two connects: a pushed message is shown and stored once', async () => {
    const token = signInOnDevice(1);
    const service = newService();
    // Not awaited on purpose: the second connect() comes while the first is still loading the
    // client, and has to find the link that is already there.
    service.connect();
    const login = next(service.responseData, (t) => t === 'Login Success');
    service.connect();
    await login;
    // Time for a second socket to reach the server, if one had been opened.
    await new Promise((r) => setTimeout(r, 100));
    expect(chat.backend.ctx.io.of('/').sockets.size).toBe(1);

    const roomId = roomOf(1, 2);
    service.getAllMessage({ auth_token: token, roomId });
    await next(service.responseData, (t) => t === 'Messages');
    const marco = await otherUser(2);
    const received = next(service.responseData, (t) => t === 'Message Received');
    await marco.emit('send_message', { roomId, message: 'once', receivedBy: '1', imageUrl: '' });
    await received;
    await new Promise((r) => setTimeout(r, 100));
    await service.idle();
    // List and copy are checked apart, because the service writes them in separate steps and
    // either could hold a repeat.
    expect(service.messageList.filter((m: Message) => m.message === 'once')).toHaveLength(1);
    expect(getChatRoomData(roomId)!.messages.filter((m) => m.message === 'once')).toHaveLength(1);
  });

  it('does nothing without a connection or without a signed-in user', async () => {
    const service = newService();
    const published: Message[][] = [];
    service.getChatMessage.listen((l) => published.push(l));
    // Without a link the service returns before it makes the optimistic copy, so nothing is
    // published and nothing waits for a later connection.
    service.sendOneMessage({
      auth_token: null,
      roomId: '1',
      message: 'x',
      receivedBy: '2',
      imageUrl: '',
    });
    service.sendMessage('user_lists', { auth_token: null });
    expect(published).toEqual([]);

    service.connect(); // nothing stored: no connection is opened
    // No wait is needed: connect() sets or clears the link before it returns.
    expect(service.hasConnection).toBe(false);
  });

  it('closes the connection at sign-out and does not come back by itself', async () => {
    signInOnDevice(1);
    const service = newService();
    const login = next(service.responseData, (t) => t === 'Login Success');
    service.connect();
    await login;
    service.disconnect();
    // The server learns of the closing a little later than the service, so its count has to be
    // waited for.
    await until(() => chat.backend.ctx.io.of('/').sockets.size === 0);
    await new Promise((r) => setTimeout(r, 300));
    expect(chat.backend.ctx.io.of('/').sockets.size).toBe(0);
    // This is false as soon as the link is gone, whereas a connection waiting for its next attempt
    // would still count as one.
    expect(service.hasConnection).toBe(false);
    expect(service.currentUserData).toBeUndefined();
  });

  it('lets go of the app-wide connection when local data is cleared at sign-out', async () => {
    signInOnDevice(1);
    // The app-wide instance is used because it is the one that registers for the clearing of local
    // data; services made by newService() do not. hasConnection needs a started link, not an
    // established one.
    await socketService.connect();
    expect(socketService.hasConnection).toBe(true);
    clearLocalData();
    expect(socketService.hasConnection).toBe(false);
    expect(socketService.currentUserData).toBeUndefined();
  });

  it('keeps room copies under their own prefix, so a room id cannot overwrite the sign-in token', async () => {
    const token = signInOnDevice(1);
    const service = newService();
    service.connect();
    await next(service.responseData, (t) => t === 'Login Success');
    service.getAllMessage({ auth_token: token, roomId: roomOf(1, 2) });
    await next(service.responseData, (t) => t === 'Messages');
    await service.idle();
    expect(keyValueStore.read('loginToken')).toBe(token);
    // Exactly one key has the prefix, and it ends in the room's id: the copy went to its own place
    // and the token read above is untouched.
    expect(keyValueStore.keys().filter((k) => k.startsWith(CHAT_ROOM_KEY_PREFIX))).toEqual([
      CHAT_ROOM_KEY_PREFIX + roomOf(1, 2),
    ]);
  });
});

describe('SocketService connection rules', () => {
  it('speaks Engine.IO protocol 3 with the chat server', async () => {
    await signedInService(1);
    const sockets = [...chat.backend.ctx.io.of('/').sockets.values()];
    // The Socket.IO 2 client speaks this protocol; a server of a later major version takes it only
    // when set to allow it.
    expect(sockets.map((s) => s.conn.protocol)).toEqual([3]);
  });

  it('signs in first: what is asked for while connecting goes out after it, in order', async () => {
    const token = signInOnDevice(1);
    const service = newService();
    const roomId = roomOf(1, 2);
    // Resolves with the socket opened but not connected, so all four requests below are queued.
    await service.connect();
    expect(service.isConnected).toBe(false);
    service.sendMessage('user_lists', { auth_token: token });
    service.getAllMessage({ auth_token: token, roomId });
    service.sendOneMessage({
      auth_token: token,
      roomId,
      message: 'first',
      receivedBy: '2',
      imageUrl: '',
    });
    // A sign-in asked for by a caller waits in the queue like any other event. The one at the head
    // of the expected list is the service's own, emitted directly on connect.
    service.sendMessage('login_on_socket', { auth_token: token });

    await next(service.responseData, (t) => t === 'Message Sent');
    expect(chat.eventsBySocket()).toEqual([
      ['login_on_socket', 'user_lists', 'user_messages', 'send_message', 'login_on_socket'],
    ]);
  });

  it('keeps the connection when the same user connects again, reading the user anew', async () => {
    const { service } = await signedInService(1);
    keyValueStore.write('userData', { id: 1, userId: 1, firstName: 'Lenchen' });
    // The user is read again before the link is compared, and the comparison uses the id, the
    // token and the address. A changed name therefore shows up without a new connection.
    for (let visit = 0; visit < 5; visit++) await service.connect();
    expect(service.currentUserData?.firstName).toBe('Lenchen');
    await pause(100);
    expect(chat.eventsBySocket()).toEqual([['login_on_socket']]);
    expect(service.isSignedIn).toBe(true);
  });

  it('replaces the connection for another user, who then gets the pushes', async () => {
    const { service } = await signedInService(1);
    // Overwrites the stored user and token, so the next connect() finds another user's link and
    // replaces it.
    const token = signInOnDevice(4);
    const login = next(service.responseData, (t) => t === 'Login Success');
    await service.connect();
    await login;
    // The old socket's closing reaches the server on its own time; both may be counted for a
    // moment.
    await until(() => chat.backend.ctx.io.of('/').sockets.size === 1);
    expect(chat.eventsBySocket()).toHaveLength(2);

    const roomId = roomOf(1, 4);
    service.getAllMessage({ auth_token: token, roomId });
    await next(service.responseData, (t) => t === 'Messages');
    const lena = await otherUser(1);
    // The history has been published already, so the next list is the one with the push.
    const pushed = next(service.getChatMessage);
    await lena.say(roomId, 'for Jonas', '4');
    expect((await pushed)[0]).toMatchObject({ message: 'for Jonas', firstname: 'Lena' });
  });
});
