import notifee, { AndroidImportance, EventType, type Event } from '@notifee/react-native';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
import { LogLevel, OneSignal } from 'react-native-onesignal';
import type { LocalNotificationEvent, PushPort } from './port';

export type { LocalNotification, LocalNotificationEvent, NotificationChannel, PushMessage, PushPort } from './port';

function localEvent({ type, detail }: Event): LocalNotificationEvent {
  const kind = type === EventType.DELIVERED ? 'delivered' : type === EventType.PRESS ? 'pressed' : 'other';
  return { kind, detail };
}

export const push: PushPort = {
  async startOneSignal(appId) {
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
    OneSignal.initialize(appId);
    await OneSignal.Notifications.requestPermission(true);
  },

  createChannel(channel) {
    return notifee.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      // The port's levels are Android's own (4: high).
      importance: channel.importance as AndroidImportance,
      vibration: channel.vibration,
    });
  },
  async requestMessagingPermission() {
    await requestPermission(getMessaging());
  },
  getToken: () => getToken(getMessaging()),
  onTokenRefresh: (listener) => onTokenRefresh(getMessaging(), listener),
  onMessage: (listener) => onMessage(getMessaging(), listener),
  setBackgroundMessageHandler: (handler) => setBackgroundMessageHandler(getMessaging(), handler),
  onNotificationOpenedApp: (listener) => onNotificationOpenedApp(getMessaging(), listener),
  getInitialNotification: () => getInitialNotification(getMessaging()),

  async requestNotificationPermission() {
    await notifee.requestPermission();
  },
  onNotificationEvent: (listener) => notifee.onForegroundEvent((event) => listener(localEvent(event))),
  setBackgroundNotificationEventHandler: (handler) => notifee.onBackgroundEvent((event) => handler(localEvent(event))),
  async displayNotification({ channelId, title, body }) {
    // The white drawable app.config.js writes: Android draws the launcher icon as a blank square.
    await notifee.displayNotification({ title, body, android: { channelId, smallIcon: 'notification_icon' } });
  },
};
