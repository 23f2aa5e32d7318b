import { describe, expect, it, vi } from 'vitest';
import type { LocalNotification } from './push-types';

const plugin = vi.hoisted(() => ({
  schedule: vi.fn(async (_options: { notifications: { smallIcon?: string }[] }) => ({})),
}));

vi.mock('@capacitor/local-notifications', () => ({
  LocalNotifications: {
    schedule: plugin.schedule,
    addListener: async () => ({ remove: async () => {} }),
  },
}));

const { nativeNotifier } = await import('./push-native');

const notification: LocalNotification = {
  id: 7,
  title: 'New friend request',
  body: 'Marco wants to ride with you',
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  channelDescription: 'This channel is used for important notifications.',
  payload: '{}',
};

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
