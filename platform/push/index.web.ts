import type { PushPort } from './port';

export type { LocalNotification, LocalNotificationEvent, NotificationChannel, PushMessage, PushPort } from './port';

const NO_MESSAGING = 'Push messaging is not available in the browser build';

function browserNotifications(): typeof Notification | null {
  return typeof Notification === 'undefined' ? null : Notification;
}

// What a browser can do: its own notification permission and notifications. There is no
// messaging service here, so no token and no incoming messages; channels do not exist.
export const push: PushPort = {
  async startOneSignal(appId) {
    console.log(`OneSignal is not used on the web (app id ${appId})`);
  },

  async createChannel(channel) {
    return channel.id;
  },
  async requestMessagingPermission() {
    // Asked once, by requestNotificationPermission.
  },
  async getToken() {
    throw new Error(NO_MESSAGING);
  },
  onTokenRefresh: () => () => {},
  onMessage: () => () => {},
  setBackgroundMessageHandler: () => {},
  onNotificationOpenedApp: () => () => {},
  async getInitialNotification() {
    return null;
  },

  async requestNotificationPermission() {
    const api = browserNotifications();
    if (api && api.permission === 'default') {
      try {
        await api.requestPermission();
      } catch {
        // refused or not allowed without a gesture: notifications are then not shown
      }
    }
  },
  onNotificationEvent: () => () => {},
  setBackgroundNotificationEventHandler: () => {},
  async displayNotification({ title, body }) {
    const api = browserNotifications();
    if (api && api.permission === 'granted') new api(title, { body });
  },
};
