/**
 * Chat through faults of the real chat server: dropped sockets, late or lost answers,
 * refused connections, repeated connects. Every scenario counts the messages sent and
 * the ones seen in the open conversation, kept in the room's offline copy and held by
 * the server: they must be equal, each message once, in the server's order.
 */
import { describe, expect, it } from 'vitest';
import type { Message } from '../../screens/chat/data/model/message';
import type { SocketService } from './socket-service';
import { countEach, next, pause, until, setUpChatBackend } from './testing/chat-harness';

const chat = setUpChatBackend();

/** Short delays, so that a scenario with several reconnects stays quick. */
const quick = { reconnect: { delayMs: 50, maxDelayMs: 300, stableMs: 1000 } };

/**
 * The users' ids in the back end's data. The service keeps ids as text, so they go through
 * String() wherever a payload names a receiver.
 */
const LENA = 1;
const MARCO = 2;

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

/**
 * The payload carries no id, so the scenarios tell messages apart by text; each text has to be
 * unique within its room.
 */
function send(service: SocketService, token: string, roomId: string, text: string): void {
  service.sendOneMessage({
    auth_token: token,
    roomId,
    message: text,
    receivedBy: String(MARCO),
    imageUrl: '',
  });
}

/**
 * Keeps the order and the repeats of `messages`, not those of `texts`: the list [b, x, a, a] with
 * the texts [a, b] gives [b, a, a].
 */
const textsOf = (messages: readonly Message[] | undefined, texts: string[]) =>
  (messages ?? []).flatMap((m) => (texts.includes(m.message ?? '') ? [m.message] : []));

/**
 * Waits until every text has reached the server and the device, lets late arrivals land,
 * then compares the counts and the order with the server's.
 */
async function expectEveryMessageOnce(
  service: SocketService,
  roomId: string,
  texts: string[],
): Promise<void> {
  // At least one of each, not exactly one, so that a duplicate does not hold the wait until its
  // timeout but shows up in the tally below. All three places are asked because a sent message is
  // in the shown list before the server has it.
  const everywhere = () =>
    [chat.serverMessages(roomId), service.messageList, chat.storedMessages(roomId)].every(
      (messages) => countEach(messages, texts).every((n) => n >= 1),
    );
  // On a timeout the counts below say what is missing.
  await until(everywhere, 4000).catch(() => {});
  // The pause comes before idle(), which covers just the answers received so far: a late repeat
  // has to arrive before it can be waited for.
  await pause(200);
  await service.idle();
  // Sums the counts of all texts, so a repeat raises the total: for two texts, counts of 2 and 1
  // give 3 where 2 is expected.
  const tally = (messages: readonly Message[] | undefined) =>
    countEach(messages, texts).reduce((a, b) => a + b, 0);
  // One comparison of the whole object, so a failure prints the three counts side by side.
  expect({
    sent: texts.length,
    onServer: tally(chat.serverMessages(roomId)),
    seen: tally(service.messageList),
    stored: tally(chat.storedMessages(roomId)),
  }).toEqual({
    sent: texts.length,
    onServer: texts.length,
    seen: texts.length,
    stored: texts.length,
  });
  // The server's order is the reference, not the order of `texts`: pushes and resent messages may
  // reach the server in another order than they were written here.
  const serverOrder = textsOf(chat.serverMessages(roomId), texts);
  expect(textsOf(service.messageList, texts)).toEqual(serverOrder);
  expect(textsOf(chat.storedMessages(roomId), texts)).toEqual(serverOrder);
}

describe('chat through faults of the chat server', () => {
  it('a slow history answer hides nothing sent or received while it was on its way', async () => {
    const { token, service } = await chat.signedInService(LENA, quick);
    const roomId = chat.roomOf(LENA, MARCO);
    const marco = await chat.otherUser(MARCO);
    // A copy to extend, as after an earlier visit.
    await openRoom(service, token, roomId);

    // With the answer held back for 400 ms, the sends and the push below fall between the request
    // and its answer. What arrives then gets a later clock value than the request, and the service
    // adds it to the list and to the copy if the history lacks it.
    await chat.hook('__test/socket-delay', { event: 'user_messages', delayMs: 400 });
    const history = next(service.responseData, (t) => t === 'Messages', 3000);
    void service.loadLocalMessages(roomId);
    service.getAllMessage({ auth_token: token, roomId });
    await pause(50);
    send(service, token, roomId, 'sent while the history was slow 1');
    await marco.say(roomId, 'pushed while the history was slow', String(LENA));
    send(service, token, roomId, 'sent while the history was slow 2');
    await history;

    await expectEveryMessageOnce(service, roomId, [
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
    // New connections are refused before the socket is dropped; the other way round a quick
    // reconnect could close the gap early. Naming the user leaves Marco connected, as he has to
    // speak during the gap.
    expect(await chat.hook('__test/drop-sockets', { userId: LENA })).toEqual({ dropped: 1 });
    // Until the service has noticed the drop, a send would still be emitted on the old socket
    // instead of waiting in the queue.
    await until(() => !service.isConnected);
    send(service, token, roomId, 'typed while offline 1');
    // No socket of Lena's can take this push. The service finds the message in the open room's
    // history, which it asks for by itself after signing in again.
    await marco.say(roomId, 'said during the gap', String(LENA));
    send(service, token, roomId, 'typed while offline 2');
    await pause(100);
    await chat.hook('__test/socket-connects', { mode: 'accept' });

    await expectEveryMessageOnce(service, roomId, [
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
    // The drop turns the first message from "sent" into "orphan". It is no longer in the queue, so
    // the new socket does not emit it; the next history decides what becomes of it.
    await until(() => !service.isConnected);
    send(service, token, roomId, 'after the loss');

    await expectEveryMessageOnce(service, roomId, ['answer lost', 'after the loss']);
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
    // At the next sign-in this text stands in the queue ahead of the history request. The lost one
    // is queued again once that history is applied, so it goes out behind this one, although it
    // was typed first.
    send(service, token, roomId, 'typed after the loss');

    await expectEveryMessageOnce(service, roomId, [
      'never reached the server',
      'typed after the loss',
    ]);
  });

  it('a refused connection is tried again, and what waited goes out once', async () => {
    await chat.hook('__test/socket-connects', { mode: 'refuse' });
    const token = chat.signInOnDevice(LENA);
    const roomId = chat.roomOf(LENA, MARCO);
    const service = chat.newService(quick);
    // Resolves when the connection has been started, not when it is up, so the calls below run
    // without a socket and wait in the queue.
    await service.connect();
    // Also marks the room as open. As this request is still queued at sign-in, the service does
    // not add a history request of its own.
    service.getAllMessage({ auth_token: token, roomId });
    send(service, token, roomId, 'waited for a refused server 1');
    send(service, token, roomId, 'waited for a refused server 2');
    // Long enough for more than one attempt: the delays start near 50 ms and are capped at 300 ms.
    await pause(600);
    const refused = await chat.hook('__test/socket-connects', undefined, 'GET');
    expect((refused.attempts as number[]).length).toBeGreaterThan(1);
    expect(service.isConnected).toBe(false);

    await chat.hook('__test/socket-connects', { mode: 'accept' });
    await expectEveryMessageOnce(service, roomId, [
      'waited for a refused server 1',
      'waited for a refused server 2',
    ]);
  });

  it('connections dropped right after signing in lose nothing typed in between', async () => {
    const { token, service } = await chat.signedInService(LENA, quick);
    const roomId = chat.roomOf(LENA, MARCO);
    await openRoom(service, token, roomId);

    // The mode is set before the current socket is dropped, so that the very next connection
    // already flaps.
    await chat.hook('__test/socket-connects', { mode: 'drop' });
    await chat.hook('__test/drop-sockets', { userId: LENA });
    const texts = ['through the flapping 1', 'through the flapping 2', 'through the flapping 3'];
    for (const text of texts) {
      // Typed in one of the gaps; it goes out with the next sign-in, which the server
      // drops again at once.
      await until(() => !service.isConnected);
      // Listening starts before the send, so the sign-in that carries this text cannot pass
      // unnoticed. The queue is emitted right behind "login_on_socket" on the same socket.
      const signedIn = next(service.responseData, (t) => t === 'Login Success');
      send(service, token, roomId, text);
      await signedIn;
    }
    await pause(200);
    // Read before the server accepts again, so the final, lasting connection is not counted. None
    // of the short-lived sockets reaches the 1000 ms of `stableMs`, so the back-off is not reset
    // between them.
    const flapping = await chat.hook('__test/socket-connects', undefined, 'GET');
    await chat.hook('__test/socket-connects', { mode: 'accept' });

    await expectEveryMessageOnce(service, roomId, texts);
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
      // Same user, token and address: the service keeps its link and just reads the user again.
      void service.connect();
      texts.push(`mine on visit ${visit}`);
      send(service, token, roomId, texts[texts.length - 1]);
      texts.push(`his on visit ${visit}`);
      await marco.say(roomId, texts[texts.length - 1], String(LENA));
      // Exactly one of each text, so a duplicate stops the test at the visit that caused it.
      await until(() => countEach(service.messageList, texts).every((n) => n === 1));
    }

    await expectEveryMessageOnce(service, roomId, texts);
    // One socket for Lena and one for Marco; a connection left over from a visit would make it
    // more.
    expect(chat.backend.ctx.io.of('/').sockets.size).toBe(2);
  });

  it('a new sign-in of the same user replaces the connection and sends what waited on it', async () => {
    const { token, service } = await chat.signedInService(LENA, quick);
    const roomId = chat.roomOf(LENA, MARCO);
    await openRoom(service, token, roomId);

    await chat.hook('__test/socket-delay', { event: 'login_on_socket', delayMs: 200 });
    // The service replaces a link when the token differs but keeps what is queued as long as the
    // user's id is the same.
    chat.signInOnDevice(LENA);
    void service.connect();
    // connect() has closed the old socket already and the new one is not open yet, so this message
    // goes into the queue.
    send(service, token, roomId, 'sent while replaced');

    await expectEveryMessageOnce(service, roomId, ['sent while replaced']);
    // Both of Lena's sockets asked for the history: the first in openRoom, the second by itself
    // after signing in. The check is that each of them signed in before anything else.
    const lenaSockets = chat.eventsBySocket().filter((events) => events.includes('user_messages'));
    expect(lenaSockets.map((events) => events[0])).toEqual(['login_on_socket', 'login_on_socket']);
  });
});
