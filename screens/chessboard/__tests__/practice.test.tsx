// The practice boards on the one fixed document (in-memory match store, boards without gestures).
import { act, screen } from '@testing-library/react-native';
import { fakeMatchStore } from '@/platform/matchStore/fake';
import { renderWithProviders } from '@/test/render';
import { boards } from '@/screens/gameboard/__tests__/fakeBoard';
import PlayerBoard from '../PlayerBoard';
import TwoBoards from '../TwoBoards';

// Only the view is replaced; the rest of the module stays real. The modules are required inside
// the factory because Jest lifts `jest.mock` above the imports.
jest.mock('@/chessboard', () => ({
  ...jest.requireActual('@/chessboard'),
  ChessboardView: jest.requireActual('@/screens/gameboard/__tests__/fakeBoard').FakeChessboardView,
}));
/**
 * Jest lets a mock factory use outer variables only if their names begin with `mock`. It is read
 * at each call, so a test can set it just before drawing.
 */
let mockParams: Record<string, string> = {};
const mockHeader = jest.fn();
// Records the header options and draws nothing: the bare mock returns undefined, which becomes
// null.
jest.mock('expo-router', () => ({
  Stack: { Screen: (props: unknown) => mockHeader(props) ?? null },
  useLocalSearchParams: () => mockParams,
}));

jest.useFakeTimers();

/**
 * Must match the document id fixed in `practiceDocument.ts`, or the screens would find no data.
 */
const PATH = 'matches/tournament_1___match_1';
const updates = () => fakeMatchStore.writes.filter((w) => w.kind === 'update');

/**
 * Moves the clock in steps of 50 ms, each in its own `act`, so that React settles the updates of
 * one step before the next timers run. `run(400)` takes eight steps; a time that is no multiple of
 * 50 is rounded up.
 */
async function run(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }
}

// The store, the boards and the header mock are shared by the tests. With the boards deleted,
// finding one later proves that this test drew it.
beforeEach(() => {
  fakeMatchStore.reset();
  fakeMatchStore.setDocument(PATH, { board: null, currentTurn: 'white', lastMove: null, moves: [] });
  delete boards.white;
  delete boards.black;
  mockHeader.mockClear();
});

test('two boards: a white move on the upper board is played on the lower one, written once', async () => {
  renderWithProviders(<TwoBoards />);
  await run(50);
  act(() => boards.white!.play('e2', 'e4'));
  await run(400);

  expect(boards.black!.fen()).toBe(boards.white!.fen());
  // One update for two boards: black's board played the fed move without writing it.
  expect(updates()).toHaveLength(1);
  expect(fakeMatchStore.document(PATH)).toMatchObject({ currentTurn: 'black', lastMove: { san: 'e4' } });
  expect(mockHeader).toHaveBeenCalledWith({ options: { title: 'chesssboard', headerTitle: 'Round 1: TG vs non TG' } });

  // The way back: black's reply must reach the white board and add exactly one more update.
  act(() => boards.black!.play('e7', 'e5'));
  await run(400);
  expect(updates()).toHaveLength(2);
  expect(boards.white!.fen()).toBe(boards.black!.fen());
  expect(fakeMatchStore.document(PATH)).toMatchObject({ currentTurn: 'white', lastMove: { san: 'e5' } });
});

// `knight` is no colour: it falls back to white, while the title still repeats the parameter as
// given.
test.each([
  ['white', 'white'],
  ['knight', 'white'],
  ['black', 'black'],
])('one board for "%s" plays %s, with fixed clocks; the other colour’s moves arrive and are not written back', async (param, color) => {
  mockParams = { playercolor: param };
  renderWithProviders(<PlayerBoard />);
  await run(50);
  expect(boards[color as 'white' | 'black']).toBeDefined();
  expect(screen.getAllByText('09:59:59')).toHaveLength(2);
  expect(mockHeader).toHaveBeenCalledWith({ options: { title: 'chesssboard', headerTitle: `playing as ${param}` } });

  if (color === 'white') {
    act(() => boards.white!.play('e2', 'e4'));
    await run(400);
    expect(fakeMatchStore.document(PATH)).toMatchObject({ currentTurn: 'black', moves: [{ san: 'e4' }] });
  } else {
    // White's move comes from the other device.
    const e4 = { color: 'w', from: 'e2', to: 'e4', san: 'e4' };
    // Set directly in the store and not through an update, so the count below stays at zero unless
    // the board writes the move back.
    act(() => fakeMatchStore.setDocument(PATH, { board: null, currentTurn: 'black', lastMove: e4, moves: [e4] }));
    await run(400);
    // The screen shows the move in capitals, though the document holds `e4`.
    expect(screen.getByText('E4')).toBeTruthy();
    expect(updates()).toHaveLength(0);
    act(() => boards.black!.play('e7', 'e5'));
    await run(400);
    expect(fakeMatchStore.document(PATH)).toMatchObject({ currentTurn: 'white', moves: [{ san: 'e4' }, { san: 'e5' }] });
  }
  // Holds for both branches: white's one move, or black's reply alone.
  expect(updates()).toHaveLength(1);
});
