import { Capacitor } from '@capacitor/core';
import { settings } from '../app/settings';
import {
  addClearLocalDataListener,
  getUserData,
  getUserToken,
  setFCMToken,
} from '../utils/manage-preference';
import { appShell } from './app-shell';
import { LocalPushSource } from './push-local';
import { nativeMessaging, nativeNotifier } from './push-native';
import { notificationId, parsePayload, payloadText } from './push-payload';
import type {
  LocalNotifier,
  MessageListener,
  NotificationChannel,
  PushMessaging,
  RemoteMessage,
} from './push-types';
import { webNotifier } from './push-web-notifications';

/**
 * Push messages: the device token (stored as "fcmToken" and sent by the account
 * requests), the notification permission, the Android channel, and every message that
 * arrives in the foreground shown as a local notification. In the phone shell this is
 * the cloud messaging service; elsewhere the local back end's push source.
 *
 * The display and opened-app listeners are registered once per process, however often
 * the set-up runs (splash, then tab shell), so a message is shown once and the badge
 * is set once. Screens that react to pushes subscribe with `onForegroundMessage` and
 * `onMessageOpenedApp` and remove their listeners when they go.
 */

export const highImportanceChannel: NotificationChannel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: 'This channel is used for important notifications.',
  importance: 'max',
  sound: true,
  vibration: true,
  lights: false,
  showBadge: true,
};

export const defaultNotificationIcon = '@drawable/ic_notification';

export interface PushDeps {
  messaging: PushMessaging;
  notifier: LocalNotifier;
  setBadgeCount(count: number): void;
  storeToken(token: string): void;
}

/**
 * The token of a signed-in user, as the splash screen decides it: a stored token with a
 * stored user. A password recovery stores its reset token without a user, and the push
 * stream would only refuse that.
 */
export function signedInToken(): string | null {
  return getUserData() === null ? null : getUserToken();
}

function defaultDeps(): PushDeps {
  const native = Capacitor.isNativePlatform();
  return {
    messaging: native
      ? nativeMessaging
      : new LocalPushSource({
          streamUrl: `${settings.apiBaseUrl}__local/push/stream`,
          token: signedInToken,
          onSignOut: addClearLocalDataListener,
        }),
    notifier: native ? nativeNotifier : webNotifier,
    setBadgeCount: (count) => appShell.setBadgeCount(count),
    storeToken: setFCMToken,
  };
}

let platformDeps: PushDeps | null = null;

/** The platform's messaging and notifications, made on first use. */
export function pushDeps(): PushDeps {
  platformDeps ??= defaultDeps();
  return platformDeps;
}

const displayRegistered = new WeakSet<PushMessaging>();
const openedRegistered = new WeakSet<PushMessaging>();

/** What a tap on a shown notification does: read its payload back and log it. */
export function onNotificationTap(payload: string | undefined): void {
  console.info('Notification tapped:', Object.fromEntries(parsePayload(payload ?? '')));
}

export class PushNotificationService {
  constructor(private readonly deps: PushDeps = pushDeps()) {}

  async setupInteractedMessage({ isFromMenu = false }: { isFromMenu?: boolean } = {}) {
    const { messaging, storeToken } = this.deps;

    // The token is not waited for: screens that need it right away store it themselves.
    const fetchToken = async () => storeToken((await messaging.getToken()) ?? '');
    void (isFromMenu ? messaging.deleteToken().then(fetchToken) : fetchToken()).catch(() => {
      // A failed fetch stores nothing and is not shown.
    });

    if (!openedRegistered.has(messaging)) {
      openedRegistered.add(messaging);
      messaging.onMessageOpenedApp((message) => {
        this.deps.setBadgeCount(1);
        console.info('Push message opened the app:', describe(message));
      });
    }

    void this.enableIOSNotifications().catch(() => {});
    await this.registerNotificationListeners();

    try {
      if (await messaging.isPermissionDenied()) await messaging.requestPermission();
    } catch {
      // Refused or unavailable: messages still arrive; showing them is up to the platform.
    }
  }

  async enableIOSNotifications(): Promise<void> {
    await this.deps.messaging.setForegroundPresentationOptions({
      alert: true,
      badge: true,
      sound: true,
    });
  }

  async registerNotificationListeners(): Promise<void> {
    const { messaging, notifier } = this.deps;
    await notifier.createChannel(highImportanceChannel);
    void notifier.initialize(defaultNotificationIcon, onNotificationTap).catch(() => {});
    if (displayRegistered.has(messaging)) return;
    displayRegistered.add(messaging);
    messaging.onMessage((message) => {
      const part = message.notification;
      if (!part?.android) return;
      void notifier
        .show({
          id: notificationId(message, part),
          title: part.title ?? '',
          body: part.body ?? '',
          channelId: highImportanceChannel.id,
          channelName: highImportanceChannel.name,
          channelDescription: highImportanceChannel.description,
          smallIcon: part.android.smallIcon,
          payload: payloadText(message.data),
        })
        .catch(() => {});
    });
  }
}

function describe(message: RemoteMessage) {
  return { messageId: message.messageId, title: message.notification?.title, data: message.data };
}

/** Messages received in the foreground; returns the remover. */
export function onForegroundMessage(listener: MessageListener): () => void {
  return pushDeps().messaging.onMessage(listener);
}

/** Notifications that opened the app; returns the remover. */
export function onMessageOpenedApp(listener: MessageListener): () => void {
  return pushDeps().messaging.onMessageOpenedApp(listener);
}

/** The splash screen's start of push messages; `isFromMenu` renews the device token. */
export async function startPushService(isFromMenu: boolean): Promise<void> {
  await new PushNotificationService().setupInteractedMessage({ isFromMenu });
}
