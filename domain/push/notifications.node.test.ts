// The push set-up with the push fake; the sign-in after a token refresh against the local stack.
import type { AddressInfo } from 'node:net';
import { lastCode, openTestStack, type TestStack } from '@/server/testing';
import { handleOtpEntered, getOtp } from '@/domain/signin/requests';
import { fakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { fakePush } from '@/platform/push/fake';
import { initFBPushNotification, registerBackgroundHandlers } from './notifications';

jest.mock('@/platform/push', () => jest.requireActual('@/platform/push/fake'));
jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/fake'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore/fake'));
jest.mock('@/platform/toast', () => jest.requireActual('@/platform/toast/fake'));
jest.mock('@/config/settings', () => ({
  settings: {
    get API_BASE_ADDRESS() {
      return process.env.TEST_BASE;
    },
  },
}));

let remove: (() => void) | null = null;
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => {
  fakePush.reset();
  fakeKeyValueStore.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  remove?.();
  remove = null;
  jest.restoreAllMocks();
});

test('the channel is made and the registration token kept under "push-token"', async () => {
  remove = await initFBPushNotification();
  await flush();
  expect(fakePush.channels).toEqual(['plorvane-id']);
  expect(fakeKeyValueStore.items.get('push-token')).toBe('fcm-token-1');
});

test('a token that cannot be had stores nothing and stops nothing', async () => {
  fakeKeyValueStore.items.set('push-token', 'old');
  fakePush.setToken(new Error('SERVICE_NOT_AVAILABLE'));
  remove = await initFBPushNotification();
  await flush();
  expect(fakeKeyValueStore.items.get('push-token')).toBe('old');
  expect(console.log).toHaveBeenCalledWith('Error getting FCM token: ', expect.any(Error));
  fakePush.receiveForeground({ notification: { title: 'Still', body: 'here' } });
  await flush();
  expect(fakePush.shown).toHaveLength(1);
});

describe('incoming messages', () => {
  test.each([
    ['title and body', { notification: { title: 'Round 2', body: 'starts now' } }, [{ title: 'Round 2', body: 'starts now' }]],
    ['a title and no body', { notification: { title: 'Round 2' } }, [{ title: 'Round 2', body: '' }]],
    ['data only', {}, []],
    ['a null notification part', { notification: null }, []],
  ])('%s: shown in the foreground; in the background the system shows it, so the app does not', async (_case, message, expected) => {
    registerBackgroundHandlers();
    remove = await initFBPushNotification();
    fakePush.receiveForeground(message);
    await fakePush.receiveBackground(message);
    await flush();
    expect(fakePush.shown).toEqual(expected.map((n) => ({ channelId: 'plorvane-id', ...n })));
  });

  test('running the set-up again keeps one set of subscriptions and sets no background handler: a message shows once', async () => {
    await initFBPushNotification();
    remove = await initFBPushNotification();
    expect(fakePush.subscriptions).toEqual({ token: 1, message: 1, opened: 1, notification: 1, backgroundHandlersSet: 0 });
    fakePush.receiveForeground({ notification: { title: 'Once' } });
    await flush();
    expect(fakePush.shown).toHaveLength(1);
    // The channel and token steps do repeat.
    expect(fakePush.channels).toHaveLength(2);
  });
});

describe('sign-in after a token refresh', () => {
  let stack: TestStack;
  beforeEach(async () => {
    stack = await openTestStack();
    await stack.app.listen({ port: 0, host: '127.0.0.1' });
    process.env.TEST_BASE = `http://127.0.0.1:${(stack.app.server.address() as AddressInfo).port}`;
  });
  afterEach(() => stack.stop());

  test('sends the refreshed token as device_token', async () => {
    remove = await initFBPushNotification();
    await flush();
    fakePush.refreshToken('fcm-token-2');
    await flush();
    expect(fakeKeyValueStore.items.get('push-token')).toBe('fcm-token-2');

    const mobile = '9811100001';
    await getOtp(mobile, '', '');
    await handleOtpEntered(mobile, await lastCode(stack, mobile));
    const row = stack.ctx.db.prepare('SELECT device_token FROM users WHERE mobile = ?').get(mobile);
    expect(row).toEqual({ device_token: 'fcm-token-2' });
  });
});
