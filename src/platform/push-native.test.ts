import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from './push-types';

type Listener = (event: { value?: string }) => void;

const plugin = vi.hoisted(() => ({
  hasFirebase: true,
  schedule: vi.fn(async (_options: { notifications: { smallIcon?: string }[] }) => ({})),
  listeners: new Map<string, Listener>(),
  register: vi.fn(async () => {}),
  unregister: vi.fn(async () => {}),
}));

vi.mock('../app/settings', () => ({
  settings: {
    get hasFirebase() {
      return plugin.hasFirebase;
    },
  },
}));
vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule: plugin.schedule,
    addListener: async () => ({ remove: async () => {} }),
  },
}));
vi.mock('@capacitor/push-notifications', () => ({
  PushNotifications: {
    register: plugin.register,
    unregister: plugin.unregister,
    addListener: async (event: string, listener: Listener) => {
      plugin.listeners.set(event, listener);
      return { remove: async () => void plugin.listeners.delete(event) };
    },
  },
}));

const { nativeMessaging, nativeNotifier } = await import('./push-native');

const notification: LocalNotification = {
  id: 7,
  title: 'New friend request',
  body: 'Marco wants to ride with you',
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  channelDescription: 'This channel is used for important notifications.',
  payload: '{}',
};

beforeEach(() => {
  plugin.hasFirebase = true;
  plugin.register.mockClear();
  plugin.unregister.mockClear();
});

describe('native notifications', () => {
  it.each([
    ['names no icon', undefined, 'ic_notification'],
    ['names its own drawable', 'ic_stat_chat', 'ic_stat_chat'],
    ['names its own drawable as a resource', '@drawable/ic_stat_chat', 'ic_stat_chat'],
  ])('a message that %s is shown with the right small icon', async (_case, smallIcon, expected) => {
    await nativeNotifier.initialize('@drawable/ic_notification', () => {});
    plugin.schedule.mockClear();
    await nativeNotifier.show({ ...notification, smallIcon });
    expect(plugin.schedule.mock.calls[0]?.[0].notifications[0]?.smallIcon).toBe(expected);
  });
});

describe('native cloud messaging', () => {
  it('registers with the cloud project and gives the token it reports', async () => {
    const token = nativeMessaging.getToken();
    await vi.waitFor(() => expect(plugin.listeners.has('registration')).toBe(true));
    plugin.listeners.get('registration')?.({ value: 'device-token' });
    await expect(token).resolves.toBe('device-token');
    expect(plugin.register).toHaveBeenCalledTimes(1);
  });

  it('without the cloud project never registers or unregisters, and gives no token', async () => {
    plugin.hasFirebase = false;
    await expect(nativeMessaging.getToken()).resolves.toBeNull();
    await nativeMessaging.deleteToken();
    expect(plugin.register).not.toHaveBeenCalled();
    expect(plugin.unregister).not.toHaveBeenCalled();
  });
});
