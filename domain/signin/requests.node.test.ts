// The sign-in requests against a real HTTP server on loopback.
import { RequestFailure } from '@/backend/requestFailure';
import { fakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { fakeSecureStore } from '@/platform/secureStore/fake';
import { fakeToast } from '@/platform/toast/fake';
import { answerInTurn } from '@/test/loopbackServer';
import { getOtp, handleOtpEntered } from './requests';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/secureStore/fake'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/keyValueStore/fake'));
jest.mock('@/platform/toast', () => jest.requireActual('@/platform/toast/fake'));
jest.mock('@/config/settings', () => jest.requireActual('@/test/loopbackServer').loopbackSettings());

const loop = answerInTurn();
const seen = loop.seen;

beforeEach(() => {
  fakeKeyValueStore.reset();
  fakeSecureStore.reset();
  fakeToast.reset();
});

describe('getOtp', () => {
  test('sends the three fields in order, empty ones as empty texts, and toasts the msg', async () => {
    loop.answers = [{ status: 200, body: { status: true, msg: 'OTP sent' } }];
    await expect(getOtp('9876543210', '', '')).resolves.toEqual({ status: true, msg: 'OTP sent' });
    expect(seen[0].path).toBe('/api/v1/auth/otp/register-login');
    expect(seen[0].raw).toBe('{"mobile":"9876543210","referralCode":"","userName":""}');
    expect(fakeToast.messages).toEqual(['OTP sent']);
  });

  test('a resend sends the mobile alone; a refusal that still answers 200 is toasted too', async () => {
    loop.answers = [{ status: 200, body: { status: false, msg: 'Please wait before asking again' } }];
    await getOtp('9876543210');
    expect(seen[0].raw).toBe('{"mobile":"9876543210"}');
    expect(fakeToast.messages).toEqual(['Please wait before asking again']);
  });

  test('a failed request reaches the caller', async () => {
    loop.answers = [{ status: 500, body: { msg: 'down' } }];
    await expect(getOtp('9876543210', 'R1', 'Asha')).rejects.toBeInstanceOf(RequestFailure);
  });
});

describe('handleOtpEntered', () => {
  const success = { status: true, token: 'tok-1', response: { id: 7, mobile: '9876543210' }, msg: 'Welcome' };

  test('without a stored push token the body carries device_token null; token is stored before user_data', async () => {
    const setToken = jest.spyOn(jest.requireMock('@/platform/secureStore').secureStore, 'setItemAsync');
    const setItem = jest.spyOn(jest.requireMock('@/platform/keyValueStore').keyValueStore, 'setItem');
    fakeKeyValueStore.items.set('user_data', '{"id":1}');
    loop.answers = [{ status: 200, body: success }];

    await expect(handleOtpEntered('9876543210', '482913')).resolves.toEqual(success);

    expect(seen[0].path).toBe('/api/v1/auth/verify-otp');
    expect(seen[0].raw).toBe(
      '{"username":"09876543210","password":"482913","mobile":"9876543210","otp":"482913","os":"ANDROID","device_token":null}',
    );
    expect(fakeSecureStore.items.get('token')).toBe('tok-1');
    expect(fakeKeyValueStore.items.get('user_data')).toBe('{"id":7,"mobile":"9876543210"}');
    expect(setToken.mock.invocationCallOrder[0]).toBeLessThan(setItem.mock.invocationCallOrder[0]);
    expect(fakeToast.messages).toEqual([]);
  });

  test('the stored push token is sent as device_token', async () => {
    fakeKeyValueStore.items.set('push-token', 'fcm-abc');
    loop.answers = [{ status: 200, body: success }];
    await handleOtpEntered('9876543210', '111111');
    expect(JSON.parse(seen[0].raw).device_token).toBe('fcm-abc');
  });

  test.each([
    ['status false', { ...success, status: false, msg: 'Invalid OTP' }, ['Invalid OTP']],
    ['status absent', { token: 'tok-2', response: { id: 3 }, msg: 'Invalid OTP' }, ['Invalid OTP']],
    ['status true without a token', { status: true, response: { id: 3 } }, ['Something went wrong']],
  ])('%s stores nothing and yields nothing', async (_case, body, toasts) => {
    fakeKeyValueStore.items.set('user_data', '{"id":1}');
    loop.answers = [{ status: 200, body }];
    await expect(handleOtpEntered('9876543210', '000000')).resolves.toBeUndefined();
    expect(fakeSecureStore.items.has('token')).toBe(false);
    expect(fakeKeyValueStore.items.get('user_data')).toBe('{"id":1}');
    expect(fakeToast.messages).toEqual(toasts);
  });

  test('a refusal by status code reaches the caller and stores nothing', async () => {
    loop.answers = [{ status: 400, body: { status: false, msg: 'otp must be six digits' } }];
    await expect(handleOtpEntered('9876543210', '12')).rejects.toMatchObject({ status: 400 });
    expect(fakeSecureStore.items.size).toBe(0);
  });
});
