// The browser's push adapter does what a browser can and never fails the set-up.
import { push } from './index.web';

const channel = { id: 'plorvane-id', name: 'Plorvane', description: 'd', importance: 4, vibration: true };

afterEach(() => {
  delete (globalThis as { Notification?: unknown }).Notification;
});

function stubNotifications(permission: string) {
  const shown: unknown[] = [];
  const requestPermission = jest.fn(async () => 'denied');
  const Stub = Object.assign(
    function (this: unknown, title: string, options: unknown) {
      shown.push([title, options]);
    },
    { permission, requestPermission },
  );
  (globalThis as { Notification?: unknown }).Notification = Stub;
  return { shown, requestPermission };
}

test('without a notification API: a channel id, no token (a clear failure), nothing shown, nothing thrown', async () => {
  await expect(push.createChannel(channel)).resolves.toBe('plorvane-id');
  await expect(push.getToken()).rejects.toThrow(/not available in the browser/);
  await expect(push.requestNotificationPermission()).resolves.toBeUndefined();
  await expect(push.displayNotification({ channelId: 'plorvane-id', title: 't', body: '' })).resolves.toBeUndefined();
  await expect(push.getInitialNotification()).resolves.toBeNull();
  expect(typeof push.onMessage(() => {})).toBe('function');
});

test.each([
  ['default', 1, 0],
  ['granted', 0, 1],
  ['denied', 0, 0],
])('permission %s: asked %i times, %i notifications shown', async (permission, asked, shown) => {
  const stub = stubNotifications(permission);
  await push.requestNotificationPermission();
  await push.displayNotification({ channelId: 'plorvane-id', title: 'Round 2', body: '' });
  expect(stub.requestPermission).toHaveBeenCalledTimes(asked);
  expect(stub.shown).toEqual(shown ? [['Round 2', { body: '' }]] : []);
});
