// Result reports kept on the phone go out again: by their own timer, and when the app starts.
import { render, renderHook, waitFor } from '@testing-library/react-native';
import { RequestFailure } from '@/backend/requestFailure';
import { fakeKeyValueStore } from '@/platform/keyValueStore/fake';
import { sendMatchAction } from '../requests';
import { PENDING_REPORTS_KEY, reportResult, resetReportRetries } from '../resultReports';
import { usePendingReportsResend } from '../usePendingReportsResend';

jest.mock('../requests', () => ({ sendMatchAction: jest.fn() }));
jest.mock('@/screens/_layout/RootLayoutNav', () => ({ RootLayoutNav: () => null }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));

const send = sendMatchAction as jest.MockedFunction<typeof sendMatchAction>;
const kept = () => JSON.parse(fakeKeyValueStore.items.get(PENDING_REPORTS_KEY) ?? '[]');

beforeEach(() => {
  jest.useFakeTimers();
  send.mockReset();
  fakeKeyValueStore.reset();
  resetReportRetries();
  fakeKeyValueStore.items.set('user_data', JSON.stringify({ id: 5 }));
});
afterEach(() => {
  resetReportRetries();
  jest.useRealTimers();
});

test('a report that does not get through goes out again by itself, the pause doubling up to 30 s, until answered', async () => {
  send.mockRejectedValue(new RequestFailure('Failed to fetch'));
  await expect(reportResult('M-31', 'Win')).rejects.toThrow('Failed to fetch');

  for (const pause of [2000, 4000, 8000, 16000, 30000, 30000]) {
    const sent = send.mock.calls.length;
    await jest.advanceTimersByTimeAsync(pause - 1);
    expect(send).toHaveBeenCalledTimes(sent);
    await jest.advanceTimersByTimeAsync(1);
    expect(send).toHaveBeenCalledTimes(sent + 1);
  }
  expect(kept()).toEqual([{ uniqueCode: 'M-31', action: 'Win' }]);

  send.mockResolvedValue({});
  await jest.advanceTimersByTimeAsync(30000);
  expect(kept()).toEqual([]);
  const sent = send.mock.calls.length;
  await jest.advanceTimersByTimeAsync(120000);
  expect(send).toHaveBeenCalledTimes(sent);

  // Once answered, the next report that does not get through waits the first pause again.
  send.mockRejectedValueOnce(new RequestFailure('Server error', 503));
  await expect(reportResult('M-32', 'Lose')).rejects.toThrow('Server error');
  await jest.advanceTimersByTimeAsync(2000);
  expect(send).toHaveBeenLastCalledWith('M-32', 'Lose');
  expect(kept()).toEqual([]);
});

test('kept reports are sent once at start; one that still fails stays kept, a sent one goes', async () => {
  fakeKeyValueStore.items.set(
    PENDING_REPORTS_KEY,
    JSON.stringify([
      { uniqueCode: 'M-31', action: 'Win' },
      { uniqueCode: 'M-32', action: 'Lose' },
    ]),
  );
  send.mockImplementation(async (code) => {
    if (code === 'M-32') throw new RequestFailure('Server error', 503);
    return {};
  });

  renderHook(() => usePendingReportsResend());

  await waitFor(() => expect(kept()).toEqual([{ uniqueCode: 'M-32', action: 'Lose' }]));
  expect(send.mock.calls).toEqual([
    ['M-31', 'Win'],
    ['M-32', 'Lose'],
  ]);
});

test('signed out, nothing is sent and the kept reports wait', async () => {
  fakeKeyValueStore.items.delete('user_data');
  fakeKeyValueStore.items.set(PENDING_REPORTS_KEY, JSON.stringify([{ uniqueCode: 'M-31', action: 'Win' }]));
  renderHook(() => usePendingReportsResend());
  await jest.runAllTimersAsync();
  expect(send).not.toHaveBeenCalled();
  expect(kept()).toEqual([{ uniqueCode: 'M-31', action: 'Win' }]);
});

// Loading the whole root layout takes seconds on a cold transform cache.
test('the root layout starts the resend', async () => {
  fakeKeyValueStore.items.set(PENDING_REPORTS_KEY, JSON.stringify([{ uniqueCode: 'M-40', action: 'Win' }]));
  send.mockResolvedValue({});
  const RootLayout = jest.requireActual('@/screens/_layout').default;

  render(<RootLayout />);

  await waitFor(() => expect(fakeKeyValueStore.items.has(PENDING_REPORTS_KEY)).toBe(false));
  expect(send).toHaveBeenCalledWith('M-40', 'Win');
}, 30_000);
