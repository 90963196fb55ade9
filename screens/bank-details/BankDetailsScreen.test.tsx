import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RequestFailure } from '@/backend/requestFailure';
import { BANK_MESSAGES } from '@/domain/payments/bankDetails';
import { fakeToast } from '@/platform/toast/fake';
import { renderWithProviders } from '@/test/render';
import BankDetailsScreen from './BankDetailsScreen';

const mockRouter = { back: jest.fn(), replace: jest.fn(), canGoBack: jest.fn(() => true) };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => ({ tournamentId: '12' }) }));
const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({
  ...jest.requireActual('@/backend/requestServer'),
  RequestServer: (...args: unknown[]) => mockRequest(...args),
}));
jest.mock('@/backend/userData', () => ({ ...jest.requireActual('@/backend/userData'), getUserData: async () => ({ id: 7 }) }));

beforeEach(() => {
  jest.clearAllMocks();
  fakeToast.reset();
});

function fill(values: { holder?: string; account?: string; ifsc?: string }) {
  if (values.holder !== undefined) fireEvent.changeText(screen.getByLabelText('Account holder name'), values.holder);
  if (values.account !== undefined) fireEvent.changeText(screen.getByLabelText('Account number'), values.account);
  if (values.ifsc !== undefined) fireEvent.changeText(screen.getByLabelText('IFSC'), values.ifsc);
  fireEvent.press(screen.getByText('Save Bank Details'));
}

test.each([
  ['nothing filled', {}, [BANK_MESSAGES.holderRequired, BANK_MESSAGES.accountRequired, BANK_MESSAGES.ifscRequired]],
  ['a one-letter name', { holder: 'A', account: '123456789', ifsc: 'SBIN0001234' }, [BANK_MESSAGES.holderLength]],
  ['letters in the number', { holder: 'Asha Rao', account: '12345678a', ifsc: 'SBIN0001234' }, [BANK_MESSAGES.accountDigits]],
  ['8 digits', { holder: 'Asha Rao', account: '12345678', ifsc: 'SBIN0001234' }, [BANK_MESSAGES.accountLength]],
  ['19 digits', { holder: 'Asha Rao', account: '1234567890123456789', ifsc: 'SBIN0001234' }, [BANK_MESSAGES.accountLength]],
  ['an IFSC without its 0', { holder: 'Asha Rao', account: '123456789', ifsc: 'SBIN1001234' }, [BANK_MESSAGES.ifscPattern]],
  ['a short IFSC', { holder: 'Asha Rao', account: '123456789', ifsc: 'SBIN000123' }, [BANK_MESSAGES.ifscPattern]],
])('%s: refused with its reasons, nothing sent', async (_name, values, messages) => {
  renderWithProviders(<BankDetailsScreen />);
  fill(values);
  for (const message of messages) expect(await screen.findByText(message)).toBeTruthy();
  expect(mockRequest).not.toHaveBeenCalled();
});

test('saved: addBank gets the account as the backend names it, then back to the tournament', async () => {
  mockRequest.mockResolvedValue({ status: true, msg: 'Bank details saved', result: { account_number: 'XXXXXXXX9012' } });
  const view = renderWithProviders(<BankDetailsScreen />);
  const refetch = jest.spyOn(view.queryClient, 'invalidateQueries');
  fill({ holder: ' Asha Rao ', account: '1234 5678 9012', ifsc: 'sbin0001234' });
  await waitFor(() => expect(mockRouter.back).toHaveBeenCalled());
  expect(mockRequest).toHaveBeenCalledWith('payment/add-bank', 'POST', { account_holder_name: 'Asha Rao', account_number: '123456789012', ifsc: 'SBIN0001234' });
  expect(refetch).toHaveBeenCalledWith({ queryKey: ['myMatches', '12'] });
  expect(fakeToast.messages).toEqual(['Bank details saved']);
});

test('refused by the backend: its words shown, the form stays', async () => {
  mockRequest.mockRejectedValue(new RequestFailure('Request failed with status 400', 400, { status: false, msg: 'Invalid ifsc: must be an 11-character IFSC such as SBIN0001234' }));
  renderWithProviders(<BankDetailsScreen />);
  fill({ holder: 'Asha Rao', account: '123456789012', ifsc: 'SBIN0001234' });
  expect(await screen.findByText('Invalid ifsc: must be an 11-character IFSC such as SBIN0001234')).toBeTruthy();
  expect(mockRouter.back).not.toHaveBeenCalled();
  expect(screen.getByLabelText('IFSC')).toBeTruthy();
});
