// @react-native-firebase/messaging (its modular API) for tests, as its own code behaves on
// Android: the module, made at the first getMessaging(), registers the headless task that runs the
// one background handler (the last one set) for a message that comes while the app is not in the
// foreground; the system has then shown the message's notification part itself. A message in the
// foreground goes to the onMessage listeners only. Use it as
// jest.mock('@react-native-firebase/messaging', () => jest.requireActual('@/platform/push/testing/firebaseMessaging')).
import { log, registerHeadlessTask, startHeadlessTask } from './appRegistry';

type RemoteMessage = { notification?: { title?: string; body?: string } | null; data?: Record<string, string> };
type Listeners<T> = Set<(value: T) => void>;

const HEADLESS_TASK = 'ReactNativeFirebaseMessagingHeadlessTask';
const messageListeners: Listeners<RemoteMessage> = new Set();
const tokenListeners: Listeners<string> = new Set();
const openedListeners: Listeners<RemoteMessage> = new Set();
let made: object | null = null;
let backgroundMessageHandler: ((message: RemoteMessage) => Promise<unknown>) | null = null;
let systemShown = 0;

function listen<T>(set: Listeners<T>, listener: (value: T) => void) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export function getMessaging() {
  if (!made) {
    made = {};
    registerHeadlessTask(HEADLESS_TASK, () => {
      const handler = backgroundMessageHandler;
      if (!handler) {
        console.warn('No background message handler has been set. Set a handler via the "setBackgroundMessageHandler" method.');
        return () => Promise.resolve();
      }
      return (message) => Promise.resolve().then(() => handler(message as RemoteMessage)).then(() => undefined);
    });
  }
  return made;
}

export function setBackgroundMessageHandler(_messaging: object, handler: (message: RemoteMessage) => Promise<unknown>) {
  backgroundMessageHandler = handler;
  log.push('messaging background handler');
}

export const onMessage = (_messaging: object, listener: (message: RemoteMessage) => void) => listen(messageListeners, listener);
export const onTokenRefresh = (_messaging: object, listener: (token: string) => void) => listen(tokenListeners, listener);
export const onNotificationOpenedApp = (_messaging: object, listener: (message: RemoteMessage) => void) =>
  listen(openedListeners, listener);
export const getToken = jest.fn(async (_messaging: object) => 'fcm-token-1');
export const requestPermission = jest.fn(async (_messaging: object) => 1);
export const getInitialNotification = jest.fn(async (_messaging: object) => null);

// The test's side: FCM delivering a message with the app in the foreground or not.
export const model = {
  async deliver(message: RemoteMessage, { foreground }: { foreground: boolean }) {
    if (foreground) {
      messageListeners.forEach((listener) => listener(message));
      return;
    }
    if (message.notification) systemShown += 1;
    await startHeadlessTask(HEADLESS_TASK, message);
  },
  // Notifications the system showed by itself.
  get systemShown() {
    return systemShown;
  },
  get listeners() {
    return { message: messageListeners.size, token: tokenListeners.size, opened: openedListeners.size };
  },
};
