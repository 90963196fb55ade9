// @notifee/react-native for tests, as its own code behaves on Android: the module registers its
// headless task when it is loaded, and that task runs the one background event handler (the last
// one set by onBackgroundEvent); foreground observers are many, each with its unsubscribe. Use it as
// jest.mock('@notifee/react-native', () => jest.requireActual('@/platform/push/testing/notifee')).
import { log, registerHeadlessTask, startHeadlessTask } from './appRegistry';

type Event = { type: number; detail: unknown };

const HEADLESS_TASK = 'app.notifee.notification-event';
const foregroundObservers = new Set<(event: Event) => void>();
let backgroundEventHandler: ((event: Event) => Promise<void>) | null = null;

registerHeadlessTask(HEADLESS_TASK, () => (event) => {
  if (!backgroundEventHandler) {
    console.warn('[notifee] no background event handler has been set. Set a handler via the "onBackgroundEvent" method.');
    return Promise.resolve();
  }
  return backgroundEventHandler(event as Event);
});

export const EventType = { UNKNOWN: -1, DISMISSED: 0, PRESS: 1, ACTION_PRESS: 2, DELIVERED: 3 } as const;
export const AndroidImportance = { DEFAULT: 3, HIGH: 4, LOW: 2, MIN: 1, NONE: 0 } as const;

export default {
  createChannel: jest.fn(async (channel: { id: string }) => channel.id),
  requestPermission: jest.fn(async () => ({ authorizationStatus: 1 })),
  displayNotification: jest.fn(async (_notification: object) => 'notification-id'),
  onForegroundEvent(observer: (event: Event) => void) {
    foregroundObservers.add(observer);
    return () => {
      foregroundObservers.delete(observer);
    };
  },
  onBackgroundEvent(observer: (event: Event) => Promise<void>) {
    backgroundEventHandler = observer;
    log.push('notifee background handler');
  },
};

// The test's side: an event of a shown notification, with the app in the foreground or not.
export const model = {
  async event(event: Event, { foreground }: { foreground: boolean }) {
    if (foreground) foregroundObservers.forEach((observer) => observer(event));
    else await startHeadlessTask(HEADLESS_TASK, event);
  },
  get foregroundObservers() {
    return foregroundObservers.size;
  },
};
