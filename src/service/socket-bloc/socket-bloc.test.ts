import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../../../server/backend';
import { startTestBackend } from '../../../server/testing/test-backend';
import { pairRoom } from '../../../server/chat-store';
import type { Message } from '../../screens/chat/data/model/message';
import { CHAT_ROOM_KEY_PREFIX } from '../../utils/chat-room-storage';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { SocketService } from '../socket-connection/socket-service';
import { SocketBloc } from './socket-bloc';
import {
  ConnectSocketEvent,
  GetAllMessageEvent,
  LoadAllLocalMessageEvent,
  SendMessageEvent,
} from './socket-event';
import { SocketConnected, SocketInitial } from './socket-state';

let backend: Backend;
let socketUrl: string;

beforeAll(async () => {
  ({ backend, socketUrl } = await startTestBackend());
});

afterAll(async () => {
  await backend.close();
});

describe('SocketBloc', () => {
  it('opens a room with its stored copy first, then the history from the server', async () => {
    await keyValueStore.open(new MemoryBackend());
    const token = backend.ctx.db.issueToken(1);
    keyValueStore.write('loginToken', token);
    keyValueStore.write('userData', { id: 1, userId: 1, firstName: 'Lena' });
    const roomId = pairRoom(backend.ctx.db, 1, 2).roomId;
    keyValueStore.write(
      CHAT_ROOM_KEY_PREFIX + roomId,
      JSON.stringify({
        message: 'Messages',
        messages: [{ id: 1, room_id: roomId, message: 'stored' }],
      }),
    );

    const service = new SocketService({ url: socketUrl });
    const bloc = new SocketBloc(service);
    expect(bloc.state).toBeInstanceOf(SocketInitial);
    const shown: Message[][] = [];
    bloc.getMessages.listen((list) => shown.push(list));

    bloc.add(new SendMessageEvent('user_lists', { auth_token: token })); // no connection yet: goes nowhere
    expect(bloc.hasConnection).toBe(false);
    const loggedIn = bloc.responseData.next((t) => t === 'Login Success');
    bloc.add(new ConnectSocketEvent('ignored'));
    await bloc.idle();
    expect(bloc.state).toBeInstanceOf(SocketConnected);
    expect(bloc.hasConnection).toBe(true);
    await loggedIn;
    expect(bloc.getCurrentUserData()?.firstName).toBe('Lena');
    expect(bloc.getCurrentUserData()?.loginData?.firstName).toBe('Lena');

    const history = bloc.responseData.next((t) => t === 'Messages');
    bloc.add(new LoadAllLocalMessageEvent(roomId));
    bloc.add(new GetAllMessageEvent('user_messages', { auth_token: token, roomId }));
    await history;
    await service.idle();
    expect(shown.map((list) => list[0]?.message)).toEqual([
      'stored',
      'Same dates. First lift on Friday?',
    ]);
    service.disconnect();
    expect(bloc.hasConnection).toBe(false);
  });
});
