import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeClipboard } from '@/platform/clipboard/fake';
import { fakeSmsRetriever } from '@/platform/smsRetriever/fake';
import { fakeKeyValueStore, fakeSecureStore, fakeToast, resetFakes } from '@/test/fakes';
import { renderWithProviders } from '@/test/render';
import LoginScreen from './LoginScreen';

jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/fake'));
jest.mock('@/platform/smsRetriever', () => jest.requireActual('@/platform/smsRetriever/fake'));

const mockRouter = { navigate: jest.fn(), push: jest.fn(), replace: jest.fn(), dismissAll: jest.fn(), canDismiss: jest.fn(() => true) };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams }));

const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

const MOBILE = '9876543210';
const SIGNED_IN = { status: true, msg: 'Signed in', token: 'tok-9', response: { id: 9, mobile: MOBILE } };

const mobileField = () => screen.getByPlaceholderText('Enter Mobile Number');
const pressContinue = () => fireEvent.press(screen.getByText('Continue'));
const tickTerms = () => fireEvent.press(screen.getByLabelText('Accept the Terms and Conditions'));

async function reachOtpForm() {
  mockRequest.mockResolvedValueOnce({ status: true, msg: 'OTP sent to your mobile number' });
  fireEvent.changeText(mobileField(), MOBILE);
  tickTerms();
  pressContinue();
  await screen.findByText(`OTP has been sent to ${MOBILE}.`);
}

beforeEach(() => {
  resetFakes();
  fakeClipboard.reset();
  fakeSmsRetriever.reset();
  jest.clearAllMocks();
  mockParams = {};
});

describe('the number form', () => {
  test('an empty number shows the pattern message first, and unticked terms add no toast', async () => {
    renderWithProviders(<LoginScreen />);
    pressContinue();
    await screen.findByText('Invalid mobile number');
    expect(screen.queryByText('OTP will be sent to this number.')).toBeNull();
    expect(fakeToast.messages).toEqual([]);
    expect(mockRequest).not.toHaveBeenCalled();
  });

  test('a message shows only once the field is touched; nine digits must be ten', async () => {
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(mobileField(), '987654321');
    expect(screen.queryByText('Mobile Number must be 10 digits')).toBeNull();
    expect(screen.getByText('OTP will be sent to this number.')).toBeTruthy();
    fireEvent(mobileField(), 'blur');
    await screen.findByText('Mobile Number must be 10 digits');
    expect(screen.queryByText('OTP will be sent to this number.')).toBeNull();
    fireEvent.changeText(mobileField(), MOBILE);
    await screen.findByText('OTP will be sent to this number.');
    expect(screen.queryByText('Mobile Number must be 10 digits')).toBeNull();
  });

  test('unticked terms: the toast and nothing sent; the typed values stay', async () => {
    renderWithProviders(<LoginScreen />);
    fireEvent.changeText(mobileField(), MOBILE);
    pressContinue();
    await waitFor(() => expect(fakeToast.messages).toEqual(['You must accept the Terms and Conditions.']));
    expect(mockRequest).not.toHaveBeenCalled();
    expect(mobileField().props.value).toBe(MOBILE);
  });

  test('the code request sends the values as typed and moves to the code form', async () => {
    renderWithProviders(<LoginScreen />);
    await reachOtpForm();
    expect(mockRequest).toHaveBeenCalledWith('auth/otp/register-login', 'POST', { mobile: MOBILE, referralCode: '', userName: '' });
    expect(fakeToast.messages).toEqual(['OTP sent to your mobile number']);
    expect(screen.getByText('Enter OTP')).toBeTruthy();
  });

  test('a failed code request toasts the reason and keeps the number form', async () => {
    renderWithProviders(<LoginScreen />);
    mockRequest.mockRejectedValueOnce(Object.assign(new Error('Request failed with status code 429'), { status: 429, body: { msg: 'Too many codes' } }));
    mockRequest.mockRejectedValueOnce(new Error(''));
    fireEvent.changeText(mobileField(), MOBILE);
    fireEvent.changeText(screen.getByPlaceholderText('Enter Name'), 'Asha');
    tickTerms();
    pressContinue();
    await waitFor(() => expect(fakeToast.messages).toEqual(['Too many codes']));
    expect(mockRequest).toHaveBeenLastCalledWith('auth/otp/register-login', 'POST', { mobile: MOBILE, referralCode: '', userName: 'Asha' });
    await waitFor(() => expect(screen.getByLabelText('Continue')).not.toBeDisabled());
    pressContinue();
    await waitFor(() => expect(fakeToast.messages).toEqual(['Too many codes', 'something went wrong!']));
    expect(screen.getByText("Let's get started")).toBeTruthy();
  });

  test('the busy flag disables Continue while the request runs', async () => {
    renderWithProviders(<LoginScreen />);
    let answer: (value: unknown) => void = () => {};
    mockRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.changeText(mobileField(), MOBILE);
    tickTerms();
    pressContinue();
    await waitFor(() => expect(screen.getByLabelText('Continue')).toBeDisabled());
    await act(async () => answer({ msg: 'sent' }));
    await screen.findByText('Enter OTP');
  });

  test('Enter in the number field presses Continue, and in the sixth box signs in with the complete code', async () => {
    renderWithProviders(<LoginScreen />);
    mockRequest.mockResolvedValueOnce({ status: true, msg: 'OTP sent' });
    fireEvent.changeText(mobileField(), MOBILE);
    tickTerms();
    fireEvent(mobileField(), 'submitEditing');
    await screen.findByText(`OTP has been sent to ${MOBILE}.`);
    expect(mockRequest).toHaveBeenCalledWith('auth/otp/register-login', 'POST', { mobile: MOBILE, referralCode: '', userName: '' });
    mockRequest.mockResolvedValueOnce(SIGNED_IN);
    ['4', '8', '2', '9', '1', '3'].forEach((digit, i) => fireEvent.changeText(screen.getByLabelText(`otpInput-${i}`), digit));
    fireEvent(screen.getByLabelText('otpInput-5'), 'submitEditing');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/tournaments'));
    expect(mockRequest).toHaveBeenLastCalledWith('auth/verify-otp', 'POST', expect.objectContaining({ otp: '482913' }));
  });

  test('the terms text opens the terms; the guest link replaces the screen', () => {
    renderWithProviders(<LoginScreen />);
    fireEvent.press(screen.getByText('I agree to the Terms and Conditions'));
    expect(mockRouter.navigate).toHaveBeenCalledWith('/terms-and-conditions');
    fireEvent.press(screen.getByText('Continue without registration'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/guest-user/tournaments');
  });
});

describe('the code form', () => {
  test('an SMS with two codes submits the first without a tap, signs in and goes to the tournaments', async () => {
    renderWithProviders(<LoginScreen />);
    await reachOtpForm();
    mockRequest.mockResolvedValueOnce(SIGNED_IN);
    act(() => fakeSmsRetriever.deliver('Timeout Error.'));
    act(() => fakeSmsRetriever.deliver('Use 123456 to sign in, not 654321'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/tournaments'));
    expect(mockRequest).toHaveBeenLastCalledWith('auth/verify-otp', 'POST', expect.objectContaining({ otp: '123456', mobile: MOBILE }));
    expect(mockRouter.dismissAll).toHaveBeenCalled();
    expect(mockRouter.dismissAll.mock.invocationCallOrder[0]).toBeLessThan(mockRouter.replace.mock.invocationCallOrder[0]);
    expect(mockRouter.push).not.toHaveBeenCalled();
    expect(fakeSecureStore.items.get('token')).toBe('tok-9');
    expect(fakeKeyValueStore.items.get('user_data')).toBe(JSON.stringify(SIGNED_IN.response));
  });

  test('an SMS without a code changes nothing', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderWithProviders(<LoginScreen />);
    await reachOtpForm();
    act(() => fakeSmsRetriever.deliver('Your code is 12345'));
    expect(log).toHaveBeenCalledWith('OTP not found in message:', 'Your code is 12345');
    expect(mockRequest).toHaveBeenCalledTimes(1);
    log.mockRestore();
  });

  test('a sign-in started by a participation ends on that tournament above the list', async () => {
    mockParams = { tournamentId: '42', participation_fee: '50' };
    renderWithProviders(<LoginScreen />);
    await reachOtpForm();
    mockRequest.mockResolvedValueOnce(SIGNED_IN);
    ['4', '8', '2', '9', '1', '3'].forEach((digit, i) => fireEvent.changeText(screen.getByLabelText(`otpInput-${i}`), digit));
    fireEvent.press(screen.getByText('Go'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalled());
    expect(mockRouter.replace.mock.invocationCallOrder[0]).toBeLessThan(mockRouter.push.mock.invocationCallOrder[0]);
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/tournament-detail/[tournamentId]',
      params: { tournamentId: '42', isParticipationLogin: 'true', participation_fee: '50' },
    });
  });

  test('a refused code keeps the form and its boxes; Go sends an incomplete code as it stands', async () => {
    renderWithProviders(<LoginScreen />);
    await reachOtpForm();
    mockRequest.mockResolvedValueOnce({ status: false, msg: 'Invalid OTP' });
    fireEvent.changeText(screen.getByLabelText('otpInput-0'), '7');
    fireEvent.changeText(screen.getByLabelText('otpInput-1'), '7');
    fireEvent.press(screen.getByText('Go'));
    await waitFor(() => expect(fakeToast.messages).toContain('Invalid OTP'));
    expect(mockRequest).toHaveBeenLastCalledWith('auth/verify-otp', 'POST', expect.objectContaining({ otp: '77' }));
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    expect(screen.getByLabelText('otpInput-1').props.value).toBe('7');
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(fakeSecureStore.items.has('token')).toBe(false);
  });

  test('a failed sign-in request shows nothing and keeps the form', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderWithProviders(<LoginScreen />);
    await reachOtpForm();
    fakeToast.reset();
    mockRequest.mockRejectedValueOnce(new Error('Network request failed'));
    fireEvent.press(screen.getByText('Go'));
    await waitFor(() => expect(log).toHaveBeenCalled());
    expect(fakeToast.messages).toEqual([]);
    expect(screen.getByText('Enter OTP')).toBeTruthy();
    log.mockRestore();
  });

  test('"Change" opens a new login screen', async () => {
    renderWithProviders(<LoginScreen />);
    await reachOtpForm();
    fireEvent.press(screen.getByText('Change'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/login');
  });

  test('the resend line counts down from 30, marked disabled, and then resends the mobile alone on every tap', async () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(<LoginScreen />);
      await reachOtpForm();
      const line = () => screen.getByTestId('resend-otp');
      expect(line()).toHaveTextContent('Resend OTP in 30 seconds');
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(line()).toHaveTextContent('Resend OTP in 29 seconds');
      expect(line()).toBeDisabled();
      fireEvent.press(line());
      expect(mockRequest).toHaveBeenCalledTimes(1);
      await act(async () => {
        jest.advanceTimersByTime(31000);
      });
      expect(line()).toHaveTextContent('Resend OTP in 0 seconds');
      expect(line()).toBeEnabled();
      mockRequest.mockResolvedValue({ msg: 'OTP sent again' });
      fireEvent.press(line());
      fireEvent.press(line());
      await act(async () => {});
      expect(mockRequest).toHaveBeenCalledTimes(3);
      expect(mockRequest).toHaveBeenLastCalledWith('auth/otp/register-login', 'POST', { mobile: MOBILE });
      expect(line()).toHaveTextContent('Resend OTP in 0 seconds');
    } finally {
      jest.useRealTimers();
    }
  });
});
