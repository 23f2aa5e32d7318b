import { beforeEach, describe, expect, it, vi } from 'vitest';
import type {
  LocalNotification,
  MessageListener,
  PushMessaging,
  RemoteMessage,
} from './push-types';

vi.mock('../utils/manage-preference', () => ({ getUserToken: () => null, setFCMToken: () => {} }));

const { PushNotificationService, onNotificationTap } = await import('./push-service');

/** Cloud messaging and notifications as the service sees them, driven by the test. */
function fakePlatform({
  token = 'device-1' as string | null,
  failToken = false,
  denied = false,
} = {}) {
  const foreground = new Set<MessageListener>();
  const opened = new Set<MessageListener>();
  const shown: LocalNotification[] = [];
  const stored: string[] = [];
  const badge: number[] = [];
  let next = token;
  const messaging: PushMessaging = {
    getToken: vi.fn(async () => {
      if (failToken) throw new Error('no service');
      return next;
    }),
    deleteToken: vi.fn(async () => {
      next = 'device-2';
    }),
    onMessage: (l) => (foreground.add(l), () => foreground.delete(l)),
    onMessageOpenedApp: (l) => (opened.add(l), () => opened.delete(l)),
    setForegroundPresentationOptions: vi.fn(async () => {}),
    isPermissionDenied: vi.fn(async () => denied),
    requestPermission: vi.fn(async () => {}),
  };
  const notifier = {
    createChannel: vi.fn(async () => {}),
    initialize: vi.fn(async () => {}),
    show: vi.fn(async (n: LocalNotification) => void shown.push(n)),
  };
  const deps = {
    messaging,
    notifier,
    setBadgeCount: (n: number) => void badge.push(n),
    storeToken: (t: string) => void stored.push(t),
  };
  return {
    deps,
    shown,
    stored,
    badge,
    receive: (m: RemoteMessage) => foreground.forEach((l) => l(m)),
    open: (m: RemoteMessage) => opened.forEach((l) => l(m)),
  };
}

const withNotification: RemoteMessage = {
  messageId: 'm1',
  notification: {
    title: 'New friend request',
    body: 'Lena sent you a request',
    android: { smallIcon: 'ic_stat' },
  },
  data: { type: 'friend_request', userId: '7' },
};

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
});

describe('PushNotificationService', () => {
  it('shows a foreground message once as a local notification on the high-importance channel', async () => {
    const p = fakePlatform();
    // The splash and then the tab shell both run the set-up.
    await new PushNotificationService(p.deps).setupInteractedMessage();
    await new PushNotificationService(p.deps).setupInteractedMessage();
    p.receive(withNotification);
    expect(p.shown).toHaveLength(1);
    expect(p.shown[0]).toMatchObject({
      title: 'New friend request',
      body: 'Lena sent you a request',
      channelId: 'high_importance_channel',
      channelName: 'High Importance Notifications',
      channelDescription: 'This channel is used for important notifications.',
      smallIcon: 'ic_stat',
      payload: '{type: friend_request, userId: 7}',
    });
    expect(p.deps.notifier.createChannel).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'high_importance_channel', importance: 'max', lights: false }),
    );
  });

  it.each([
    ['a data-only message', { data: { a: 'b' } }],
    ['a notification without an Android part', { notification: { title: 't' }, data: {} }],
  ])('shows nothing for %s', async (_name, message) => {
    const p = fakePlatform();
    await new PushNotificationService(p.deps).setupInteractedMessage();
    p.receive(message);
    expect(p.shown).toEqual([]);
  });

  it('gives different messages different notification ids', async () => {
    const p = fakePlatform();
    await new PushNotificationService(p.deps).setupInteractedMessage();
    p.receive(withNotification);
    p.receive({ ...withNotification, messageId: 'm2' });
    expect(new Set(p.shown.map((n) => n.id)).size).toBe(2);
  });

  it('sets the launcher badge to 1 when a notification opens the app', async () => {
    const p = fakePlatform();
    await new PushNotificationService(p.deps).setupInteractedMessage();
    await new PushNotificationService(p.deps).setupInteractedMessage();
    p.open(withNotification);
    expect(p.badge).toEqual([1]);
  });

  it.each([
    ['a normal start stores the token', {}, false, ['device-1']],
    ['after logout the token is renewed', {}, true, ['device-2']],
    ['no token stores the empty text', { token: null }, false, ['']],
    ['a failed fetch stores nothing', { failToken: true }, false, []],
  ])('%s', async (_name, options, isFromMenu, expected) => {
    const p = fakePlatform(options);
    await new PushNotificationService(p.deps).setupInteractedMessage({ isFromMenu });
    await vi.waitFor(() => expect(p.deps.messaging.getToken).toHaveBeenCalled());
    await new Promise((r) => setTimeout(r, 0));
    expect(p.stored).toEqual(expected);
  });

  it('asks for the permission only when it is not granted yet', async () => {
    const asked = fakePlatform({ denied: true });
    await new PushNotificationService(asked.deps).setupInteractedMessage();
    expect(asked.deps.messaging.requestPermission).toHaveBeenCalledTimes(1);
    const granted = fakePlatform({ denied: false });
    await new PushNotificationService(granted.deps).setupInteractedMessage();
    expect(granted.deps.messaging.requestPermission).not.toHaveBeenCalled();
  });
});

describe('notification tap', () => {
  it('reads the data pairs back from the payload and opens no screen', () => {
    const log = vi.spyOn(console, 'info').mockImplementation(() => {});
    onNotificationTap('{type: friend_request, userId: 7}');
    expect(log).toHaveBeenCalledWith(expect.any(String), { type: 'friend_request', userId: '7' });
  });
});
