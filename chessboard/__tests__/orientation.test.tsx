import {
  BOARD_SIZE,
  PIECE_SIZE,
  backgroundLabels,
  between,
  drag,
  dragWithoutWaiting,
  pieceDrawingTurned,
  pieceOnScreen,
  piecePosition,
  renderBoard,
  settle,
  shownDots,
  tapSquare,
  touch,
} from '../testing/board';

jest.useFakeTimers();

const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
const BOTTOM_LEFT = { x: 0, y: BOARD_SIZE - PIECE_SIZE };

test.each([
  ['white', 'a1', 'h8', ['8', '7', '6', '5', '4', '3', '2', '1', 'a', 'b', 'c', 'd', 'e', 'f', 'g', 'h']],
  ['black', 'h8', 'a1', ['1', '2', '3', '4', '5', '6', '7', '8', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a']],
] as const)('orientation %s: %s at the bottom-left, %s at the top-right, labels upright', (orientation, bottomLeft, topRight, labels) => {
  renderBoard({ boardOrientation: orientation });
  expect(pieceOnScreen(bottomLeft)).toEqual(BOTTOM_LEFT);
  expect(pieceOnScreen(topRight)).toEqual({ x: BOARD_SIZE - PIECE_SIZE, y: 0 });
  // Pieces are turned back on a turned board, so they stand upright on screen.
  expect(pieceDrawingTurned(bottomLeft)).toBe(orientation === 'black');
  // Digits down the left column from the top, then the letters of the bottom row from the left.
  expect(backgroundLabels()).toEqual({ labels, turnedOnScreen: false });
});

test('labels can be left off', () => {
  renderBoard({ withLetters: false, withNumbers: false });
  expect(backgroundLabels().labels).toEqual([]);
});

describe('orientation black', () => {
  test('a dragged piece follows the finger on screen', () => {
    renderBoard({ fen: AFTER_E4, boardOrientation: 'black' });
    const start = pieceOnScreen('g8');
    // An illegal drop: right after the release the piece is still where the finger let go.
    dragWithoutWaiting('g8', 13, -37);
    expect(pieceOnScreen('g8')).toEqual({ x: start.x + 13, y: start.y - 37 });
    settle();
    expect(pieceOnScreen('g8')).toEqual(start);
  });

  test('the drop square is the one under the piece on screen, also a little off its centre', () => {
    const { onMove } = renderBoard({ fen: AFTER_E4, boardOrientation: 'black' });
    const { dx, dy } = between('g8', 'f6', 'black');
    drag('g8', dx + 15, dy - 12);
    expect(onMove.mock.calls[0][0].move).toMatchObject({ from: 'g8', to: 'f6', san: 'Nf6' });
    expect(pieceOnScreen('f6')).toEqual({ x: 2 * PIECE_SIZE, y: 5 * PIECE_SIZE });
  });

  test('a tap on a target square of the turned board moves there', () => {
    const { onMove } = renderBoard({ fen: AFTER_E4, boardOrientation: 'black' });
    touch('b8');
    expect(shownDots().sort()).toEqual(['a6', 'c6']);
    tapSquare('c6', 'black');
    expect(onMove.mock.calls[0][0].move).toMatchObject({ san: 'Nc6' });
    expect(piecePosition('c6')).toEqual({ x: 2 * PIECE_SIZE, y: 2 * PIECE_SIZE });
  });
});
