// Firebase Cloud Messaging set-up: the registration token kept for sign-in, and every message
// with a notification part that arrives while the app is open shown as a local notification on
// the app's channel.
import { storageKeys } from '@/config/storageKeys';
import { keyValueStore } from '@/platform/keyValueStore';
import { push, type LocalNotificationEvent, type PushMessage } from '@/platform/push';

export const NOTIFICATION_CONSTANTS = {
  CHANNEL_ID: 'plorvane-id',
  CHANNEL_NAME: 'Plorvane',
  CHANNEL_DESCRIPTION: 'This channel is used to support plorvane',
  IMPORTANCE: 4,
  VIBRATE: true,
} as const;

// A message without a notification part (data only) shows nothing.
export async function showPushMessage(message: PushMessage): Promise<void> {
  const notification = message.notification;
  if (!notification) return;
  await push.displayNotification({
    channelId: NOTIFICATION_CONSTANTS.CHANNEL_ID,
    title: notification.title ?? '',
    body: notification.body ?? '',
  });
}

function keepToken(token: string): Promise<void> {
  return keyValueStore.setItem(storageKeys.pushToken, token);
}

async function storeToken(): Promise<void> {
  try {
    await keepToken(await push.getToken());
  } catch (error) {
    console.log('Error getting FCM token: ', error);
  }
}

function show(message: PushMessage): Promise<void> {
  return showPushMessage(message).catch((error: unknown) => console.log('Showing a notification failed: ', error));
}

function logNotificationEvent(event: LocalNotificationEvent) {
  if (event.kind !== 'other') console.log('Notification Received', event.detail);
}

// Set once, at the app's entry and before the router loads: a message that arrives while the app
// is not running starts it without any screen, and only handlers set there are in place for it.
export function registerBackgroundHandlers(): void {
  // In the background the system itself shows a message's notification part: shown here as
  // well, it would appear twice. A data-only message shows nothing.
  push.setBackgroundMessageHandler(async (message) => {
    if (message.notification) console.log('Notification shown in the background: ', message.notification);
  });
  push.setBackgroundNotificationEventHandler(async (event) => logNotificationEvent(event));
}

// The listeners are added once per run of the app: the index route runs the set-up again whenever
// it is shown anew, and a second set would show every notification twice.
let unsubscribe: (() => void)[] | null = null;

function listenOnce() {
  if (unsubscribe) return;
  unsubscribe = [
    push.onNotificationEvent(logNotificationEvent),
    push.onNotificationOpenedApp((message) => console.log('Notification opened the app: ', message)),
    push.onTokenRefresh((token) => {
      keepToken(token).catch((error: unknown) => console.log('Storing the refreshed FCM token failed: ', error));
    }),
    push.onMessage((message) => void show(message)),
  ];
  void push.getInitialNotification().then((message) => {
    if (message) console.log('Notification started the app: ', message);
  });
}

export async function initFBPushNotification(): Promise<() => void> {
  const channel = await push.createChannel({
    id: NOTIFICATION_CONSTANTS.CHANNEL_ID,
    name: NOTIFICATION_CONSTANTS.CHANNEL_NAME,
    description: NOTIFICATION_CONSTANTS.CHANNEL_DESCRIPTION,
    importance: NOTIFICATION_CONSTANTS.IMPORTANCE,
    vibration: NOTIFICATION_CONSTANTS.VIBRATE,
  });
  console.log('Notification channel created: ', channel);
  await push.requestMessagingPermission();
  // In the background: the steps below do not wait for the token.
  void storeToken();
  await push.requestNotificationPermission();
  listenOnce();
  return () => {
    unsubscribe?.forEach((remove) => remove());
    unsubscribe = null;
  };
}
