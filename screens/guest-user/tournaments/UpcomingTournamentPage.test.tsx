import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { RequestFailure } from '@/backend/requestFailure';
import { resetFakes } from '@/test/fakes';
import { LOADED_MACHINE_WAIT, renderWithProviders } from '@/test/render';
import { REFRESH_FAILED_TEXT } from '@/widgets/RefreshFailedNotice';
import UpcomingTournamentPage from './UpcomingTournamentPage';

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, useIsFocused: () => true, Stack: { Screen: () => null } }));

const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

const entry = (id: number, state: string) => ({ id, unique_code: `T-${id}`, state, start_time: '2030-01-01T10:00:00Z', format: `Format ${id}` });

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
});

test('a page of live tournaments only is empty for a visitor', async () => {
  mockRequest.mockResolvedValue({ status: true, response: { data: [entry(1, 'In-Progress'), entry(2, 'In-Progress')] } });
  renderWithProviders(<UpcomingTournamentPage />);
  expect(screen.getAllByTestId('loading-rect')).toHaveLength(4);
  expect(await screen.findByText('No tournament found')).toBeTruthy();
});

test('a card opens the guest detail without the ads flag', async () => {
  mockRequest.mockResolvedValue({ status: true, response: { data: [entry(3, 'Scheduled')] } });
  renderWithProviders(<UpcomingTournamentPage />);
  fireEvent.press(await screen.findByText('Format 3'));
  const [{ pathname, params }] = mockRouter.push.mock.calls[0];
  expect(pathname).toBe('/guest-user/tournament-detail/[tournamentId]');
  expect(params).toEqual({ tournamentId: '3', tournamentObj: expect.any(String) });
  expect(mockRequest.mock.calls[0][0]).toBe(
    'custom/upcomingTournaments?sort_by=start_time&items_per_page=20&state=Scheduled,In-Progress&page=1&filter_date=',
  );
});

test('a refresh that finds no server keeps the cards under the notice, gone once one gets through', async () => {
  const answer = { status: true, response: { data: [entry(4, 'Scheduled')] } };
  mockRequest.mockResolvedValue(answer);
  renderWithProviders(<UpcomingTournamentPage />);
  await screen.findByText('Format 4');
  const pull = () => act(() => screen.getByTestId('tournament-list').props.refreshControl.props.onRefresh());

  mockRequest.mockRejectedValue(new RequestFailure('Failed to fetch'));
  await pull();
  expect(await screen.findByText(REFRESH_FAILED_TEXT, {}, LOADED_MACHINE_WAIT)).toBeTruthy();
  expect(screen.getByText('Format 4')).toBeTruthy();

  mockRequest.mockResolvedValue(answer);
  await pull();
  await waitFor(() => expect(screen.queryByText(REFRESH_FAILED_TEXT)).toBeNull(), LOADED_MACHINE_WAIT);
  expect(screen.getByText('Format 4')).toBeTruthy();
});
