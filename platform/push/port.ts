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
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundMessageHandler(handler: (message: PushMessage) => Promise<void>): void;
  onNotificationOpenedApp(listener: (message: PushMessage) => void): () => void;
  getInitialNotification(): Promise<PushMessage | null>;

  // Asks for permission at once; later events of shown or tapped notifications go to the listener.
  configureLocalNotifications(listener: (event: LocalNotificationEvent) => void): Promise<void>;
  displayNotification(notification: LocalNotification): Promise<void>;
}
