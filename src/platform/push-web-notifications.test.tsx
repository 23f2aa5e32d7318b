import { afterEach, describe, expect, it, vi } from 'vitest';
import { webNotifier } from './push-web-notifications';

const notification = {
  id: 42,
  title: '<img src=x onerror=alert(1)>Hello',
  body: 'Fresh snow',
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
  channelDescription: 'This channel is used for important notifications.',
  payload: '{type: news}',
};

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('web local notifications', () => {
  it('without permission shows a banner with the texts as text, and a tap runs the tap handler', async () => {
    vi.stubGlobal('Notification', { permission: 'default' });
    const onTap = vi.fn();
    await webNotifier.initialize('@drawable/ic_notification', onTap);
    await webNotifier.show(notification);
    const banner = document.querySelector('[data-testid="push-banner"]') as HTMLElement;
    expect(banner).toHaveTextContent('<img src=x onerror=alert(1)>Hello');
    expect(banner.querySelector('img')).toBeNull();
    banner.click();
    expect(onTap).toHaveBeenCalledWith('{type: news}');
    expect(document.querySelector('[data-testid="push-banner"]')).toBeNull();
  });

  it('with permission uses a system notification tagged by id, so a second showing replaces it', async () => {
    const made: { title: string; options: NotificationOptions }[] = [];
    class FakeNotification {
      static permission = 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions) {
        made.push({ title, options });
      }
      close() {}
    }
    vi.stubGlobal('Notification', FakeNotification);
    await webNotifier.show(notification);
    await webNotifier.show(notification);
    expect(made).toHaveLength(2);
    expect(made[0].options).toMatchObject({ body: 'Fresh snow', tag: '42' });
    expect(document.querySelector('[data-testid="push-banner"]')).toBeNull();
  });
});
