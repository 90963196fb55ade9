import { act, screen, waitFor } from '@testing-library/react-native';
import { RequestFailure } from '@/backend/requestFailure';
import { fakeKeyValueStore, resetFakes } from '@/test/fakes';
import { LOADED_MACHINE_WAIT, renderWithProviders } from '@/test/render';
import { REFRESH_FAILED_TEXT } from '@/widgets/RefreshFailedNotice';
import { success, error as errorColour } from '@/widgets/theme';
import MyMatches from './MyMatches';

let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams }));

const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

const match = (round: number, fields: Record<string, unknown>) => ({
  id: round,
  unique_code: `M-${round}`,
  tournament_id: 5,
  white_member_id: 7,
  black_member_id: 8,
  winner_member_id: null,
  round,
  start_time: '2030-03-07T18:30:00',
  end_time: '2030-03-07T18:42:00',
  ...fields,
});

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  mockParams = { tournamentId: '5' };
  fakeKeyValueStore.items.set('user_data', JSON.stringify({ id: 7 }));
});

test('one row per match: round, times, date line and the result chip in its colour', async () => {
  mockRequest.mockResolvedValue({
    status: true,
    response: {
      data: [
        match(1, { winner_member_id: 7, actual_end_time: '2030-03-07T18:35:00' }),
        match(2, { white_member_id: 8, black_member_id: 7, winner_member_id: 8 }),
        match(3, {}),
      ],
    },
  });
  renderWithProviders(<MyMatches />);
  expect(screen.getAllByTestId('loading-rect')).toHaveLength(4);

  await screen.findByText('Won');
  expect(mockRequest).toHaveBeenCalledWith('custom/myMatches?tournament_id=5', 'GET');
  expect(screen.getByText('06:30 PM-06:35 PM')).toBeTruthy();
  expect(screen.getAllByText('06:30 PM-06:42 PM')).toHaveLength(2);
  expect(screen.getAllByText('7th Mar, 2030')).toHaveLength(3);
  expect(screen.getAllByLabelText('Played white')).toHaveLength(2);
  expect(screen.getAllByLabelText('Played black')).toHaveLength(1);
  // the undecided third match has no chip
  const chips = screen.getAllByTestId('result-chip');
  expect(chips).toHaveLength(2);
  expect(chips[0]).toHaveTextContent('Won');
  expect(chips[0]).toHaveStyle({ backgroundColor: success });
  expect(chips[1]).toHaveTextContent('Lost');
  expect(chips[1]).toHaveStyle({ backgroundColor: errorColour });
});

test.each([
  ['an empty list', () => mockRequest.mockResolvedValue({ status: true, response: { data: [] } }), 'No matches found'],
  ['an answer without a list', () => mockRequest.mockResolvedValue({ status: true }), 'No data found'],
  ['a failed request', () => mockRequest.mockRejectedValue(new Error('Request failed with status code 500')), 'Request failed with status code 500'],
  [
    'no stored user',
    () => {
      fakeKeyValueStore.items.delete('user_data');
      mockRequest.mockResolvedValue({ status: true, response: { data: [] } });
    },
    'User not found',
  ],
])('%s', async (_name, arrange, message) => {
  arrange();
  renderWithProviders(<MyMatches />);
  expect(await screen.findByText(message)).toBeTruthy();
});

test('a refresh that finds no server keeps the rows under the notice, gone once one gets through', async () => {
  const answer = { status: true, response: { data: [match(1, { winner_member_id: 7 })] } };
  mockRequest.mockResolvedValue(answer);
  const { queryClient } = renderWithProviders(<MyMatches />);
  await screen.findByText('Won');
  expect(screen.queryByText(REFRESH_FAILED_TEXT)).toBeNull();

  mockRequest.mockRejectedValue(new RequestFailure('Failed to fetch'));
  await act(() => queryClient.refetchQueries());
  expect(await screen.findByText(REFRESH_FAILED_TEXT, {}, LOADED_MACHINE_WAIT)).toBeTruthy();
  expect(screen.getByText('Won')).toBeTruthy();
  expect(screen.queryByText('Failed to fetch')).toBeNull();

  mockRequest.mockResolvedValue(answer);
  await act(() => queryClient.refetchQueries());
  await waitFor(() => expect(screen.queryByText(REFRESH_FAILED_TEXT)).toBeNull(), LOADED_MACHINE_WAIT);
  expect(screen.getByText('Won')).toBeTruthy();
});
