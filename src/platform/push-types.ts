/**
 * What the app expects of push messaging and local notifications, whatever delivers
 * them: the phone's cloud messaging through Capacitor, or the local back end's push
 * source in the local setup. Messages keep the cloud service's shape.
 */

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** Present when the message carries Android display options. */
  android?: { smallIcon?: string };
}

export interface RemoteMessage {
  messageId?: string;
  notification?: PushNotificationPart;
  /** The data map; values are texts, in the order the sender wrote them. */
  data: Record<string, string>;
}

export type MessageListener = (message: RemoteMessage) => void;

export interface PushMessaging {
  /** The device's push token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  /** Messages received while the app is in the foreground. */
  onMessage(listener: MessageListener): () => void;
  /** Notifications whose tap opened the app. */
  onMessageOpenedApp(listener: MessageListener): () => void;
  setForegroundPresentationOptions(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void>;
  isPermissionDenied(): Promise<boolean>;
  requestPermission(): Promise<void>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: 'max';
  sound: boolean;
  vibration: boolean;
  lights: boolean;
  showBadge: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  channelName: string;
  channelDescription: string;
  /** The small icon named in the message; the default icon when absent. */
  smallIcon?: string;
  payload: string;
}

export interface LocalNotifier {
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Sets the default icon and the handler for a tap on a shown notification. */
  initialize(defaultIcon: string, onTap: (payload: string | undefined) => void): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}
