import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakeToast, resetFakes } from '@/test/fakes';
import { renderWithProviders } from '@/test/render';
import TournmentDetail from './TournmentDetail';

const mockRouter = { push: jest.fn(), replace: jest.fn() };
let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useLocalSearchParams: () => mockParams, useIsFocused: () => true }));

const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

const NOW = Date.parse('2030-01-01T10:00:00Z');
const record = (fields: Record<string, unknown>) => ({
  id: 12,
  unique_code: 'T-12',
  state: 'Scheduled',
  start_time: '2030-01-01T12:00:00Z',
  trigger_time: new Date(NOW + 30_000).toISOString(),
  participation_fee: 49,
  tournament_duration: 33,
  format: 'Knockout',
  desc: 'A quick knockout',
  tnc: 'First rule --- Second rule --- Third rule',
  ...fields,
});
const open = (fields: Record<string, unknown> = {}) => {
  mockParams = { tournamentId: '12', tournamentObj: JSON.stringify(record(fields)) };
  return renderWithProviders(<TournmentDetail />);
};

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  jest.useFakeTimers({ now: NOW });
  mockRequest.mockResolvedValue({ status: true, response: { data: [] } });
});
afterEach(() => {
  jest.useRealTimers();
});

test('the details body from the route record: values, and the terms as bullets in order', () => {
  open();
  expect(screen.getByText('A quick knockout')).toBeTruthy();
  expect(screen.getByText('33 mins')).toBeTruthy();
  expect(screen.getByText('Knockout')).toBeTruthy();
  expect(screen.getByText('Terms & Conditions :')).toBeTruthy();
  const bullets = ['First rule', 'Second rule', 'Third rule'].map((text) => screen.getByText(text));
  expect(bullets).toHaveLength(3);
});

test('an empty tnc has no heading', () => {
  open({ tnc: '' });
  expect(screen.queryByText('Terms & Conditions :')).toBeNull();
});

test('"Participate" shows until trigger_time and goes by itself then, with a new lookup', async () => {
  open();
  expect(screen.getByText('Participate')).toBeTruthy();
  const lookups = () => mockRequest.mock.calls.filter((call) => String(call[0]).startsWith('custom/upcomingTournaments')).length;
  await act(async () => {
    await jest.advanceTimersByTimeAsync(29_000);
  });
  expect(screen.getByText('Participate')).toBeTruthy();
  const before = lookups();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1_000);
  });
  expect(screen.queryByText('Participate')).toBeNull();
  expect(lookups()).toBeGreaterThan(before);
});

test('a trigger_time already past: no button', () => {
  open({ trigger_time: new Date(NOW - 1000).toISOString() });
  expect(screen.queryByText('Participate')).toBeNull();
});

test('"Participate" asks for sign-in, passing the tournament and its fee', () => {
  open();
  fireEvent.press(screen.getByText('Participate'));
  expect(fakeToast.messages).toEqual(['Login to continue!']);
  expect(mockRouter.replace).toHaveBeenCalledWith({ pathname: '/login', params: { tournamentId: '12', participation_fee: '49' } });
});

test.each([[undefined], ['not json'], ['{"desc":"no id"}']])('without a usable record (%p): "Tournament Not found"', (text) => {
  mockParams = text === undefined ? { tournamentId: '12' } : { tournamentId: '12', tournamentObj: text };
  renderWithProviders(<TournmentDetail />);
  expect(screen.getByText('Tournament Not found')).toBeTruthy();
  expect(screen.queryByText('Participate')).toBeNull();
});
