import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RequestFailure } from '@/backend/requestFailure';
import { generateOrderId, verifyPayment, walletDetails, withdrawlAmountRequest } from '@/domain/payments/requests';
import { fakeAlert } from '@/platform/alert/fake';
import { fakeCheckout } from '@/platform/checkout/fake';
import { fakeDatePicker } from '@/platform/datePicker/fake';
import { renderWithProviders } from '@/test/render';
import WalletScreen from './WalletScreen';

jest.mock('@/domain/payments/requests', () => ({
  generateOrderId: jest.fn(),
  verifyPayment: jest.fn(),
  walletDetails: jest.fn(),
  withdrawlAmountRequest: jest.fn(),
}));

const mocked = {
  generateOrderId: jest.mocked(generateOrderId),
  verifyPayment: jest.mocked(verifyPayment),
  walletDetails: jest.mocked(walletDetails),
  withdrawlAmountRequest: jest.mocked(withdrawlAmountRequest),
};

const FULL = { razorpay_payment_id: 'pay_1', razorpay_order_id: 'order_1', razorpay_signature: 'sig', extra: 'kept' };

beforeEach(() => {
  jest.clearAllMocks();
  fakeAlert.reset();
  fakeCheckout.reset();
  mocked.walletDetails.mockResolvedValue({ balance: 300, cumulated_winning: 500 });
  mocked.generateOrderId.mockResolvedValue({ id: 'order_1' });
  mocked.verifyPayment.mockResolvedValue({ status: true });
  mocked.withdrawlAmountRequest.mockResolvedValue({ success: true, message: 'ok' });
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

async function openWallet() {
  renderWithProviders(<WalletScreen />);
  await screen.findByText('Currant Balance: ₹300');
}

const rechargeField = () => screen.getByPlaceholderText('Enter amount');
const withdrawalField = () => screen.getByPlaceholderText('Enter winning amount');
const alerts = () => fakeAlert.shown.map((a) => [a.title, a.message]);

async function recharge(text: string) {
  fireEvent.changeText(rechargeField(), text);
  await act(async () => fireEvent.press(screen.getByText('Recharge')));
}

describe('wallet details', () => {
  test('shows balance and winnings once loaded', async () => {
    await openWallet();
    expect(screen.getByText('Winning Amount: ₹500')).toBeTruthy();
    expect(mocked.walletDetails).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['a failed request', () => mocked.walletDetails.mockRejectedValue(new Error('down'))],
    ['no details', () => mocked.walletDetails.mockResolvedValue(undefined)],
    ['figures that are not numbers', () => mocked.walletDetails.mockResolvedValue({ balance: NaN, cumulated_winning: NaN })],
  ])('%s leaves both at 0 without a message', async (_case, arrange) => {
    arrange();
    renderWithProviders(<WalletScreen />);
    await act(async () => {});
    expect(screen.getByText('Currant Balance: ₹0')).toBeTruthy();
    expect(screen.getByText('Winning Amount: ₹0')).toBeTruthy();
    expect(fakeAlert.shown).toHaveLength(0);
  });
});

describe('recharge amounts', () => {
  test.each([
    ['150', 'Please enter recharge amount in multiples of 100.', '100'],
    ['', 'Please enter a valid recharge amount.', ''],
    ['0', 'Please enter a valid recharge amount.', '0'],
    ['-100', 'Please enter a valid recharge amount.', '-100'],
    ['abc', 'Please enter a valid recharge amount.', 'abc'],
  ])('"%s" alerts "%s" and leaves "%s" in the field', async (text, message, after) => {
    await openWallet();
    await recharge(text);
    expect(alerts()).toEqual([['Invalid Amount', message]]);
    expect(rechargeField().props.value).toBe(after);
    expect(mocked.generateOrderId).not.toHaveBeenCalled();
  });

  test('"200abc" orders 200, opens the checkout for the order and empties the field while it is open', async () => {
    await openWallet();
    await recharge('200abc');
    expect(mocked.generateOrderId).toHaveBeenCalledWith({ amount: 200, currency: 'INR', receipt: '' });
    expect(fakeCheckout.opened.map((o) => o.order_id)).toEqual(['order_1']);
    expect(rechargeField().props.value).toBe('');
  });
});

describe('checkout', () => {
  test('a complete result is verified as received; nothing is shown and the balance stays', async () => {
    await openWallet();
    await recharge('300');
    await act(async () => fakeCheckout.succeed(FULL));
    expect(mocked.verifyPayment).toHaveBeenCalledWith(FULL);
    expect(fakeAlert.shown).toHaveLength(0);
    expect(screen.getByText('Currant Balance: ₹300')).toBeTruthy();
    expect(mocked.walletDetails).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['an empty signature', { ...FULL, razorpay_signature: '' }],
    ['no payment id', { razorpay_order_id: 'order_1', razorpay_signature: 'sig' }],
  ])('a result with %s is not verified and shows nothing', async (_case, result) => {
    await openWallet();
    await recharge('100');
    await act(async () => fakeCheckout.succeed(result));
    expect(mocked.verifyPayment).not.toHaveBeenCalled();
    expect(fakeAlert.shown).toHaveLength(0);
  });

  test('a checkout failure and a failed verification alert "Error: code | description"', async () => {
    await openWallet();
    await recharge('100');
    await act(async () => fakeCheckout.fail({ code: 0, description: 'Payment processing cancelled by user' }));
    mocked.verifyPayment.mockRejectedValue(new RequestFailure('Request failed with status code 400', 400, { msg: 'Invalid signature' }));
    await recharge('100');
    await act(async () => fakeCheckout.succeed(FULL));
    expect(fakeAlert.shown.map((a) => [a.title, a.message])).toEqual([
      ['Error: 0 | Payment processing cancelled by user', undefined],
      ['Error: 400 | Invalid signature', undefined],
    ]);
  });

  test('a failed or empty order opens no checkout and shows nothing', async () => {
    await openWallet();
    mocked.generateOrderId.mockRejectedValueOnce(new Error('down'));
    await recharge('100');
    mocked.generateOrderId.mockResolvedValueOnce({});
    await recharge('100');
    expect(fakeCheckout.opened).toHaveLength(0);
    expect(fakeAlert.shown).toHaveLength(0);
  });

  test('a second press while the order is being made starts nothing', async () => {
    let answer: (order: { id: string }) => void = () => {};
    mocked.generateOrderId.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    await openWallet();
    fireEvent.press(screen.getByText('Recharge'));
    fireEvent.press(screen.getByText('Recharge'));
    await act(async () => answer({ id: 'order_1' }));
    expect(mocked.generateOrderId).toHaveBeenCalledTimes(1);
    expect(fakeCheckout.opened).toHaveLength(1);
  });
});

describe('withdrawal', () => {
  async function openDialog(amount: string) {
    await openWallet();
    fireEvent.changeText(withdrawalField(), amount);
    fireEvent.press(screen.getByText('Withdraw'));
    expect(screen.getByText('Verify PAN Card')).toBeTruthy();
  }

  async function fillPan() {
    fireEvent.changeText(screen.getByPlaceholderText('Enter your Full Name as on PAN'), 'ASHA RAO');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your 10-digit PAN'), 'ABCDE1234F');
    fireEvent.press(screen.getByText('Select your Date of Birth'));
    act(() => fakeDatePicker.pick(new Date(2003, 2, 5)));
  }

  const verify = () => act(async () => fireEvent.press(screen.getByText('Verify & Withdraw')));

  test.each([
    ['', 'Invalid Amount', 'Please enter a valid withdrawal amount.', ''],
    ['250', 'Invalid Amount', 'Please enter withdrawal amount in multiples of 100.', '100'],
    ['400', 'Insufficient Balance', 'You do not have enough balance to withdraw.', '400'],
  ])('"%s" alerts %s: "%s", keeps the dialog open and leaves "%s"', async (amount, title, message, after) => {
    await openDialog(amount);
    await fillPan();
    await verify();
    expect(alerts()).toEqual([[title, message]]);
    expect(screen.getByText('Verify PAN Card')).toBeTruthy();
    expect(withdrawalField().props.value).toBe(after);
    expect(mocked.withdrawlAmountRequest).not.toHaveBeenCalled();
  });

  test('any PAN field empty: "Incomplete Details" and no amount check', async () => {
    await openDialog('250');
    fireEvent.changeText(screen.getByPlaceholderText('Enter your Full Name as on PAN'), 'ASHA RAO');
    await verify();
    expect(alerts()).toEqual([['Incomplete Details', 'Please fill all PAN details before proceeding.']]);
    expect(withdrawalField().props.value).toBe('250');
  });

  test('the whole balance is withdrawn: its alert, the field emptied, the dialog closed, PAN fields kept', async () => {
    await openDialog('300');
    await fillPan();
    await verify();
    expect(mocked.withdrawlAmountRequest).toHaveBeenCalledWith(300);
    expect(alerts()).toEqual([
      ['Withdrawal Successful', 'INR 300 withdrawn from your wallet. It will reflect in your bank account within 7 working days.'],
    ]);
    expect(screen.queryByText('Verify PAN Card')).toBeNull();
    expect(withdrawalField().props.value).toBe('');
    expect(screen.getByText('Currant Balance: ₹300')).toBeTruthy();
    fireEvent.press(screen.getByText('Withdraw'));
    expect(screen.getByPlaceholderText('Enter your 10-digit PAN').props.value).toBe('ABCDE1234F');
    expect(screen.getByText('DOB: 05/03/2003')).toBeTruthy();
  });

  test.each([
    ['a refusal', { success: false, message: 'Withdrawals are paused' }, 'Withdrawals are paused'],
    ['no answer', undefined, undefined],
  ])('%s alerts "Error" with the message and closes the dialog', async (_case, answer, message) => {
    mocked.withdrawlAmountRequest.mockResolvedValue(answer);
    await openDialog('100');
    await fillPan();
    await verify();
    expect(alerts()).toEqual([['Error', message]]);
    expect(screen.queryByText('Verify PAN Card')).toBeNull();
  });

  test('a failed request is only logged and the dialog stays open; a second press meanwhile starts nothing', async () => {
    let fail: (error: Error) => void = () => {};
    mocked.withdrawlAmountRequest.mockReturnValueOnce(new Promise((_resolve, reject) => (fail = reject)));
    await openDialog('100');
    await fillPan();
    fireEvent.press(screen.getByText('Verify & Withdraw'));
    fireEvent.press(screen.getByText('Verify & Withdraw'));
    await act(async () => fail(new Error('down')));
    expect(mocked.withdrawlAmountRequest).toHaveBeenCalledTimes(1);
    expect(fakeAlert.shown).toHaveLength(0);
    expect(console.log).toHaveBeenCalledWith('PAN Verification Error:', expect.any(Error));
    expect(screen.getByText('Verify PAN Card')).toBeTruthy();
  });

  test('Cancel closes the dialog with every field kept', async () => {
    await openDialog('200');
    await fillPan();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByText('Verify PAN Card')).toBeNull();
    fireEvent.press(screen.getByText('Withdraw'));
    expect(screen.getByPlaceholderText('Enter your Full Name as on PAN').props.value).toBe('ASHA RAO');
    expect(withdrawalField().props.value).toBe('200');
  });
});

describe('date of birth', () => {
  test('starts at 1 January 2003 up to today; a pick shows DD/MM/YYYY and reopens there; a dismissal changes nothing', async () => {
    await openWallet();
    fireEvent.press(screen.getByText('Withdraw'));
    fireEvent.press(screen.getByText('Select your Date of Birth'));
    const first = fakeDatePicker.shown!;
    expect(first.value).toEqual(new Date(2003, 0, 1));
    expect(first.maximumDate!.toDateString()).toBe(new Date().toDateString());

    act(() => fakeDatePicker.pick(new Date(2003, 2, 5)));
    expect(fakeDatePicker.shown).toBeNull();
    expect(screen.getByText('DOB: 05/03/2003')).toBeTruthy();

    fireEvent.press(screen.getByText('DOB: 05/03/2003'));
    expect(fakeDatePicker.shown!.value).toEqual(new Date(2003, 2, 5));
    act(() => fakeDatePicker.dismiss());
    await waitFor(() => expect(fakeDatePicker.shown).toBeNull());
    expect(screen.getByText('DOB: 05/03/2003')).toBeTruthy();
  });
});
