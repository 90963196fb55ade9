import { fireEvent, screen } from '@testing-library/react-native';
import { resetFakes } from '@/test/fakes';
import { renderWithProviders } from '@/test/render';
import UpcomingTournamentPage from './UpcomingTournamentPage';

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter, Stack: { Screen: () => null } }));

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
