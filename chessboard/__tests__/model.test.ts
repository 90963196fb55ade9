/*
 * Checks the board's logic without rendering anything: targets, promotion, merged properties,
 * state snapshots, move records and square geometry. The rule tests build a chess.js engine from a
 * FEN, hand it to the function under test and compare the result; an undefined FEN gives the
 * initial position. The tests share no engine, so their order does not matter.
 */
import { Chess } from 'chess.js';

import { toPosition, toTranslation } from '../geometry';
import { PIECES } from '../pieces';
import { mergeProps } from '../props';
import { getChessboardState, toMoveRecord } from '../state';
import { readLegalMoves, selectionTargets } from '../legalMoves';
import { isPromoting } from '../targets';

describe('selection targets', () => {
  // Targets keep the notation's form in part: a knight gives 'Nf3', a pawn capture only 'd5', a
  // promotion 'e8=Q', and castling the king's square. Plain arrays also fix the order, while
  // `arrayContaining` allows further moves, such as the king's ordinary steps.
  test.each([
    ['knight g1 at the start', undefined, 'g1', ['Nf3', 'Nh3']],
    ['pawn capture', 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2', 'e4', ['e5', 'd5']],
    ['promotion', '8/4P3/8/8/8/8/k7/4K3 w - - 0 1', 'e7', expect.arrayContaining(['e8=Q', 'e8=R', 'e8=B', 'e8=N'])],
    ['capture-promotion', '3r4/4P3/8/8/8/8/k7/4K3 w - - 0 1', 'e7', expect.arrayContaining(['d8=Q', 'e8=Q'])],
    ['castling both ways', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', 'e1', expect.arrayContaining(['g1', 'c1'])],
    ['castling that gives check', '5k2/8/8/8/8/8/8/R3K2R w KQ - 0 1', 'e1', expect.arrayContaining(['g1', 'c1'])],
    ['black castling', 'r3k2r/8/8/8/8/8/8/4K3 b kq - 0 1', 'e8', expect.arrayContaining(['g8', 'c8'])],
  ])('%s', (_name, fen, square, expected) => {
    expect(selectionTargets(readLegalMoves(new Chess(fen)), square as 'e1')).toEqual(expected);
  });

  test('castling with check still marks the king square, not the notation', () => {
    const engine = new Chess('5k2/8/8/8/8/8/8/R3K2R w KQ - 0 1');
    // Shows first that the engine does write this move as 'O-O+': the rook lands on f1 and checks
    // the king on f8. Without that, the next expectation would prove nothing.
    expect(engine.moves({ square: 'e1' })).toContain('O-O+');
    expect(selectionTargets(readLegalMoves(engine), 'e1')).not.toContain('O-O+');
  });
});

test.each([
  ['white pawn to rank 8', '8/4P3/8/8/8/8/k7/4K3 w - - 0 1', 'e7', 'e8', true],
  ['white pawn capture to rank 8', '3r4/4P3/8/8/8/8/k7/4K3 w - - 0 1', 'e7', 'd8', true],
  ['black pawn to rank 1', '4k3/8/8/8/8/8/p7/4K3 b - - 0 1', 'a2', 'a1', true],
  ['rook to rank 8', 'R7/8/8/8/8/8/k7/4K3 w - - 0 1', 'a8', 'a1', false],
  ['pawn not reaching the last rank', undefined, 'e2', 'e4', false],
])('promotion test: %s', (_name, fen, from, to, expected) => {
  // The question is put before the move is made, so the pawn still stands on its start square in
  // the engine.
  expect(isPromoting(new Chess(fen), from as 'e2', to as 'e4')).toBe(expected);
});

describe('merged properties', () => {
  test('partial colours keep the other defaults and the piece size follows the board', () => {
    const merged = mergeProps({
      boardSize: 320,
      pieceSize: 99,
      colors: { black: '#000', white: '#fff', checkmateHighlight: 'red' },
      durations: {},
    });
    // The given 99 is ignored, since the size is derived from the board: 320 / 8 = 40.
    expect(merged.pieceSize).toBe(40);
    expect(merged.colors).toEqual({
      black: '#000',
      white: '#fff',
      checkmateHighlight: 'red',
      lastMoveHighlight: 'rgba(255,255,0, 0.5)',
      promotionPieceButton: '#FF9B71',
    });
    // An empty `durations` object must not remove the default.
    expect(merged.durations.move).toBe(150);
    expect(merged).toMatchObject({ boardOrientation: 'white', gestureEnabled: true, withLetters: true, withNumbers: true });
  });

  test('the default board size is whole squares across the window', () => {
    const { boardSize, pieceSize } = mergeProps({});
    expect(boardSize % 8).toBe(0);
    expect(pieceSize).toBe(boardSize / 8);
  });
});

test('board state of a checkmate and of the initial position', () => {
  expect(getChessboardState(new Chess())).toMatchObject({ turn: 'w', in_check: false, game_over: false });
  const engine = new Chess();
  // The shortest checkmate: Black gives it, so the side to move, and the one in check, is White.
  for (const san of ['f3', 'e5', 'g4', 'Qh4#']) engine.move(san);
  expect(getChessboardState(engine)).toMatchObject({
    in_check: true,
    in_checkmate: true,
    in_draw: false,
    in_stalemate: false,
    game_over: true,
    turn: 'w',
    fen: engine.fen(),
    pgn: engine.pgn(),
  });
  // Only the two kings are left, which is a draw by insufficient material.
  const drawn = new Chess('8/8/8/8/8/8/k7/4K3 w - - 0 1');
  expect(getChessboardState(drawn)).toMatchObject({ in_draw: true, insufficient_material: true, game_over: true });
});

test('a move record is plain data without empty fields', () => {
  const record = toMoveRecord(new Chess().move('e4'));
  expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
  expect(record).toMatchObject({ color: 'w', from: 'e2', to: 'e4', san: 'e4' });
  // A plain pawn push captures and promotes nothing, so both keys must be absent, not merely
  // undefined.
  expect('captured' in record || 'promotion' in record).toBe(false);
  expect(Object.values(record)).not.toContain(undefined);
});

test('square and point mappings', () => {
  expect(toTranslation('a8', 40)).toEqual({ x: 0, y: 0 });
  expect(toTranslation('h1', 40)).toEqual({ x: 280, y: 280 });
  expect(toPosition({ x: 160, y: 240 }, 40)).toBe('e2');
  // Points go to the nearest square corner: 179 / 40 = 4.475 rounds to column 4 and 259 / 40 =
  // 6.475 to row 6, giving e2. Two pixels further, 4.525 and 6.525 round up to f1.
  expect(toPosition({ x: 179, y: 259 }, 40)).toBe('e2');
  expect(toPosition({ x: 181, y: 261 }, 40)).toBe('f1');
  for (const offBoard of [{ x: -40, y: 0 }, { x: 320, y: 0 }, { x: 0, y: -45 }, { x: 0, y: 400 }]) {
    // Points off the board must neither throw nor be pulled to an edge square; the result is a
    // string that names no square.
    expect(toPosition(offBoard, 40)).not.toMatch(/^[a-h][1-8]$/);
  }
});

test('twelve piece images', () => {
  expect(Object.keys(PIECES).sort()).toEqual(
    ['bb', 'bk', 'bn', 'bp', 'bq', 'br', 'wb', 'wk', 'wn', 'wp', 'wq', 'wr'],
  );
});
