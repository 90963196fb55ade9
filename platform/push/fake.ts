import type { LocalNotification, LocalNotificationEvent, PushMessage, PushPort } from './port';

type Listeners<T> = Set<(value: T) => void>;

const started: string[] = [];
const channels: string[] = [];
const shown: LocalNotification[] = [];
const tokenListeners: Listeners<string> = new Set();
const messageListeners: Listeners<PushMessage> = new Set();
const openedListeners: Listeners<PushMessage> = new Set();
const localListeners: Listeners<LocalNotificationEvent> = new Set();
let backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
let backgroundEventHandler: ((event: LocalNotificationEvent) => Promise<void>) | null = null;
let backgroundHandlersSet = 0;
let failure: Error | null = null;
let token: string | Error = 'fcm-token-1';
let initial: PushMessage | null = null;

/**
 * Returns the unsubscribe. Being a Set, it holds the same listener once however often it is added.
 */
function subscribe<T>(set: Listeners<T>, listener: (value: T) => void) {
  set.add(listener);
  return () => {
    set.delete(listener);
  };
}

export const push: PushPort = {
  async startOneSignal(appId) {
    started.push(appId);
    if (failure) throw failure;
  },
  async createChannel(channel) {
    channels.push(channel.id);
    return channel.id;
  },
  async requestMessagingPermission() {},
  async getToken() {
    if (token instanceof Error) throw token;
    return token;
  },
  onTokenRefresh: (listener) => subscribe(tokenListeners, listener),
  onMessage: (listener) => subscribe(messageListeners, listener),
  setBackgroundMessageHandler(handler) {
    backgroundHandlersSet += 1;
    backgroundHandler = handler;
  },
  onNotificationOpenedApp: (listener) => subscribe(openedListeners, listener),
  async getInitialNotification() {
    return initial;
  },
  async requestNotificationPermission() {},
  onNotificationEvent: (listener) => subscribe(localListeners, listener),
  setBackgroundNotificationEventHandler(handler) {
    backgroundHandlersSet += 1;
    backgroundEventHandler = handler;
  },
  async displayNotification(notification) {
    shown.push(notification);
  },
};

export const fakePush = {
  // The app ids OneSignal was started with, one per start.
  started,
  // Channels made and local notifications shown, in order.
  channels,
  shown,
  failWith(error: Error | null) {
    failure = error;
  },
  // The token the next getToken gives, or the failure it raises.
  setToken(next: string | Error) {
    token = next;
  },
  setInitialNotification(message: PushMessage | null) {
    initial = message;
  },
  refreshToken(next: string) {
    tokenListeners.forEach((l) => l(next));
  },
  // A message while the app is open, or while it is in the background (its handler's promise).
  receiveForeground(message: PushMessage) {
    messageListeners.forEach((l) => l(message));
  },
  receiveBackground(message: PushMessage): Promise<void> {
    return backgroundHandler ? backgroundHandler(message) : Promise.resolve();
  },
  // An event of a shown notification, while the app is open or in the background.
  notificationEvent(event: LocalNotificationEvent) {
    localListeners.forEach((l) => l(event));
  },
  backgroundNotificationEvent(event: LocalNotificationEvent): Promise<void> {
    return backgroundEventHandler ? backgroundEventHandler(event) : Promise.resolve();
  },
  // How many subscriptions of each kind are live, and how often a background handler was set.
  get subscriptions() {
    return {
      token: tokenListeners.size,
      message: messageListeners.size,
      opened: openedListeners.size,
      notification: localListeners.size,
      backgroundHandlersSet,
    };
  },
  reset() {
    started.length = 0;
    channels.length = 0;
    shown.length = 0;
    tokenListeners.clear();
    messageListeners.clear();
    openedListeners.clear();
    localListeners.clear();
    backgroundHandler = null;
    backgroundEventHandler = null;
    backgroundHandlersSet = 0;
    failure = null;
    token = 'fcm-token-1';
    initial = null;
  },
};
