import { fireEvent, screen } from '@testing-library/react-native';
import { fakeKeyValueStore, resetFakes } from '@/test/fakes';
import { renderWithProviders } from '@/test/render';
import MyMatchesTournaments from './MyMatchesTournaments';

const mockRouter = { push: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  fakeKeyValueStore.items.set('user_data', JSON.stringify({ id: 7 }));
});

test("the player's tournaments with their results; a row opens its matches", async () => {
  mockRequest.mockResolvedValue({
    status: true,
    response: {
      data: [
        { tournament_id: 12, state: 'Completed', user_game_status: 'win' },
        { tournament_id: 9, state: 'Completed', user_game_status: 'loss' },
        { tournament_id: 4, state: 'Active', user_game_status: '' },
      ],
    },
  });
  renderWithProviders(<MyMatchesTournaments />);
  expect(screen.getAllByTestId('loading-rect')).toHaveLength(4);
  await screen.findByText('Tournament 12');
  expect(mockRequest).toHaveBeenCalledWith('cards/all?type=Participant&creator=7', 'GET');
  expect(screen.getAllByTestId('result-chip').map((chip) => chip.props.children.props.children)).toEqual(['Won', 'Lost']);
  expect(screen.getByText('Active')).toBeTruthy();
  fireEvent.press(screen.getByText('Tournament 9'));
  expect(mockRouter.push).toHaveBeenCalledWith({ pathname: '/my-matches/[tournamentId]', params: { tournamentId: '9' } });
});

test('no tournament joined yet', async () => {
  mockRequest.mockResolvedValue({ status: true, response: { data: [] } });
  renderWithProviders(<MyMatchesTournaments />);
  expect(await screen.findByText('You have not joined a tournament yet')).toBeTruthy();
});
