// Firebase Cloud Messaging set-up: the registration token kept for sign-in, and every message
// with a notification part shown as a local notification on the app's channel.
import { storageKeys } from '@/config/storageKeys';
import { keyValueStore } from '@/platform/keyValueStore';
import { push, type PushMessage } from '@/platform/push';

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

// The message subscriptions are made once per run of the app: the index route runs the set-up
// again whenever it is shown anew, and a second set would show every notification twice.
let unsubscribe: (() => void)[] | null = null;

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
  await push.configureLocalNotifications((event) => {
    if (event.kind !== 'other') console.log('Notification Received', event.detail);
  });
  if (unsubscribe === null) {
    const opened = push.onNotificationOpenedApp((message) => console.log('Notification opened the app: ', message));
    push.setBackgroundMessageHandler(show);
    void push.getInitialNotification().then((message) => {
      if (message) console.log('Notification started the app: ', message);
    });
    const refreshed = push.onTokenRefresh((token) => {
      keepToken(token).catch((error: unknown) => console.log('Storing the refreshed FCM token failed: ', error));
    });
    const foreground = push.onMessage((message) => void show(message));
    unsubscribe = [opened, refreshed, foreground];
  }
  return () => {
    unsubscribe?.forEach((remove) => remove());
    unsubscribe = null;
  };
}
