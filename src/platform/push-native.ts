import { LocalNotifications } from '@capacitor/local-notifications';
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import { settings } from '../app/settings';
import type { LocalNotifier, MessageListener, PushMessaging, RemoteMessage } from './push-types';

/**
 * Cloud messaging and local notifications in the phone shell, through the Capacitor
 * plugins. The plugin reports a message's title and body but not its Android part; on
 * the phone every message with a title or body is shown with the default icon.
 */

/** Android names a drawable by its bare resource name ("@drawable/x" is "x"). */
function drawableName(icon: string): string {
  return icon.replace(/^@drawable\//, '');
}

function toRemoteMessage(n: PushNotificationSchema): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries((n.data ?? {}) as Record<string, unknown>)) {
    if (value !== undefined && value !== null) data[key] = String(value);
  }
  const message: RemoteMessage = { messageId: n.id, data };
  if (n.title !== undefined || n.body !== undefined) {
    message.notification = { title: n.title, body: n.body, android: {} };
  }
  return message;
}

/** Subscribes at once and hands back a remover that also works before the plugin answered. */
function listen(add: () => Promise<{ remove: () => Promise<void> }>): () => void {
  let removed = false;
  let handle: { remove: () => Promise<void> } | null = null;
  void add().then((h) => {
    if (removed) void h.remove();
    else handle = h;
  });
  return () => {
    removed = true;
    void handle?.remove();
  };
}

/*
 * Without the cloud project the app neither asks for a token nor gives one back: on
 * Android the plugin's registration stops the whole app when the project's
 * google-services.json was not built in, instead of failing the call.
 */
export const nativeMessaging = {
  async getToken() {
    if (!settings.hasFirebase) return null;
    return new Promise<string | null>((resolve) => {
      let settled = false;
      const finish = (token: string | null) => {
        if (settled) return;
        settled = true;
        stopOk();
        stopError();
        resolve(token);
      };
      const stopOk = listen(() =>
        PushNotifications.addListener('registration', (t) => finish(t.value || null)),
      );
      const stopError = listen(() =>
        PushNotifications.addListener('registrationError', () => finish(null)),
      );
      PushNotifications.register().catch(() => finish(null));
    });
  },
  async deleteToken() {
    if (!settings.hasFirebase) return;
    await PushNotifications.unregister();
  },
  onMessage(listener: MessageListener) {
    return listen(() =>
      PushNotifications.addListener('pushNotificationReceived', (n) =>
        listener(toRemoteMessage(n)),
      ),
    );
  },
  onMessageOpenedApp(listener: MessageListener) {
    return listen(() =>
      PushNotifications.addListener('pushNotificationActionPerformed', (a) =>
        listener(toRemoteMessage(a.notification)),
      ),
    );
  },
  // The shell's presentation options are fixed in capacitor.config.ts.
  async setForegroundPresentationOptions() {},
  async isPermissionDenied() {
    return (await PushNotifications.checkPermissions()).receive !== 'granted';
  },
  async requestPermission() {
    await PushNotifications.requestPermissions();
  },
} satisfies PushMessaging;

let tapListener: (() => void) | null = null;
let defaultSmallIcon: string | undefined;

export const nativeNotifier = {
  async createChannel(channel) {
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 5,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  },
  async initialize(defaultIcon, onTap) {
    defaultSmallIcon = drawableName(defaultIcon);
    tapListener?.();
    tapListener = listen(() =>
      LocalNotifications.addListener('localNotificationActionPerformed', (a) => {
        const payload: unknown = (a.notification.extra as { payload?: unknown } | undefined)
          ?.payload;
        onTap(typeof payload === 'string' ? payload : undefined);
      }),
    );
  },
  async show(n) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: n.smallIcon ? drawableName(n.smallIcon) : defaultSmallIcon,
          extra: { payload: n.payload },
        },
      ],
    });
  },
} satisfies LocalNotifier;
