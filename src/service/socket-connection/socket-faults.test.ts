/**
 * Chat through faults of the real chat server: dropped sockets, late or lost answers,
 * refused connections and events, repeated connects, look-alike older messages, another
 * room open, restarts, and the chat list's own connection. Every scenario counts the
 * messages typed, the ones on the server, and the ones the conversation shows as sent
 * and as not sent: each typed message is on the server once or shown as not sent, never
 * both and never twice, and what the device shows and keeps follows the server's order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { messagesOf } from '../../../server/chat-store';
import { setChatLimits } from '../../../server/routes/chat';
import { ChatListSocket } from '../../screens/chat/chat-list-socket';
import { GetChatRoomResponseModel } from '../../screens/chat/data/model/get-chat-room-response-model';
import type { Message } from '../../screens/chat/data/model/message';
import { deliveryOf } from './message-outbox';
import type { SocketService } from './socket-service';
import {
  chatSocketThread,
  countEach,
  next,
  pause,
  until,
  setUpChatBackend,
  type SocketThread,
} from './testing/chat-harness';

const chat = setUpChatBackend();

/** The chat server's own rate; scenarios that change it get it back afterwards. */
const SERVER_RATE = { burst: 60, perSecond: 20 };
afterEach(() => setChatLimits(chat.backend.ctx, SERVER_RATE));

/** Short delays, so that a scenario with several reconnects stays quick. */
const quick = { reconnect: { delayMs: 50, maxDelayMs: 300, stableMs: 1000 } };

const LENA = 1;
const MARCO = 2;
const JONAS = 4;

const TOO_MANY = 'Too many messages at once. Please wait a moment.';

/**
 * Leaves the room open with its history shown and stored. Loading the copy first queues its step
 * ahead of the answer, so an older copy is not laid over a newer history.
 */
async function openRoom(service: SocketService, token: string, roomId: string): Promise<void> {
  // The service publishes "Messages" after the history has been merged into the list and written
  // to the offline copy, so waiting for it covers both.
  const history = next(service.responseData, (t) => t === 'Messages');
  void service.loadLocalMessages(roomId);
  service.getAllMessage({ auth_token: token, roomId });
  await history;
  await service.idle();
}

function send(
  service: SocketService,
  token: string,
  roomId: string,
  text: string,
  fields: { receivedBy?: string; imageUrl?: string } = {},
): void {
  service.sendOneMessage({
    auth_token: token,
    roomId,
    message: text,
    receivedBy: fields.receivedBy ?? String(MARCO),
    imageUrl: fields.imageUrl ?? '',
  });
}

/** The messages whose text is one of these, as a multiset of texts. */
const among = (messages: readonly Message[] | undefined, texts: string[]) =>
  (messages ?? []).filter((m) => texts.includes(m.message ?? ''));

const textsOf = (messages: readonly Message[] | undefined, texts: string[]) =>
  among(messages, texts).map((m) => m.message);

const notSent = (messages: readonly Message[]) =>
  messages.filter((m) => deliveryOf(m)?.state === 'failed');

/** Shown as sent: the server's form of a message, which no outbox mark carries. */
const shownAsSent = (messages: readonly Message[]) =>
  messages.filter((m) => deliveryOf(m) === undefined && m.id !== undefined);

/**
 * Waits until every typed text is on the server or shown as not sent, lets late
 * arrivals land, then counts: typed = on the server + shown as not sent, each once; the
 * list and the room's copy show what is on the server in the server's order. `typed`
 * may name a text twice when it was typed twice.
 */
async function expectEachTypedMessageOnce(
  service: SocketService,
  roomId: string,
  typed: string[],
  refused: string[] = [],
): Promise<void> {
  const delivered = [...typed];
  for (const text of refused) delivered.splice(delivered.indexOf(text), 1);
  const settledEverywhere = () =>
    among(chat.serverMessages(roomId), delivered).length >= delivered.length &&
    among(shownAsSent(service.messageList), delivered).length >= delivered.length &&
    among(notSent(service.messageList), refused).length >= refused.length;
  // On a timeout the counts below say what is missing.
  await until(settledEverywhere, 4000).catch(() => {});
  await pause(200);
  await service.idle();
  const list = service.messageList;
  expect({
    typed: typed.length,
    onServer: among(chat.serverMessages(roomId), typed).length,
    shownAsSent: among(shownAsSent(list), typed).length,
    shownAsNotSent: among(notSent(list), typed).length,
    shownWaiting: among(list, typed).filter((m) => deliveryOf(m)?.state === 'waiting').length,
  }).toEqual({
    typed: typed.length,
    onServer: delivered.length,
    shownAsSent: delivered.length,
    shownAsNotSent: refused.length,
    shownWaiting: 0,
  });
  const serverOrder = textsOf(chat.serverMessages(roomId), delivered);
  expect(textsOf(shownAsSent(list), delivered)).toEqual(serverOrder);
  const stored = chat.storedMessages(roomId);
  if (stored !== undefined) expect(textsOf(stored, delivered)).toEqual(serverOrder);
}

// The app's sockets live on the chat worker where there is one, else on the UI thread:
// every scenario runs both ways.
describe.each([
  { where: 'on this thread', onWorker: false },
  { where: 'on a worker thread', onWorker: true },
])('chat through faults of the chat server, sockets $where', ({ onWorker }) => {
  let thread: SocketThread | undefined;
  beforeAll(() => {
    if (!onWorker) return;
    thread = chatSocketThread();
    chat.sockets = thread.sockets;
  });
  afterAll(async () => {
    chat.sockets = undefined;
    await thread?.stop();
  });
  let openedBefore = 0;
  afterEach(() => {
    if (!thread) return;
    // Every scenario's sockets went through the thread, none fell back to this one.
    expect({ failure: thread.failure(), more: thread.opened() > openedBefore }).toEqual({
      failure: undefined,
      more: true,
    });
    openedBefore = thread.opened();
  });

  it('a slow history answer hides nothing sent or received while it was on its way', async () => {
    const { token, service } = await chat.signedInService(LENA, quick);
    const roomId = chat.roomOf(LENA, MARCO);
    const marco = await chat.otherUser(MARCO);
    // A copy to extend, as after an earlier visit.
    await openRoom(service, token, roomId);

    await chat.hook('__test/socket-delay', { event: 'user_messages', delayMs: 400 });
    const history = next(service.responseData, (t) => t === 'Messages', 3000);
    void service.loadLocalMessages(roomId);
    service.getAllMessage({ auth_token: token, roomId });
    await pause(50);
    send(service, token, roomId, 'sent while the history was slow 1');
    await marco.say(roomId, 'pushed while the history was slow', String(LENA));
    send(service, token, roomId, 'sent while the history was slow 2');
    await history;

    await expectEachTypedMessageOnce(service, roomId, [
      'sent while the history was slow 1',
      'pushed while the history was slow',
      'sent while the history was slow 2',
    ]);
  });

  it('messages sent while the socket is down go out once after the new one signs in', async () => {
    const { token, service } = await chat.signedInService(LENA, quick);
    const roomId = chat.roomOf(LENA, MARCO);
    const marco = await chat.otherUser(MARCO);
    await openRoom(service, token, roomId);

    // The gap lasts until the server takes connections again.
    await chat.hook('__test/socket-connects', { mode: 'refuse' });
    expect(await chat.hook('__test/drop-sockets', { userId: LENA })).toEqual({ dropped: 1 });
    await until(() => !service.isConnected);
    send(service, token, roomId, 'typed while offline 1');
    await marco.say(roomId, 'said during the gap', String(LENA));
    send(service, token, roomId, 'typed while offline 2');
    await pause(100);
    await chat.hook('__test/socket-connects', { mode: 'accept' });

    await expectEachTypedMessageOnce(service, roomId, [
      'said during the gap',
      'typed while offline 1',
      'typed while offline 2',
    ]);
  });

  it('a message whose answer is lost with the socket is not sent again and shows once', async () => {
    const { token, service } = await chat.signedInService(LENA, quick);
    const roomId = chat.roomOf(LENA, MARCO);
    await openRoom(service, token, roomId);

    await chat.hook('__test/socket-delay', { event: 'send_message', delayMs: 20, lose: 'answer' });
    send(service, token, roomId, 'answer lost');
    await until(() => !service.isConnected);
    send(service, token, roomId, 'after the loss');

    await expectEachTypedMessageOnce(service, roomId, ['answer lost', 'after the loss']);
  });

  it('a message the server never got, lost with its socket, goes out again once a history shows it missing', async () => {
    const { token, service } = await chat.signedInService(LENA, quick);
    const roomId = chat.roomOf(LENA, MARCO);
    await openRoom(service, token, roomId);

    // The connection goes before the server reads the message, as when a busy machine
    // lets the drop of a flapping connection come first.
    await chat.hook('__test/socket-delay', { event: 'send_message', delayMs: 20, lose: 'event' });
    send(service, token, roomId, 'never reached the server');
    await until(() => !service.isConnected);
    send(service, token, roomId, 'typed after the loss');

    await expectEachTypedMessageOnce(service, roomId, [
      'never reached the server',
      'typed after the loss',
    ]);
  });

  it('a refused connection is tried again, and what waited goes out once', async () => {
    await chat.hook('__test/socket-connects', { mode: 'refuse' });
    const token = chat.signInOnDevice(LENA);
    const roomId = chat.roomOf(LENA, MARCO);
    const service = chat.newService(quick);
    await service.connect();
    service.getAllMessage({ auth_token: token, roomId });
    send(service, token, roomId, 'waited for a refused server 1');
    send(service, token, roomId, 'waited for a refused server 2');
    await pause(600);
    const refused = await chat.hook('__test/socket-connects', undefined, 'GET');
    expect((refused.attempts as number[]).length).toBeGreaterThan(1);
    expect(service.isConnected).toBe(false);

    await chat.hook('__test/socket-connects', { mode: 'accept' });
    await expectEachTypedMessageOnce(service, roomId, [
      'waited for a refused server 1',
      'waited for a refused server 2',
    ]);
  });

  it('connections dropped right after signing in lose nothing typed in between', async () => {
    const { token, service } = await chat.signedInService(LENA, quick);
    const roomId = chat.roomOf(LENA, MARCO);
    await openRoom(service, token, roomId);

    await chat.hook('__test/socket-connects', { mode: 'drop' });
    await chat.hook('__test/drop-sockets', { userId: LENA });
    const texts = ['through the flapping 1', 'through the flapping 2', 'through the flapping 3'];
    for (const text of texts) {
      // Typed in one of the gaps; it goes out with the next sign-in, which the server
      // drops again at once.
      await until(() => !service.isConnected);
      const signedIn = next(service.responseData, (t) => t === 'Login Success');
      send(service, token, roomId, text);
      await signedIn;
    }
    await pause(200);
    const flapping = await chat.hook('__test/socket-connects', undefined, 'GET');
    await chat.hook('__test/socket-connects', { mode: 'accept' });

    await expectEachTypedMessageOnce(service, roomId, texts);
    // The waits grew from one attempt to the next: no tight loop of reconnects.
    expect((flapping.attempts as number[]).length).toBeLessThanOrEqual(7);
  });

  it('connects from every screen visit keep the one connection and every message', async () => {
    const { token, service } = await chat.signedInService(LENA, quick);
    const roomId = chat.roomOf(LENA, MARCO);
    const marco = await chat.otherUser(MARCO);
    await openRoom(service, token, roomId);

    const texts: string[] = [];
    for (let visit = 0; visit < 4; visit++) {
      void service.connect();
      texts.push(`mine on visit ${visit}`);
      send(service, token, roomId, texts[texts.length - 1]);
      texts.push(`his on visit ${visit}`);
      await marco.say(roomId, texts[texts.length - 1], String(LENA));
      await until(() => countEach(service.messageList, texts).every((n) => n === 1));
    }

    await expectEachTypedMessageOnce(service, roomId, texts);
    expect(chat.backend.ctx.io.of('/').sockets.size).toBe(2);
  });

  it('a new sign-in of the same user replaces the connection and sends what waited on it', async () => {
    const { token, service } = await chat.signedInService(LENA, quick);
    const roomId = chat.roomOf(LENA, MARCO);
    await openRoom(service, token, roomId);

    await chat.hook('__test/socket-delay', { event: 'login_on_socket', delayMs: 200 });
    chat.signInOnDevice(LENA);
    void service.connect();
    send(service, token, roomId, 'sent while replaced');

    await expectEachTypedMessageOnce(service, roomId, ['sent while replaced']);
    const lenaSockets = chat.eventsBySocket().filter((events) => events.includes('user_messages'));
    expect(lenaSockets.map((events) => events[0])).toEqual(['login_on_socket', 'login_on_socket']);
  });

  it('a backlog goes out at a pace the server takes, without a refusal', async () => {
    // A server that takes 8 events at once and 6 a second; the service keeps below it.
    setChatLimits(chat.backend.ctx, { burst: 8, perSecond: 6 });
    const { token, service } = await chat.signedInService(LENA, {
      ...quick,
      pace: { burst: 6, perSecond: 4 },
    });
    const roomId = chat.roomOf(LENA, MARCO);
    await openRoom(service, token, roomId);
    await chat.hook('__test/socket-connects', { mode: 'refuse' });
    await chat.hook('__test/drop-sockets', { userId: LENA });
    await until(() => !service.isConnected);
    const typed = Array.from({ length: 12 }, (_, i) => `backlog ${i}`);
    for (const text of typed) send(service, token, roomId, text);
    await pause(1000);
    await chat.hook('__test/socket-connects', { mode: 'accept' });

    await expectEachTypedMessageOnce(service, roomId, typed);
  });

  describe('a message refused by the server shows as not sent, with its reason, and stays so', () => {
    it.each([
      { name: 'too long', reason: 'Message is too long', text: 'x'.repeat(5001) },
      {
        name: 'too large',
        reason: 'Message is too large',
        text: 'look at this',
        imageUrl: `http://localhost:8080/files/${'a'.repeat(16_000)}.jpg`,
      },
      { name: 'too many at once', reason: TOO_MANY, text: 'after a flood from my other phone' },
    ])('$name', async ({ reason, text, imageUrl }) => {
      const { token, service } = await chat.signedInService(LENA, quick);
      const roomId = chat.roomOf(LENA, MARCO);
      await openRoom(service, token, roomId);
      if (reason === TOO_MANY) {
        // Her other phone empties her bucket, which refills only once the test lets it.
        setChatLimits(chat.backend.ctx, { ...SERVER_RATE, perSecond: 0 });
        const otherPhone = await chat.otherUser(LENA);
        await Promise.all(Array.from({ length: 80 }, () => otherPhone.emit('user_lists')));
      }

      send(service, token, roomId, text, { imageUrl });
      await expectEachTypedMessageOnce(service, roomId, [text], [text]);
      expect(notSent(service.messageList).map((m) => deliveryOf(m))).toEqual([
        { state: 'failed', reason },
      ]);

      // It stays through the next history, another room opened and this one again, and a
      // restart of the app.
      setChatLimits(chat.backend.ctx, SERVER_RATE);
      await pause(reason === TOO_MANY ? 1500 : 0);
      await openRoom(service, token, chat.roomOf(LENA, JONAS));
      await openRoom(service, token, roomId);
      await chat.restartDevice();
      const again = await chat.signedInService(LENA, quick);
      await openRoom(again.service, again.token, roomId);
      await expectEachTypedMessageOnce(again.service, roomId, [text], [text]);

      // Sent again once the limit has passed, it goes through; a message the server will
      // never take stays not sent.
      again.service.sendAgain(notSent(again.service.messageList)[0]);
      await expectEachTypedMessageOnce(
        again.service,
        roomId,
        [text],
        reason === TOO_MANY ? [] : [text],
      );
      if (reason === TOO_MANY) return;

      // Removed by the user, it is gone, also after a restart.
      again.service.removeUnsent(notSent(again.service.messageList)[0]);
      expect(textsOf(again.service.messageList, [text])).toEqual([]);
      await chat.restartDevice();
      const third = await chat.signedInService(LENA, quick);
      await openRoom(third.service, third.token, roomId);
      expect(textsOf(third.service.messageList, [text])).toEqual([]);
    });
  });

  describe('a look-alike older message does not stand in for one whose answer was lost', () => {
    it.each([
      { first: 'this device, before a sign-out erased its copies', lose: 'event' },
      { first: 'this device, before a sign-out erased its copies', lose: 'answer' },
      { first: 'a second device', lose: 'event' },
      { first: 'a second device', lose: 'answer' },
    ] as const)(
      'the first "ok" came from $first; the second lost its $lose',
      async ({ first, lose }) => {
        const roomId = chat.roomOf(LENA, MARCO);
        if (first === 'a second device') {
          await (await chat.otherUser(LENA)).say(roomId, 'ok', String(MARCO));
        } else {
          const before = await chat.signedInService(LENA, quick);
          await openRoom(before.service, before.token, roomId);
          send(before.service, before.token, roomId, 'ok');
          await until(() =>
            shownAsSent(before.service.messageList).some((m) => m.message === 'ok'),
          );
          chat.signOutOnDevice();
        }
        // Typed a minute apart.
        const older = messagesOf(chat.backend.ctx.db, roomId).at(-1)!;
        older.createdAt = new Date(Date.now() - 60_000).toISOString();

        const { token, service } = await chat.signedInService(LENA, quick);
        // The room shows without its history: the older "ok" is not on this device.
        void service.loadLocalMessages(roomId);
        await chat.hook('__test/socket-delay', { event: 'send_message', delayMs: 20, lose });
        send(service, token, roomId, 'ok');
        await until(() => !service.isConnected);

        await expectEachTypedMessageOnce(service, roomId, ['ok', 'ok']);
      },
    );
  });

  it.each(['event', 'answer'] as const)(
    'a message whose %s was lost in one room is settled while another room is open',
    async (lose) => {
      const { token, service } = await chat.signedInService(LENA, quick);
      const roomA = chat.roomOf(LENA, MARCO);
      const roomB = chat.roomOf(LENA, JONAS);
      await openRoom(service, token, roomA);

      await chat.hook('__test/socket-delay', { event: 'send_message', delayMs: 20, lose });
      send(service, token, roomA, 'for Marco, then over to Jonas');
      void service.loadLocalMessages(roomB);
      service.getAllMessage({ auth_token: token, roomId: roomB });
      await until(() => !service.isConnected);
      await until(() => service.isSignedIn);
      await until(
        () => among(chat.serverMessages(roomA), ['for Marco, then over to Jonas']).length > 0,
      );
      await pause(300);
      await service.idle();
      expect(textsOf(service.messageList, ['for Marco, then over to Jonas'])).toEqual([]);

      // Back in the first room, its copy alone already shows the message as the server has it.
      void service.loadLocalMessages(roomA);
      await service.idle();
      await expectEachTypedMessageOnce(service, roomA, ['for Marco, then over to Jonas']);
    },
  );

  it.each([
    { name: 'two typed offline', lostBefore: false },
    { name: 'one whose answer was lost and one typed offline', lostBefore: true },
  ])(
    'a restart while offline keeps what waited, which goes out once: $name',
    async ({ lostBefore }) => {
      const { token, service } = await chat.signedInService(LENA, quick);
      const roomId = chat.roomOf(LENA, MARCO);
      await openRoom(service, token, roomId);
      const typed = ['typed offline 1', 'typed offline 2'];
      if (lostBefore) {
        typed[0] = 'went out before the restart';
        await chat.hook('__test/socket-delay', {
          event: 'send_message',
          delayMs: 20,
          lose: 'answer',
        });
      } else {
        await chat.hook('__test/drop-sockets', { userId: LENA });
      }
      await chat.hook('__test/socket-connects', { mode: 'refuse' });
      if (lostBefore) send(service, token, roomId, typed[0]);
      await until(() => !service.isConnected);
      for (const text of typed.slice(lostBefore ? 1 : 0)) send(service, token, roomId, text);

      await chat.restartDevice();
      const again = chat.newService(quick);
      await again.connect();
      await again.loadLocalMessages(roomId);
      expect(textsOf(again.messageList, typed)).toEqual([...typed].reverse());
      expect(again.messageList.slice(0, 2).map((m) => deliveryOf(m)?.state)).toEqual([
        'waiting',
        'waiting',
      ]);

      await chat.hook('__test/socket-connects', { mode: 'accept' });
      await expectEachTypedMessageOnce(again, roomId, typed);
    },
  );

  it("the chat list's own connection comes back after the server drops it, with a fresh list", async () => {
    const { token, service } = await chat.signedInService(LENA, quick);
    const roomId = chat.roomOf(LENA, MARCO);
    const marco = await chat.otherUser(MARCO);
    await openRoom(service, token, roomId);
    const latest: string[] = [];
    let pushes = 0;
    const list = new ChatListSocket(
      {
        onAnswer: (payload) => {
          const record = GetChatRoomResponseModel.fromJson(payload);
          const room = record.userList.find((u) => u.roomId === roomId);
          if (record.message === 'User List') latest.push(room?.latestMessage ?? '');
        },
        onFailure: () => {},
        onMessage: () => {
          pushes += 1;
          list.getChatUserList();
        },
      },
      { url: chat.socketUrl, listenDelayMs: 10, reconnect: quick.reconnect, sockets: chat.sockets },
    );
    try {
      await list.open();
      await until(() => latest.length === 1);

      // Both of Lena's connections go; what is said meanwhile is in the next list only.
      await chat.hook('__test/socket-connects', { mode: 'refuse' });
      expect(await chat.hook('__test/drop-sockets', { userId: LENA })).toEqual({ dropped: 2 });
      send(service, token, roomId, 'typed while both were dropped');
      await marco.say(roomId, 'said while both were dropped', String(LENA));
      await pause(100);
      await chat.hook('__test/socket-connects', { mode: 'accept' });
      const afterDrop = ['said while both were dropped', 'typed while both were dropped'];
      await expectEachTypedMessageOnce(service, roomId, afterDrop);
      // A fresh list, whichever of the two was the room's latest when it was asked for.
      await until(() => latest.slice(1).some((text) => afterDrop.includes(text)));

      // The new connection hears pushes again.
      await marco.say(roomId, 'and after', String(LENA));
      await until(() => latest.at(-1) === 'and after');
      expect(pushes).toBe(1);
    } finally {
      list.close();
    }
  });
});
