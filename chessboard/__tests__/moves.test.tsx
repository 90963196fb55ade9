import { act, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler } from 'react-native-gesture-handler/jest-utils';

import { DEFAULT_COLORS } from '../props';
import type { BoardOrientation, ChessboardController, Square } from '../types';
import {
  between,
  choosePromotion,
  drag,
  dragWithoutWaiting,
  drawnBeneath,
  feed,
  hasPiece,
  imageCodeIn,
  pieceGesture,
  piecePosition,
  renderBoard,
  ringedSquares,
  selectionShown,
  settle,
  shownDots,
  tapSquare,
  tintedSquares,
  tintOf,
  touch,
} from '../testing/board';

jest.useFakeTimers();

const { lastMoveHighlight, checkmateHighlight } = DEFAULT_COLORS;

describe('selection', () => {
  test('touching a movable piece shows its targets; another own piece takes the selection over', () => {
    renderBoard();
    touch('g1');
    settle();
    expect(shownDots().sort()).toEqual(['f3', 'h3']);
    touch('e2');
    settle();
    expect(shownDots().sort()).toEqual(['e3', 'e4']);
  });

  test('a finger lifted on an empty square that is no target keeps the selection', () => {
    const { onMove } = renderBoard();
    touch('g1');
    tapSquare('e5');
    expect(shownDots().sort()).toEqual(['f3', 'h3']);
    expect(onMove).not.toHaveBeenCalled();
  });

  test('the selected square is shown; a second tap on the piece deselects it, a drag does not', () => {
    const { onMove } = renderBoard();
    touch('g1');
    expect(selectionShown()).toBe('g1');
    touch('g1');
    expect(selectionShown()).toBeNull();
    expect(shownDots()).toEqual([]);
    touch('g1');
    drag('g1', -40, -80);
    expect(onMove.mock.calls[0][0].move.san).toBe('Nf3');
    expect(selectionShown()).toBeNull();
  });

  test('a target with a piece on it is ringed, not dotted', () => {
    renderBoard({ fen: 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2' });
    touch('e4');
    expect(shownDots()).toEqual(['e5']);
    expect(ringedSquares()).toEqual(['d5']);
    touch('g1');
    expect(shownDots().sort()).toEqual(['e2', 'f3', 'h3']);
    expect(ringedSquares()).toEqual([]);
  });

  test('touching a black piece the selected knight can take makes the capture', () => {
    const { onMove } = renderBoard({ fen: 'rnbqkbnr/pppp1ppp/8/4p3/8/5N2/PPPPPPPP/RNBQKB1R w KQkq - 0 2' });
    touch('f3');
    touch('e5');
    settle();
    expect(onMove).toHaveBeenCalledTimes(1);
    expect(onMove.mock.calls[0][0].move).toMatchObject({ from: 'f3', to: 'e5', captured: 'p', san: 'Nxe5' });
    expect(hasPiece('f3')).toBe(false);
  });
});

test('a king that may castle both ways shows g1 and c1; castling by tap gives check and moves the rook', () => {
  const { onMove } = renderBoard({ fen: '5k2/8/8/8/8/8/8/R3K2R w KQ - 0 1' });
  touch('e1');
  expect(shownDots()).toEqual(expect.arrayContaining(['g1', 'c1']));
  tapSquare('g1');
  expect(onMove.mock.calls[0][0].move).toMatchObject({ san: 'O-O+', from: 'e1', to: 'g1' });
  expect(hasPiece('g1') && hasPiece('f1') && !hasPiece('h1')).toBe(true);
  expect(tintedSquares().sort()).toEqual(['e1', 'f8', 'g1']);
  expect(tintOf('f8')).toBe(checkmateHighlight);
});

describe('a piece that captured stays playable', () => {
  type Way = 'touch' | 'drag';
  type Step = (way: Way, orientation: BoardOrientation, controller: ChessboardController) => void;
  const local = (from: Square, to: Square): Step => (way, orientation) => {
    if (way === 'drag') {
      const { dx, dy } = between(from, to, orientation);
      drag(from, dx, dy);
    } else {
      touch(from);
      if (hasPiece(to)) touch(to);
      else tapSquare(to, orientation);
    }
  };
  const fed = (from: Square, to: Square): Step => (_way, _orientation, controller) => void feed(controller, from, to);
  const promote: Step = () => choosePromotion('q');
  const reset = (fen: string): Step => (_way, _orientation, controller) => {
    act(() => controller.resetBoard(fen));
    settle();
  };

  const games: [string, BoardOrientation, string, Step[], Square, Square, string][] = [
    ['white after Nxe5 and a reply', 'white', 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3', [local('f3', 'e5'), fed('a7', 'a6')], 'e5', 'd3', 'wn'],
    ['black after Nxe4 and a reply', 'black', 'rnbqkb1r/pppppppp/5n2/8/4P3/2N5/PPPP1PPP/R1BQKBNR b KQkq - 2 2', [local('f6', 'e4'), fed('a2', 'a3')], 'e4', 'f6', 'bn'],
    ['white after a capture-promotion', 'white', '3r3k/4P3/8/8/8/8/8/4K3 w - - 0 1', [local('e7', 'd8'), promote, fed('h8', 'h7')], 'd8', 'd1', 'wq'],
    ['white after a capture and a resetBoard', 'white', 'r1bqkbnr/pppp1ppp/2n5/4p3/4P3/5N2/PPPP1PPP/RNBQKB1R w KQkq - 2 3', [local('f3', 'e5'), reset('4k3/8/8/4N3/8/8/8/4K3 w - - 0 1')], 'e5', 'd3', 'wn'],
  ];
  const cases = games.flatMap(([name, ...game]) => (['touch', 'drag'] as const).map((way) => [name, way, ...game] as const));

  test.each(cases)('%s, moved again by %s', (_name, way, orientation, fen, steps, piece, target, code) => {
    const { controller, onMove } = renderBoard({ fen, boardOrientation: orientation });
    for (const step of steps) step(way, orientation, controller());
    const made = onMove.mock.calls.length;
    touch(piece);
    expect([...shownDots(), ...ringedSquares()]).toContain(target);
    if (way === 'drag') local(piece, target)(way, orientation, controller());
    else tapSquare(target, orientation);
    expect(onMove).toHaveBeenCalledTimes(made + 1);
    expect(onMove.mock.calls[made][0].move).toMatchObject({ from: piece, to: target });
    expect(imageCodeIn(`piece-${target}`)).toBe(code);
  });

  test.each(['touch', 'drag'] as const)(
    "the opponent's piece that took on a square the player's piece held cannot be lifted, by %s",
    (way) => {
      const { controller, onMove } = renderBoard({ fen: 'rnbqkbnr/pppp1ppp/8/4p3/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2' });
      drag('d2', 0, -80);
      void feed(controller(), 'e5', 'd4');
      expect(imageCodeIn('piece-d4')).toBe('bp');
      if (way === 'touch') touch('d4');
      else drag('d4', 0, 40);
      expect(shownDots()).toEqual([]);
      expect(piecePosition('d4')).toEqual({ x: 3 * 40, y: 4 * 40 });
      expect(onMove).toHaveBeenCalledTimes(2);
    },
  );
});

describe('who may move', () => {
  const AFTER_E4 = 'rnbqkbnr/pppppppp/8/8/4P3/8/PPPP1PPP/RNBQKBNR b KQkq - 0 1';
  test.each([
    ['the bottom colour on the opponent\'s turn', { fen: AFTER_E4 }, 'd2', ['e7', 'e5']],
    ['the top colour on its own turn', { fen: AFTER_E4 }, 'e7', ['e7', 'e5']],
    ['gestures off', { gestureEnabled: false }, 'e2', ['e2', 'e4']],
  ] as const)('%s: nothing is selected or dragged, the controller still moves', (_name, props, square, fed) => {
    const { controller, onMove } = renderBoard(props);
    const start = piecePosition(square);
    touch(square);
    expect(shownDots()).toEqual([]);
    drag(square, 0, -40);
    expect(piecePosition(square)).toEqual(start);
    expect(onMove).not.toHaveBeenCalled();
    void feed(controller(), fed[0], fed[1]);
    expect(onMove).toHaveBeenCalledTimes(1);
  });

  test('gestures switched off on a running board, and on again', () => {
    const { onMove, rerenderBoard } = renderBoard();
    rerenderBoard({ gestureEnabled: false });
    settle();
    touch('e2');
    drag('e2', 0, -80);
    expect(shownDots()).toEqual([]);
    expect(onMove).not.toHaveBeenCalled();
    rerenderBoard({ gestureEnabled: true });
    settle();
    drag('e2', 0, -80);
    expect(onMove).toHaveBeenCalledTimes(1);
  });
});

describe('a move leaves when the piece is let go, and its slide runs on', () => {
  // e2 to e4 is an 80-pixel slide over 150 ms: after 60 ms the piece is on its way, near e3.
  const onItsWay = () => {
    const { y } = piecePosition('e4');
    expect(y).toBeLessThan(240);
    expect(y).toBeGreaterThan(160);
  };
  const ways: [string, () => void][] = [
    ['tapped', () => {
      touch('e2');
      tapSquare('e4', 'white', 0);
    }],
    ['dragged halfway and let go', () => dragWithoutWaiting('e2', 0, -40 - 2)],
  ];

  test.each(ways)('%s: the event is handed over before the slide, which ends on the target', (_way, play) => {
    const { onMove } = renderBoard();
    // A drop near e3 is taken as e3; the tap goes to e4.
    play();
    settle(0);
    expect(onMove).toHaveBeenCalledTimes(1);
    const [{ move, state }] = onMove.mock.calls[0];
    expect(move).toMatchObject({ from: 'e2', color: 'w' });
    expect(state).toMatchObject({ turn: 'b', in_promotion: false });
    settle(200);
    expect(piecePosition(move.to as Square)).toEqual({ x: 160, y: move.to === 'e4' ? 160 : 200 });
  });

  test('the sliding piece, no longer movable, cannot be taken back: a grab leaves the move as it was', () => {
    const { onMove } = renderBoard();
    touch('e2');
    tapSquare('e4', 'white', 60);
    onItsWay();
    drag('e4', 0, 80);
    settle(300);
    expect(onMove.mock.calls.map(([event]) => event.move.san)).toEqual(['e4']);
    expect(piecePosition('e4')).toEqual({ x: 160, y: 160 });
  });

  test("an opponent's move fed in is reported at once and still slides", () => {
    const { controller, onMove } = renderBoard();
    act(() => void controller().move({ from: 'e2', to: 'e4' }));
    settle(60);
    expect(onMove).toHaveBeenCalledTimes(1);
    onItsWay();
    settle(200);
    expect(piecePosition('e4')).toEqual({ x: 160, y: 160 });
  });
});

describe('after an applied move', () => {
  const ways: [string, (controller: ChessboardController) => void][] = [
    ['dragged', () => drag('e2', 0, -80)],
    ['tapped: piece, then target', () => {
      touch('e2');
      tapSquare('e4');
    }],
    ['fed in through the controller', (controller) => void feed(controller, 'e2', 'e4')],
  ];

  test.each(ways)('%s: nothing selected, no dots, only start and target tinted', (_way, play) => {
    const { controller, onMove } = renderBoard();
    touch('g1');
    settle();
    expect(shownDots()).toHaveLength(2);
    play(controller());
    settle();
    expect(onMove).toHaveBeenCalledTimes(1);
    expect(onMove.mock.calls[0][0].move).toMatchObject({ from: 'e2', to: 'e4', color: 'w' });
    expect(onMove.mock.calls[0][0].state).toMatchObject({ turn: 'b', in_promotion: false });
    expect(shownDots()).toEqual([]);
    expect(tintedSquares().sort()).toEqual(['e2', 'e4']);
    expect(tintOf('e4')).toBe(lastMoveHighlight);
    expect(hasPiece('e4') && !hasPiece('e2')).toBe(true);
    // The selection went with the move: a finger lifted on a former target does nothing.
    tapSquare('f3');
    expect(onMove).toHaveBeenCalledTimes(1);
  });

  test('a check tints the king too, beneath it, and the next move clears it', () => {
    const { controller } = renderBoard({ fen: '4k3/8/8/8/8/8/8/R3K3 w - - 0 1' });
    drag('a1', 0, -7 * 40);
    expect(tintedSquares().sort()).toEqual(['a1', 'a8', 'e8']);
    expect(tintOf('e8')).toBe(checkmateHighlight);
    expect(drawnBeneath('square-e8', 'piece-e8')).toBe(true);
    void feed(controller(), 'e8', 'e7');
    expect(tintedSquares().sort()).toEqual(['e7', 'e8']);
  });

  test('checkmate fed in: the mated king is tinted and the event says so', async () => {
    const { controller, onMove } = renderBoard();
    await act(async () => {});
    for (const [from, to] of [['f2', 'f3'], ['e7', 'e5'], ['g2', 'g4'], ['d8', 'h4']] as const) {
      void feed(controller(), from, to);
    }
    expect(onMove).toHaveBeenCalledTimes(4);
    expect(onMove.mock.calls[3][0].state).toMatchObject({ in_checkmate: true, game_over: true, turn: 'w' });
    expect(tintedSquares().sort()).toEqual(['d8', 'e1', 'h4']);
  });

  test('the owner hears of the move before the pieces are redrawn', () => {
    const seen: boolean[] = [];
    renderBoard({ onMove: () => seen.push(hasPiece('e2')) });
    drag('e2', 0, -80);
    expect(seen).toEqual([true]);
    expect(hasPiece('e2')).toBe(false);
  });
});

test("a drag follows the finger from where it came down, though the pan's own translation trails it", () => {
  // The web's pan leaves out the distance travelled before it activates.
  const { onMove } = renderBoard();
  fireGestureHandler(pieceGesture('touch', 'e2'), [{ state: State.BEGAN }]);
  settle(0);
  fireGestureHandler(pieceGesture('drag', 'e2'), [
    { state: State.BEGAN, absoluteX: 200, absoluteY: 300, translationX: 0, translationY: 0 },
    { state: State.ACTIVE, absoluteX: 200, absoluteY: 260, translationX: 0, translationY: -28 },
    { state: State.ACTIVE, absoluteX: 200, absoluteY: 220, translationX: 0, translationY: -50 },
    { state: State.END, absoluteX: 200, absoluteY: 220, translationX: 0, translationY: -50 },
  ]);
  settle();
  expect(onMove).toHaveBeenCalledTimes(1);
  expect(onMove.mock.calls[0][0].move).toMatchObject({ from: 'e2', to: 'e4' });
});

test('the drop is where the finger lifts, though its last movements were not reported', () => {
  const { onMove } = renderBoard();
  fireGestureHandler(pieceGesture('touch', 'e2'), [{ state: State.BEGAN }]);
  settle(0);
  fireGestureHandler(pieceGesture('drag', 'e2'), [
    { state: State.BEGAN, absoluteX: 200, absoluteY: 300 },
    { state: State.ACTIVE, absoluteX: 200, absoluteY: 260 },
    { state: State.END, absoluteX: 200, absoluteY: 220 },
  ]);
  settle();
  expect(onMove.mock.calls.map(([event]) => event.move.to)).toEqual(['e4']);
});

describe('moves that are not applied', () => {
  test.each([
    ['an illegal square', 0, -120],
    ['off the board', -400, 0],
    ['an own piece', 40, 40],
  ])('a drop on %s slides back in 150 ms and reports nothing', (_where, dx, dy) => {
    const { onMove } = renderBoard();
    dragWithoutWaiting('e2', dx, dy);
    settle(70);
    expect(piecePosition('e2')).not.toEqual({ x: 160, y: 240 });
    settle(100);
    expect(piecePosition('e2')).toEqual({ x: 160, y: 240 });
    expect(onMove).not.toHaveBeenCalled();
    expect(tintedSquares()).toEqual([]);
    expect(shownDots().sort()).toEqual(['e3', 'e4']);
  });

  test('the controller: an empty start square does nothing, an illegal move slides back; each resolves null', async () => {
    const { controller, onMove } = renderBoard();
    await expect(feed(controller(), 'e4', 'e5')).resolves.toBeNull();
    await expect(feed(controller(), 'e2', 'e5')).resolves.toBeNull();
    expect(piecePosition('e2')).toEqual({ x: 160, y: 240 });
    expect(onMove).not.toHaveBeenCalled();
    await expect(feed(controller(), 'e2', 'e4')).resolves.toMatchObject({ san: 'e4' });
  });
});

describe('position', () => {
  const OTHER = '4k3/8/8/8/8/8/4P3/4K3 b - - 0 1';

  test('a new fen is ignored by a running board; resetBoard applies it', () => {
    const { controller, rerenderBoard } = renderBoard();
    rerenderBoard({ fen: OTHER });
    expect(controller().getState().fen).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    expect(hasPiece('d2')).toBe(true);
    drag('d2', 0, -80);
    act(() => controller().resetBoard(OTHER));
    settle();
    expect(controller().getState()).toMatchObject({ fen: OTHER, turn: 'b' });
    expect(hasPiece('d2') || hasPiece('d4')).toBe(false);
    expect(tintedSquares()).toEqual([]);
    // Black to move again: the white pieces at the bottom cannot be selected.
    touch('e2');
    expect(shownDots()).toEqual([]);
  });

  test('resetBoard also ends the selection, so no touch moves a piece from before', () => {
    const { controller, onMove } = renderBoard();
    touch('g1');
    act(() => controller().resetBoard('rnbqkbnr/pppppppp/8/8/8/5p2/PPPPPPPP/RNBQKBNR w KQkq - 0 1'));
    settle();
    expect(selectionShown()).toBeNull();
    touch('f3');
    expect(onMove).not.toHaveBeenCalled();
  });

  test('resetBoard without a position returns to the start', () => {
    const { controller } = renderBoard({ fen: OTHER });
    act(() => controller().resetBoard());
    settle();
    expect(controller().getState().turn).toBe('w');
    expect(hasPiece('a1')).toBe(true);
  });

  test('a position the engine refuses starts the board from the initial position', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { controller } = renderBoard({ fen: 'not a position' });
    expect(controller().getState().fen).toBe('rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1');
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  test('highlight tints with the given colour or the last-move colour; resetAllHighlightedSquares clears them', () => {
    const { controller } = renderBoard();
    act(() => {
      controller().highlight({ square: 'c3' });
      controller().highlight({ square: 'd4', color: 'blue' });
    });
    settle();
    expect(tintOf('c3')).toBe(lastMoveHighlight);
    expect(tintOf('d4')).toBe('blue');
    act(() => controller().resetAllHighlightedSquares());
    settle();
    expect(tintedSquares()).toEqual([]);
    expect(screen.getByTestId('chessboard')).toBeTruthy();
  });
});
