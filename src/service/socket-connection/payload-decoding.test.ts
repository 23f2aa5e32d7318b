import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Message } from '../../screens/chat/data/model/message';
import {
  GetChatRoomResponseModel,
  getChatRoomResponseModelToJson,
} from '../../screens/chat/data/model/get-chat-room-response-model';
import { CHAT_ROOM_KEY_PREFIX, getChatRoomData } from '../../utils/chat-room-storage';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import {
  answerWorkerRequest,
  decodeNow,
  PacketText,
  type DecodedPayload,
  type DecodeRequest,
  type WorkerAnswer,
  type WorkerRequest,
} from './chat-payload-decoding';
import { WorkerDecoder, type PayloadDecoder } from './payload-decoder';
import { history, rawMessage } from './chat-payload-fixtures';
import { SocketService } from './socket-service';

/** A decoder whose answers the test releases in any order. */
class ManualDecoder implements PayloadDecoder {
  /**
   * With true here, the service asks for a decode as soon as an answer arrives, so two requests
   * can be waiting at once. Started in turn, the second would not exist until the first was
   * released.
   */
  readonly parallel = true;
  /**
   * In order of request. Released entries stay in the list, so an index keeps pointing at the same
   * request.
   */
  readonly waiting: { request: DecodeRequest; release: () => void }[] = [];
  decode(request: DecodeRequest): Promise<DecodedPayload> {
    return new Promise((resolve, reject) => {
      this.waiting.push({
        request,
        // The reading itself happens only now, and a payload that cannot be read rejects the
        // promise instead of throwing into the test.
        release: () => {
          try {
            resolve(decodeNow(request));
          } catch (error) {
            reject(error);
          }
        },
      });
    });
  }
}

// The store is shared by the whole module, so a fresh backend keeps copies of room 12 from
// reaching the next test. Restoring the mocks brings back console.warn where a test silenced it.
beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  vi.restoreAllMocks();
});

describe('reading chat payloads', () => {
  it('applies answers in the order they arrived, even when a later one is read first', async () => {
    const decoder = new ManualDecoder();
    const service = new SocketService({ url: 'http://127.0.0.1:9', decoder });
    const texts: string[] = [];
    service.responseData.listen((t) => texts.push(t));
    const first = service.manageResponse(history(3));
    const second = service.manageResponse({
      message: 'Message Received',
      message_data: rawMessage(4),
      from_user: { firstname: 'Marco' },
    });
    // The later answer is finished first, while the history before it is still unread.
    decoder.waiting[1].release();
    // Promise callbacks run after the current code, so without this wait the empty check would
    // pass even if the second answer were applied too early.
    await new Promise((r) => setTimeout(r, 10));
    expect(texts).toEqual([]);
    decoder.waiting[0].release();
    await Promise.all([first, second]);
    expect(texts).toEqual(['Messages', 'Message Received']);
    // The history gives 3, 2, 1 and the push then goes in front. Applied the other way round, the
    // push would have come before the history it belongs on top of.
    expect(service.messageList.map((m) => m.id)).toEqual([4, 3, 2, 1]);
  });

  it.each([
    ['an unreadable payload', { message: 'Messages', messages: 'all of them' }],
    [
      'a pushed message without its sender',
      { message: 'Message Received', message_data: rawMessage(1) },
    ],
    ['a group answer without a room', { message: 'Chat Group Success' }],
    ['a group answer whose room is unreadable', { message: 'Room Detail.', room: { id: 'x' } }],
    ['a "Users" answer whose users are unreadable', { message: 'Users', users: [{ id: 'x' }] }],
  ])('drops %s whole: nothing changes, no text is published', async (_name, payload) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = new SocketService({ url: 'http://127.0.0.1:9' });
    // Texts and message lists go into one array, so a single check for empty covers both kinds of
    // publication.
    const published: unknown[] = [];
    service.responseData.listen((t) => published.push(t));
    service.getChatMessage.listen((l) => published.push(l));
    await service.manageResponse(payload);
    expect(published).toEqual([]);
    expect(service.roomDetailsData).toBeUndefined();
  });

  it('publishes the empty text for a payload without one, and keeps the last room and users', async () => {
    const service = new SocketService({ url: 'http://127.0.0.1:9' });
    const texts: string[] = [];
    service.responseData.listen((t) => texts.push(t));
    await service.manageResponse({ status: 200 });
    await service.manageResponse({
      message: 'Edit Group Successfully!',
      room: { id: 9, room_code: 'c' },
    });
    // This answer brings neither a room nor users, so room 9 from the answer before has to survive
    // it, and the user list stays empty because no answer filled it.
    await service.manageResponse({ message: 'Users' });
    expect(texts).toEqual(['', 'Edit Group Successfully!', 'Users']);
    expect(service.roomDetailsData).toMatchObject({ id: 9, roomCode: 'c' });
    expect(service.groupUsersData()).toEqual([]);
  });

  it('stores an empty history under the empty key and shows an empty conversation', async () => {
    const service = new SocketService({ url: 'http://127.0.0.1:9' });
    const shown: Message[][] = [];
    service.getChatMessage.listen((l) => shown.push(l));
    // With no messages there is no room id to build the key from, so the copy lands under the bare
    // prefix.
    await service.manageResponse({ message: 'Messages', messages: [] });
    expect(shown).toEqual([[]]);
    expect(keyValueStore.read(CHAT_ROOM_KEY_PREFIX)).toEqual(expect.stringContaining('"Messages"'));
  });

  it('extends only copies that exist and keeps other rooms out of the open conversation', async () => {
    const service = new SocketService({ url: 'http://127.0.0.1:9' });
    await service.manageResponse(history(2, '12'));
    // Opens room 12, which makes it the conversation that pushes may extend. Its copy was stored
    // by the history just before.
    await service.loadLocalMessages('12');
    const push = (roomId: string, id: number) =>
      service.manageResponse({
        message: 'Message Received',
        message_data: rawMessage(id, roomId),
        from_user: { firstname: 'Marco' },
      });
    await push('12', 3);
    // Room 77 is neither open nor stored: the push must not show among room 12's messages, nor
    // start a copy holding one lone message that would pass for the room's history.
    await push('77', 4);
    expect(service.messageList.map((m) => m.id)).toEqual([3, 2, 1]);
    expect(getChatRoomData('12')?.messages.map((m) => m.id)).toEqual([3, 2, 1]);
    expect(getChatRoomData('77')).toBeNull();
  });

  it('shows a corrupt offline copy as an empty room, never as the previous room, and drops it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = new SocketService({ url: 'http://127.0.0.1:9' });
    await service.manageResponse(history(2, '12'));
    await service.loadLocalMessages('12');
    expect(service.messageList).toHaveLength(2);

    // Valid JSON whose id is not a number, so the failure comes from reading the message and not
    // from parsing the text.
    keyValueStore.write(CHAT_ROOM_KEY_PREFIX + '13', '{"messages":[{"room_id":"13","id":"oops"}]}');
    const shown: Message[][] = [];
    service.getChatMessage.listen((l) => shown.push(l));
    await service.loadLocalMessages('13');
    // Exactly one publication, the empty list: the two messages of room 12 are not shown again
    // under room 13.
    expect(shown).toEqual([[]]);
    expect(keyValueStore.has(CHAT_ROOM_KEY_PREFIX + '13')).toBe(false);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('"13"'));
  });
});

/** A room's history written as its offline copy, as an earlier session left it. */
function storedCopy(count: number, roomId = '12'): string {
  // Passing the history through the model gives the text the stored form. Written to the store
  // directly, it is unknown to the service, which then has to read it as text.
  return getChatRoomResponseModelToJson(GetChatRoomResponseModel.fromJson(history(count, roomId)));
}

describe('opening a room from its offline copy', () => {
  const idsOf = (list: readonly Message[] | undefined) => list?.map((m) => m.id);

  it('shows a copy kept from this session in the call itself, as reading its text gives it', async () => {
    const service = new SocketService({ url: 'http://127.0.0.1:9' });
    await service.manageResponse(history(300));
    await service.manageResponse({
      message: 'Message Received',
      message_data: rawMessage(301),
      from_user: { firstname: 'Marco' },
    });
    const shown: Message[][] = [];
    service.getChatMessage.listen((list) => shown.push(list));
    // Deliberately not awaited: the list has to be published before the call returns, which the
    // next line checks.
    void service.loadLocalMessages('12');
    expect(shown).toHaveLength(1);
    expect(shown[0]).toEqual(getChatRoomData('12')?.messages);
    expect(idsOf(shown[0])?.slice(0, 2)).toEqual([301, 300]);
  });

  it('shows the newest messages of a long copy from an earlier session first, then all of it', async () => {
    keyValueStore.write(CHAT_ROOM_KEY_PREFIX + '12', storedCopy(300));
    const service = new SocketService({ url: 'http://127.0.0.1:9' });
    const shown: Message[][] = [];
    service.getChatMessage.listen((list) => shown.push(list));
    const opened = service.loadLocalMessages('12');
    // The first part comes within the call, the whole list only once the promise settles.
    expect(shown).toHaveLength(1);
    await opened;
    const whole = getChatRoomData('12')?.messages;
    expect(shown).toHaveLength(2);
    // The first part must be a prefix of the full list: if 40 messages came first, they would be
    // ids 300 down to 261.
    expect(shown[0]).toEqual(whole?.slice(0, shown[0].length));
    expect(shown[0].length).toBeGreaterThan(10);
    expect(shown[0].length).toBeLessThan(100);
    expect(shown[1]).toEqual(whole);

    // Read once, it is at hand the next time.
    void service.loadLocalMessages('12');
    expect(shown).toHaveLength(3);
    expect(shown[2]).toEqual(whole);
  });

  it('shows a long copy unreadable past its newest messages as an empty room and drops it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    keyValueStore.write(
      CHAT_ROOM_KEY_PREFIX + '12',
      storedCopy(300).replace(/"id":1,/, '"id":"one",'),
    );
    const service = new SocketService({ url: 'http://127.0.0.1:9' });
    const shown: Message[][] = [];
    service.getChatMessage.listen((list) => shown.push(list));
    await service.loadLocalMessages('12');
    // Only the last publication is checked, since the readable newest messages may be shown before
    // the bad id is reached.
    expect(shown.at(-1)).toEqual([]);
    expect(keyValueStore.has(CHAT_ROOM_KEY_PREFIX + '12')).toBe(false);
  });
});

describe('answers handed on unread', () => {
  // The text holds a list of arguments with the answer as its first item, hence the array around
  // the payload.
  const unread = (payload: unknown) => new PacketText(JSON.stringify([payload]));

  it.each([
    ['a long history', history(300)],
    ['the users of a group', { message: 'Users', users: [{ id: 4, firstname: 'Jonas' }] }],
    ['a group room', { message: 'Room Detail.', room: { id: 9, room_code: 'c' } }],
  ])('apply as the same answer read: %s', async (_name, payload) => {
    const outcome = async (answer: unknown) => {
      // Both runs use the same store, so each starts from an empty one and the second runs only
      // after the first has ended.
      await keyValueStore.open(new MemoryBackend());
      const service = new SocketService({ url: 'http://127.0.0.1:9' });
      const texts: string[] = [];
      service.responseData.listen((t) => texts.push(t));
      await service.manageResponse(answer);
      return {
        texts,
        shown: service.messageList,
        stored: getChatRoomData('12'),
        room: service.roomDetailsData,
        users: service.groupUsersData(),
      };
    };
    const read = await outcome(payload);
    expect(await outcome(unread(payload))).toEqual(read);
    // Guards against a false match: two answers that were both dropped would also compare equal.
    expect(read.texts).toHaveLength(1);
  });

  // One case for each stage that can fail: parsing the text, finding the argument list, and
  // reading the history inside it.
  it.each([
    ['text that is not JSON', new PacketText('[{"message":')],
    ['no list of arguments', new PacketText('{"message":"Messages"}')],
    ['an unreadable history', unread({ message: 'Messages', messages: 'all of them' })],
  ])('are dropped whole when unreadable: %s', async (_name, answer) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = new SocketService({ url: 'http://127.0.0.1:9' });
    const published: unknown[] = [];
    service.responseData.listen((t) => published.push(t));
    service.getChatMessage.listen((l) => published.push(l));
    await service.manageResponse(answer);
    expect(published).toEqual([]);
  });
});

describe('the worker decoder', () => {
  class FakeWorker {
    onmessage: ((e: MessageEvent) => void) | null = null;
    onerror: (() => void) | null = null;
    posted: unknown[] = [];
    postMessage(data: WorkerRequest) {
      this.posted.push(data);
    }
    terminate() {}
    /** Answers as the worker does, in slices of one message. */
    answer(index: number) {
      // The decoder sets onmessage when it starts the worker and reads nothing but the event's
      // data.
      const send = (data: WorkerAnswer) => this.onmessage?.({ data } as MessageEvent);
      answerWorkerRequest(this.posted[index] as WorkerRequest, send, 1);
    }
  }

  it('settles each request by its id and finishes on this thread when the worker fails', async () => {
    const worker = new FakeWorker();
    const decoder = new WorkerDecoder(() => worker as unknown as Worker);
    // Neither this text nor the next is one of the single-message answers, so both requests are
    // posted to the worker.
    const a = decoder.decode({ kind: 'payload', payload: { message: 'A' } });
    const b = decoder.decode({
      kind: 'payload',
      payload: { message: 'B', messages: [rawMessage(2), rawMessage(1)] },
    });
    worker.answer(1);
    expect((await b).record.message).toBe('B');
    // The two messages arrive in separate slices, [2] and [1], which the decoder collects and
    // joins in order of arrival.
    expect((await b).record.messages.map((m) => m.id)).toEqual([2, 1]);
    // Request A is still unanswered: the decoder has kept its payload and reads it here. From then
    // on the worker counts as gone, so C is never posted and the count stays at two.
    worker.onerror?.();
    expect((await a).record.message).toBe('A');
    const c = await decoder.decode({ kind: 'payload', payload: { message: 'C' } });
    expect(c.record.message).toBe('C');
    expect(worker.posted).toHaveLength(2);
  });

  it("takes a history's offline copy over in a message of its own", async () => {
    const worker = new FakeWorker();
    const decoder = new WorkerDecoder(() => worker as unknown as Worker);
    const reading = decoder.decode({ kind: 'packet', text: JSON.stringify([history(3)]) });
    const answers: WorkerAnswer[] = [];
    // Runs the same request a second time, past the decoder, just to count the answers that carry
    // the stored text.
    answerWorkerRequest(worker.posted[0] as WorkerRequest, (a) => answers.push(a));
    worker.answer(0);
    const { record, storeText } = await reading;
    expect(answers.filter((a) => 'storeText' in a)).toHaveLength(1);
    expect(storeText).toBe(decodeNow({ kind: 'payload', payload: history(3) }).storeText);
    expect(record.messages.map((m) => m.id)).toEqual([3, 2, 1]);
  });

  it('reads a single message here, sparing it the round trip to the worker', async () => {
    const worker = new FakeWorker();
    const decoder = new WorkerDecoder(() => worker as unknown as Worker);
    // A push without long lists is read at once, even though a worker has been started.
    const pushed = await decoder.decode({
      kind: 'payload',
      payload: {
        message: 'Message Received',
        message_data: rawMessage(7),
        from_user: { firstname: 'Marco' },
      },
    });
    expect(pushed.record.messageData?.id).toBe(7);
    expect(worker.posted).toEqual([]);
  });

  it('falls back to this thread when no worker can be started', async () => {
    // The error is caught inside the decoder and the missing worker remembered, so the caller gets
    // a normal result.
    const decoder = new WorkerDecoder(() => {
      throw new Error('no workers here');
    });
    expect(
      (await decoder.decode({ kind: 'payload', payload: { message: 'A' } })).record.message,
    ).toBe('A');
  });
});
