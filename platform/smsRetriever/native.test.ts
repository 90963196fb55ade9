import OtpVerify from 'react-native-otp-verify';
import { smsRetriever } from './index.native';

jest.mock('react-native-otp-verify', () => ({
  __esModule: true,
  default: { getOtp: jest.fn(), addListener: jest.fn(), removeListener: jest.fn() },
}));

const sdk = OtpVerify as unknown as { getOtp: jest.Mock; addListener: jest.Mock; removeListener: jest.Mock };
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  jest.clearAllMocks();
});

describe('the Android SMS code retriever', () => {
  test('starts the retriever, then hands every SMS text over until stopped', async () => {
    const subscription = { remove: jest.fn() };
    sdk.getOtp.mockResolvedValue(true);
    sdk.addListener.mockReturnValue(subscription);
    const onMessage = jest.fn();
    const stop = smsRetriever.listen(onMessage);
    await settle();
    expect(sdk.addListener).toHaveBeenCalledWith(onMessage);

    stop();
    expect(subscription.remove).toHaveBeenCalled();
    expect(sdk.removeListener).toHaveBeenCalled();
  });

  test('stopped before the retriever has started: no listener is left behind', async () => {
    let started: (value: boolean) => void = () => {};
    sdk.getOtp.mockReturnValue(new Promise((resolve) => (started = resolve)));
    const stop = smsRetriever.listen(jest.fn());
    stop();
    started(true);
    await settle();
    expect(sdk.addListener).not.toHaveBeenCalled();
  });

  test('a retriever that cannot start is logged and delivers nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    sdk.getOtp.mockRejectedValue(new Error('Google Play services missing'));
    smsRetriever.listen(jest.fn());
    await settle();
    expect(sdk.addListener).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('SMS retriever could not start', expect.any(Error));
    log.mockRestore();
  });
});
