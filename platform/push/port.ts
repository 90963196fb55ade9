// Push notification services: OneSignal, Firebase Cloud Messaging and local notifications.
export type NotificationChannel = {
  id: string;
  name: string;
  description: string;
  // 4: high (sound and heads-up display).
  importance: number;
  vibration: boolean;
};

// An incoming push message as the app reads it: only its notification part.
export type PushMessage = {
  notification?: { title?: string; body?: string } | null;
};

export type LocalNotification = { channelId: string; title: string; body: string };

// What the local-notification facility reports about its notifications.
export type LocalNotificationEvent = { kind: 'delivered' | 'pressed' | 'other'; detail: unknown };

export interface PushPort {
  // OneSignal: verbose logging, initialisation with the app id, then the notification
  // permission request, falling back to the system settings when the dialog cannot be shown.
  startOneSignal(appId: string): Promise<void>;

  // The channel's id once made.
  createChannel(channel: NotificationChannel): Promise<string>;
  requestMessagingPermission(): Promise<void>;
  getToken(): Promise<string>;
  onTokenRefresh(listener: (token: string) => void): () => void;
  // Messages while the app is open.
  onMessage(listener: (message: PushMessage) => void): () => void;
  // The one handler of messages while the app is in the background or not running (then it is
  // started without a screen): set at the app's entry, before anything else loads.
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;

  requestNotificationPermission(): Promise<void>;
  // Events of the app's shown or tapped notifications while it is open.
  onNotificationEvent(listener: (event: LocalNotificationEvent) => void): () => void;
  // The one handler of those events in the background; set at the app's entry too.
  setBackgroundNotificationEventHandler(handler: (event: LocalNotificationEvent) => Promise<void>): void;
  displayNotification(notification: LocalNotification): Promise<void>;
}
