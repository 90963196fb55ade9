// The phone's entry and push set-up over the phone's adapter, with Firebase messaging and notifee
// behaving as their own code does on Android. Each test is one run of the app.
import type * as Registry from '@/platform/push/testing/appRegistry';
import type * as Messaging from '@/platform/push/testing/firebaseMessaging';
import type * as Notifee from '@/platform/push/testing/notifee';
import type * as Notifications from './notifications';

jest.unmock('@/platform/push');
jest.mock('@react-native-firebase/messaging', () => jest.requireActual('@/platform/push/testing/firebaseMessaging'));
jest.mock('@notifee/react-native', () => jest.requireActual('@/platform/push/testing/notifee'));
// The router's entry registers the app's component; here it only notes that it ran.
jest.mock('expo-router/entry', () => {
  jest.requireActual<typeof Registry>('@/platform/push/testing/appRegistry').registerComponent('main');
});

const notification = { notification: { title: 'Round 2', body: 'starts now' } };

// A fresh run: the entry loaded as the system loads it, and nothing else.
function startApp() {
  jest.resetModules();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.requireActual('@/entry.native');
  return {
    registry: jest.requireActual<typeof Registry>('@/platform/push/testing/appRegistry'),
    messaging: jest.requireMock<typeof Messaging>('@react-native-firebase/messaging').model,
    notifee: jest.requireMock<typeof Notifee>('@notifee/react-native'),
    push: jest.requireActual<typeof Notifications>('./notifications'),
  };
}

afterEach(() => jest.restoreAllMocks());

test('the entry sets both background handlers before the router loads the app', () => {
  const { registry } = startApp();
  const router = registry.log.indexOf('component main');
  expect(registry.log.indexOf('messaging background handler')).toBeGreaterThanOrEqual(0);
  expect(registry.log.indexOf('messaging background handler')).toBeLessThan(router);
  expect(registry.log.indexOf('notifee background handler')).toBeLessThan(router);
  expect(registry.log.indexOf('task ReactNativeFirebaseMessagingHeadlessTask')).toBeLessThan(router);
});

describe('a run started by a message while the app was not running (no screen is drawn)', () => {
  test.each([
    ['a notification finds its handler and is shown once, by the system', notification, 1],
    ['a data-only message finds its handler and shows nothing', { data: { round: '2' } }, 0],
  ])('%s', async (_, message, shown) => {
    const { messaging, notifee } = startApp();
    await messaging.deliver(message, { foreground: false });
    expect(console.warn).not.toHaveBeenCalled();
    expect(messaging.systemShown + notifee.default.displayNotification.mock.calls.length).toBe(shown);
  });

  test('a tap on a notification in the background finds the notification event handler', async () => {
    const { notifee } = startApp();
    await notifee.model.event({ type: notifee.EventType.PRESS, detail: { id: 'n1' } }, { foreground: false });
    expect(console.warn).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith('Notification Received', { id: 'n1' });
  });
});

test('the set-up run at every showing of the index route listens once: a message and an event are handled once', async () => {
  const { messaging, notifee, push, registry } = startApp();
  for (let showing = 0; showing < 3; showing++) await push.initFBPushNotification();
  expect(messaging.listeners).toEqual({ message: 1, token: 1, opened: 1 });
  expect(notifee.model.foregroundObservers).toBe(1);
  // The background handlers stay the entry's.
  expect(registry.log.filter((line) => line.endsWith('background handler'))).toHaveLength(2);

  await messaging.deliver({ notification: { title: 'Round 2' } }, { foreground: true });
  await notifee.model.event({ type: notifee.EventType.DELIVERED, detail: { id: 'n2' } }, { foreground: true });
  await new Promise((resolve) => setImmediate(resolve));
  expect(notifee.default.displayNotification.mock.calls).toEqual([[{ title: 'Round 2', body: '', android: { channelId: 'plorvane-id', smallIcon: 'notification_icon' } }]]);
  expect(jest.mocked(console.log).mock.calls.filter(([text]) => text === 'Notification Received')).toEqual([
    ['Notification Received', { id: 'n2' }],
  ]);
  expect(messaging.systemShown).toBe(0);
  // The channel and the token steps do repeat.
  expect(notifee.default.createChannel).toHaveBeenCalledTimes(3);
});
