// How much of a practice screen one move draws again, with the real board: the moved piece on
// each board, and on the one-colour screen the two status rows.
import { componentsRenderedBy } from '@/screens/gameboard/__tests__/renderCount';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Chess } from 'chess.js';
import { between, drag, onBoard, PIECE_SIZE } from '@/chessboard/testing/board';
import type { Square } from '@/chessboard';
import { fakeMatchStore } from '@/platform/matchStore/fake';
import { renderWithProviders } from '@/test/render';
import PlayerBoard from '../PlayerBoard';
import TwoBoards from '../TwoBoards';

jest.mock('expo-router', () => ({
  Stack: { Screen: () => null },
  useLocalSearchParams: () => ({ playercolor: 'white' }),
}));

jest.useFakeTimers();

const PATH = 'matches/tournament_1___match_1';
// Ordinary moves: no capture, no check.
const PLIES = ['e4', 'e5', 'Nf3', 'Nc6', 'Bc4', 'Bc5', 'd3', 'd6'];

async function run(ms: number) {
  for (let left = ms; left > 0; left -= 50) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
  }
}

// By the squares of the board as the screen sizes it.
function dragOn(board: number | null, from: Square, to: Square, orientation: 'white' | 'black') {
  onBoard(board);
  const { width } = StyleSheet.flatten(screen.getAllByTestId('chessboard')[board ?? 0].props.style) as { width: number };
  const { dx, dy } = between(from, to, orientation);
  drag(from, (dx / PIECE_SIZE) * (width / 8), (dy / PIECE_SIZE) * (width / 8));
}

beforeEach(() => {
  fakeMatchStore.reset();
  fakeMatchStore.setDocument(PATH, { board: null, currentTurn: 'white', lastMove: null, moves: [] });
});
afterEach(() => onBoard(null));

test('two boards: each move, on either board, draws the moved piece of each board and nothing else', async () => {
  renderWithProviders(<TwoBoards />);
  await run(100);
  const game = new Chess();
  for (const san of PLIES) {
    const { from, to, color } = game.move(san);
    const drawn = await componentsRenderedBy(async () => {
      // The white board is the upper one.
      dragOn(color === 'w' ? 0 : 1, from, to, color === 'w' ? 'white' : 'black');
      await run(400);
    });
    expect(drawn).toEqual(['PieceSquare', 'PieceSquare']);
  }
  expect(fakeMatchStore.document(PATH)).toMatchObject({ board: { fen: game.fen() }, currentTurn: 'white' });
});

test("one colour's board: its own move and the reply from the document each draw the moved piece and the two status rows", async () => {
  renderWithProviders(<PlayerBoard />);
  await run(100);
  const game = new Chess();
  for (const san of PLIES) {
    const move = game.move(san);
    const drawn = await componentsRenderedBy(async () => {
      if (move.color === 'w') dragOn(null, move.from, move.to, 'white');
      else {
        const stored = fakeMatchStore.document(PATH) as { moves: unknown[] };
        const record = { color: 'b', from: move.from, to: move.to, san: move.san, piece: move.piece };
        act(() => fakeMatchStore.setDocument(PATH, { ...stored, currentTurn: 'white', lastMove: record, moves: [...stored.moves, record] }));
      }
      await run(400);
    });
    expect(drawn.sort()).toEqual(['PieceSquare', 'PracticeStatus', 'PracticeStatus']);
  }
  expect((fakeMatchStore.document(PATH) as { moves: { san: string }[] }).moves.map((m) => m.san)).toEqual(PLIES);
});
