import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { fakeToast, resetFakes } from '@/test/fakes';
import { LOADED_MACHINE_WAIT, renderWithProviders } from '@/test/render';
import { primaryBlue, white } from '@/widgets/theme';
import Leaderboard from './Leaderboard';

let mockParams: Record<string, string> = {};
jest.mock('expo-router', () => ({ useLocalSearchParams: () => mockParams, useIsFocused: () => true }));

const mockRequest = jest.fn();
jest.mock('@/backend/requestServer', () => ({ RequestServer: (...args: unknown[]) => mockRequest(...args) }));

const gameRow = (n: number) => ({ userId: n, username: `Player ${n}`, mobile: `90000000${String(n).padStart(2, '0')}`, matchesPlayed: n, matchesWon: 1, totalPoints: 10 });
const tournamentRow = (n: number) => ({ userId: n, username: `Champion ${n}`, mobile: `90000000${String(n).padStart(2, '0')}`, tournamentPlayed: 2, tournamentWon: 1, totalPoints: 50 });
const rows = <T,>(make: (n: number) => T, from: number, count: number) => Array.from({ length: count }, (_, i) => make(from + i));

let games: Record<number, unknown[]>;
let tournaments: Record<number, unknown[]>;

beforeEach(() => {
  resetFakes();
  jest.clearAllMocks();
  mockParams = {};
  games = { 1: rows(gameRow, 1, 3) };
  tournaments = { 1: rows(tournamentRow, 1, 2) };
  mockRequest.mockImplementation(async (path: string) => {
    const pageNo = Number(/pageNo=(\d+)/.exec(path)?.[1]);
    const source = path.startsWith('custom/matcheStats') ? games : tournaments;
    return { status: true, data: { data: source[pageNo] ?? [] } };
  });
});

const calls = (prefix: string) => mockRequest.mock.calls.map((c) => c[0] as string).filter((p) => p.startsWith(prefix));

test('the own row is drawn white on blue; the others blue on white', async () => {
  mockParams = { mobile: '9000000002' };
  renderWithProviders(<Leaderboard />);
  await screen.findByText('Player 2');
  expect(calls('custom/matcheStats')).toEqual(['custom/matcheStats?pageNo=1&limit=20']);
  const own = screen.getByTestId('own-row');
  expect(own).toHaveStyle({ backgroundColor: primaryBlue });
  expect(within(own).getByText('Player 2')).toHaveStyle({ color: white });
  expect(screen.getByText('Player 1')).toHaveStyle({ color: primaryBlue });
  expect(screen.getAllByTestId('own-row')).toHaveLength(1);
});

test('a visitor has no own row', async () => {
  renderWithProviders(<Leaderboard />);
  await screen.findByText('Player 1');
  expect(screen.queryByTestId('own-row')).toBeNull();
});

test('the tournament tab, and back to games without a new first load', async () => {
  mockParams = { mobile: '9000000001' };
  renderWithProviders(<Leaderboard />);
  await screen.findByText('Player 1');
  fireEvent.press(within(screen.getByTestId('tab-switch')).getByText('Tournaments'));
  expect(await screen.findByText('Champion 1')).toBeTruthy();
  expect(calls('custom/tournamentStats')).toEqual(['custom/tournamentStats?pageNo=1&limit=20']);
  expect(within(screen.getByTestId('own-row')).getByText('Champion 1')).toBeTruthy();

  fireEvent.press(within(screen.getByTestId('tab-switch')).getByText('Game'));
  expect(screen.getByText('Player 1')).toBeTruthy();
  expect(screen.queryAllByTestId('loading-rect')).toHaveLength(0);
});

test.each([
  ['a page of exactly 20 allows a further page', 20, true],
  ['a page of 19 ends the list', 19, false],
])('%s', async (_name, count, more) => {
  games = { 1: rows(gameRow, 1, count), 2: [gameRow(77)] };
  renderWithProviders(<Leaderboard />);
  const list = await screen.findByTestId('game-leaderboard');
  await waitFor(() => expect(list.props.data).toHaveLength(count));
  await act(async () => {
    fireEvent(screen.getByTestId('game-leaderboard'), 'onEndReached');
  });
  if (more) await waitFor(() => expect(screen.getByTestId('game-leaderboard').props.data).toHaveLength(21));
  expect(calls('custom/matcheStats').includes('custom/matcheStats?pageNo=2&limit=20')).toBe(more);
});

test('a failed ranking reads as empty, without a toast', async () => {
  mockRequest.mockRejectedValue(new Error('Request failed with status code 500'));
  renderWithProviders(<Leaderboard />, { errorPolicy: true });
  expect(await screen.findByText('No Games list found')).toBeTruthy();
  expect(fakeToast.messages).toEqual([]);
});

test('a failed refresh keeps the rows shown, without a toast', async () => {
  renderWithProviders(<Leaderboard />, { errorPolicy: true });
  await screen.findByText('Player 3');
  mockRequest.mockRejectedValue(new Error('Network request failed'));
  await act(() => screen.getByTestId('game-leaderboard').props.refreshControl.props.onRefresh());
  await waitFor(() => expect(calls('custom/matcheStats')).toHaveLength(2), LOADED_MACHINE_WAIT);
  await waitFor(() => expect(screen.getByTestId('game-leaderboard').props.refreshControl.props.refreshing).toBe(false), LOADED_MACHINE_WAIT);
  expect(screen.getByText('Player 3')).toBeTruthy();
  expect(screen.queryByText('No Games list found')).toBeNull();
  expect(fakeToast.messages).toEqual([]);
});
