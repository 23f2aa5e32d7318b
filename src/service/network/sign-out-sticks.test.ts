import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../app/navigation';
import { messages } from '../../app/messages';
import { UserBloc } from '../../screens/find-friend/bloc/user-bloc';
import {
  GetFriendRequestEvent,
  GetNotificationUserEvent,
} from '../../screens/find-friend/bloc/user-event';
import { UserRepository } from '../../screens/find-friend/data/user-repository';
import { LoginBloc } from '../../screens/login/bloc/login-bloc';
import { GetUserEvent } from '../../screens/login/bloc/login-event';
import { LoginRepository } from '../../screens/login/data/login-repository';
import { keyValueStore, MemoryBackend } from '../../utils/key-value-store';
import { clearLocalData, getUserData, getUserToken } from '../../utils/manage-preference';
import { isFriendRequest, isNotification } from '../../utils/notifiers';
import { NetworkAPICall } from './network-api-call';
import { startScriptedServer, type ScriptedServer } from './testing/scripted-server';

vi.mock('../../platform/google-sign-in', () => ({
  signOut: async () => {},
  signOutFacebook: () => {},
}));

/**
 * Sign-out that sticks: whatever answers arrive after the store was erased, nothing of
 * them is stored, no badge is set and nothing reaches the screens, while a request of the
 * next session is handled as usual.
 */

const DELAY_MS = 150;
const json = (value: unknown) => JSON.stringify(value);
const user = {
  statusCode: 200,
  message: 'ok',
  data: { id: 7, userId: 7, firstName: 'Lena', token: 'fresh-token' },
};

let server: ScriptedServer;
let api: NetworkAPICall;

beforeAll(async () => {
  server = await startScriptedServer();
  api = new NetworkAPICall({
    baseUrl: server.base,
    rootUrl: server.base,
    promoBaseUrl: `${server.base}api/`,
  });
});

afterAll(() => server.close());

beforeEach(async () => {
  await keyValueStore.open(new MemoryBackend());
  keyValueStore.write('loginToken', 'old-token');
  keyValueStore.write('userData', { userId: 7, firstName: 'Lena', token: 'old-token' });
  isFriendRequest.value = false;
  isNotification.value = false;
  server.received.length = 0;
  // One plain page, as the app has beneath any dialog.
  void navigator.replaceAll(() => null);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => vi.restoreAllMocks());

/** Resolves once the server has the request for `path`, so the answer is still to come. */
async function requestArrived(path: string): Promise<void> {
  await vi.waitFor(() => {
    if (!server.received.some((r) => r.url.split('?')[0] === `/${path}`)) {
      throw new Error(`no request for ${path} yet`);
    }
  });
}

function statesOf(bloc: { subscribe: (l: (s: object) => void) => () => void }): string[] {
  const seen: string[] = [];
  bloc.subscribe((s) => seen.push(s.constructor.name));
  return seen;
}

describe('an answer that arrives after sign-out', () => {
  it('of a user refresh stores nothing and reaches no screen', async () => {
    server.script('/user', { delayHeadMs: DELAY_MS, body: json(user) });
    const bloc = new LoginBloc(new LoginRepository(api));
    const seen = statesOf(bloc);
    bloc.add(new GetUserEvent());
    await requestArrived('user');
    clearLocalData();
    await bloc.idle();

    expect(keyValueStore.keys()).toEqual([]);
    expect([getUserToken(), getUserData()]).toEqual([null, null]);
    // The loader opened before the sign-out; the result and its loading-end never came.
    expect(seen).toEqual(['LoginLoadingBeginState']);
  });

  it.each([
    [
      'a friend-request page',
      'user/all-friend-requests-for-user',
      () => new GetFriendRequestEvent('true', '0', 'true'),
      { data: { friendRequests: [{ id: 1, userId: 2 }] } },
      isFriendRequest,
    ],
    [
      'a notification page',
      'user/get-notifications',
      () => new GetNotificationUserEvent('0'),
      { data: { notifications: [{ id: 1, isRead: false }] } },
      isNotification,
    ],
  ])('of %s sets no badge', async (_, path, event, body, badge) => {
    server.script(`/${path}`, { delayHeadMs: DELAY_MS, body: json(body) });
    const bloc = new UserBloc(new UserRepository(api));
    bloc.add(event());
    await requestArrived(path);
    clearLocalData();
    await bloc.idle();
    expect(badge.value).toBe(false);
  });

  it('of a failed request shows no error either', async () => {
    server.script('/user', { delayHeadMs: DELAY_MS, status: 500, body: '{}' });
    const bloc = new LoginBloc(new LoginRepository(api));
    const seen = statesOf(bloc);
    bloc.add(new GetUserEvent());
    await requestArrived('user');
    clearLocalData();
    await bloc.idle();
    expect(seen).toEqual(['LoginLoadingBeginState']);
  });
});

describe('events and requests around a sign-out', () => {
  it('drops an event still waiting behind another: its request is never sent', async () => {
    server.script('/user', { delayHeadMs: DELAY_MS, body: json(user) });
    const bloc = new LoginBloc(new LoginRepository(api));
    bloc.add(new GetUserEvent());
    bloc.add(new GetUserEvent());
    await requestArrived('user');
    clearLocalData();
    await bloc.idle();
    expect(server.received.filter((r) => r.url === '/user')).toHaveLength(1);
  });

  it('handles a request of the next session as usual', async () => {
    server.script('/user', { body: json(user) });
    const bloc = new LoginBloc(new LoginRepository(api));
    clearLocalData();
    keyValueStore.write('loginToken', 'next-token');
    const seen = statesOf(bloc);
    bloc.add(new GetUserEvent());
    await bloc.idle();
    expect(getUserToken()).toBe('fresh-token');
    expect(seen).toEqual(['LoginLoadingBeginState', 'GetUserState', 'LoginLoadingEndState']);
  });
});

describe('several requests refused with "Token not found" at once', () => {
  it('show one dialog and one toast, close the loaders, and erase the store', async () => {
    // The loader of a request whose end state will never come after the sign-out.
    navigator.showLoader(() => null);
    const gone = { status: 404, body: json({ statusCode: 404, message: 'Token not found' }) };
    const paths = ['user', 'user/get-notifications', 'user/all-friend-requests-for-user'];
    for (const path of paths) server.script(`/${path}`, gone);
    const toasts = vi.spyOn(messages, 'showToast');
    const answers = await Promise.all([
      ...paths.map((path) => api.multiPartPostRequest(path, new Map(), true, 'GET')),
      api.getApiCall('user'),
    ]);

    expect(answers).toEqual([undefined, undefined, undefined, undefined]);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(['Your account is deleted!']);
    expect(navigator.stack.map((entry) => entry.kind)).toEqual(['page', 'dialog']);
    expect(keyValueStore.keys()).toEqual([]);
  });

  it('shows the dialog again for a refusal after the first dialog was closed', async () => {
    server.script('/user', {
      status: 404,
      body: json({ statusCode: 404, message: 'Token not found' }),
    });
    await api.getApiCall('user');
    void navigator.replaceAll(() => null);
    keyValueStore.write('loginToken', 'another-token');
    await api.getApiCall('user');
    expect(navigator.stack.filter((entry) => entry.kind === 'dialog')).toHaveLength(1);
  });
});
