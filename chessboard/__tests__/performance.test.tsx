import { act } from '@testing-library/react-native';
import { withTiming } from 'react-native-reanimated';

import { commits, renders } from '../testing/profiled';
import { choosePromotion, drag, feed, renderBoard, settle, shownDots, tapSquare, touch } from '../testing/board';

// Animations started are counted.
jest.mock('react-native-reanimated', () => {
  const actual = jest.requireActual('react-native-reanimated');
  return { ...actual, __esModule: true, default: actual.default, withTiming: jest.fn(actual.withTiming) };
});

// The whole board behind a Profiler, and every layer behind one with the same memo comparison as the real one.
jest.mock('../ChessboardView', () => {
  const actual = jest.requireActual('../ChessboardView');
  return { ...actual, ChessboardView: jest.requireActual('../testing/profiled').profiledBoard(actual.ChessboardView, 'ChessboardView') };
});
jest.mock('../Piece', () => {
  const actual = jest.requireActual('../Piece');
  return { ...actual, Piece: jest.requireActual('../testing/profiled').profiled(actual.Piece, 'Piece ', (p: { id: string }) => p.id) };
});
// A piece's square, named by the square it reads, where it reads it.
jest.mock('../PieceSquare', () => {
  const actual = jest.requireActual('../PieceSquare');
  const { useContext } = jest.requireActual('react');
  const { PiecePlacementContext } = jest.requireActual('../context');
  const useSquareName = (p: { pieceKey: number }) => String(useContext(PiecePlacementContext).squareOf(p.pieceKey));
  return { ...actual, PieceSquare: jest.requireActual('../testing/profiled').profiled(actual.PieceSquare, 'PieceSquare ', useSquareName) };
});
jest.mock('../Pieces', () => {
  const actual = jest.requireActual('../Pieces');
  return { ...actual, Pieces: jest.requireActual('../testing/profiled').profiled(actual.Pieces, 'Pieces') };
});
jest.mock('../BoardBackground', () => {
  const actual = jest.requireActual('../BoardBackground');
  return { ...actual, BoardBackground: jest.requireActual('../testing/profiled').profiled(actual.BoardBackground, 'BoardBackground') };
});
jest.mock('../SquareHighlight', () => {
  const actual = jest.requireActual('../SquareHighlight');
  return {
    ...actual,
    SquareHighlight: jest.requireActual('../testing/profiled').profiled(actual.SquareHighlight, 'SquareHighlight ', (p: { square: string }) => p.square),
  };
});
jest.mock('../PlaceholderDot', () => {
  const actual = jest.requireActual('../PlaceholderDot');
  return {
    ...actual,
    PlaceholderDot: jest.requireActual('../testing/profiled').profiled(actual.PlaceholderDot, 'PlaceholderDot ', (p: { square: string }) => p.square),
  };
});
jest.mock('../SuggestedDots', () => {
  const actual = jest.requireActual('../SuggestedDots');
  const { profiled } = jest.requireActual('../testing/profiled');
  return {
    ...actual,
    SuggestedDots: profiled(actual.SuggestedDots, 'SuggestedDots'),
    TargetTaps: profiled(actual.TargetTaps, 'TargetTaps'),
  };
});
jest.mock('../SelectedSquare', () => {
  const actual = jest.requireActual('../SelectedSquare');
  return { ...actual, SelectedSquare: jest.requireActual('../testing/profiled').profiled(actual.SelectedSquare, 'SelectedSquare') };
});
jest.mock('../HighlightedSquares', () => {
  const actual = jest.requireActual('../HighlightedSquares');
  return { ...actual, HighlightedSquares: jest.requireActual('../testing/profiled').profiled(actual.HighlightedSquares, 'HighlightedSquares') };
});
jest.mock('../PromotionDialog', () => {
  const actual = jest.requireActual('../PromotionDialog');
  return { ...actual, PromotionDialog: jest.requireActual('../testing/profiled').profiled(actual.PromotionDialog, 'PromotionDialog') };
});
jest.mock('../PromotionLayer', () => {
  const actual = jest.requireActual('../PromotionLayer');
  return { ...actual, PromotionLayer: jest.requireActual('../testing/profiled').profiled(actual.PromotionLayer, 'PromotionLayer') };
});

jest.useFakeTimers();

/** What rendered while `run` ran, after the board had settled. */
function rendersDuring(run: () => void): string[] {
  settle();
  renders.length = 0;
  commits.length = 0;
  run();
  settle();
  return [...new Set(renders)].sort();
}

test('the profiled layers are the ones the board draws', () => {
  renders.length = 0;
  renderBoard();
  const names = new Set(renders.map((id) => id.split(' ')[0]));
  expect([...names].sort()).toEqual([
    'BoardBackground',
    'ChessboardView',
    'HighlightedSquares',
    'Piece',
    'PieceSquare',
    'Pieces',
    'PlaceholderDot',
    'PromotionDialog',
    'PromotionLayer',
    'SelectedSquare',
    'SquareHighlight',
    'SuggestedDots',
    'TargetTaps',
  ]);
  expect(renders.filter((id) => id.startsWith('Piece ')).length).toBe(32);
  expect(renders.filter((id) => id.startsWith('PieceSquare ')).length).toBe(32);
});

test.each([
  ['an ordinary move', undefined, () => drag('e2', 0, -80), ['PieceSquare e4']],
  // A piece taken leaves the piece layer, which is then redrawn.
  [
    'a capture',
    'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2',
    () => drag('e4', -40, -40),
    ['Pieces', 'PieceSquare d5'],
  ],
  ['castling', 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', () => drag('e1', 80, 0), ['PieceSquare f1', 'PieceSquare g1']],
  [
    'en passant',
    'rnbqkbnr/ppp1p1pp/8/3pPp2/8/8/PPPP1PPP/RNBQKBNR w KQkq f6 0 3',
    () => drag('e5', 40, -40),
    ['Pieces', 'PieceSquare f6'],
  ],
] as const)('%s re-renders only the squares of the pieces that moved (and the piece layer when one leaves), in one commit', (_name, fen, play, pieces) => {
  const { onMove } = renderBoard({ fen });
  expect(rendersDuring(play)).toEqual([...pieces].sort());
  expect(commits).toEqual(['update']);
  expect(onMove).toHaveBeenCalledTimes(1);
});

test('a move fed in through the controller re-renders the same as one made by hand', () => {
  const { controller } = renderBoard();
  expect(rendersDuring(() => void feed(controller(), 'g1', 'f3'))).toEqual(['PieceSquare f3']);
});

test('selection, dots, tints and a refused drop re-render nothing', () => {
  const { controller } = renderBoard();
  expect(
    rendersDuring(() => {
      touch('g1');
      tapSquare('e5');
      drag('e2', 0, -160);
      act(() => controller().highlight({ square: 'a3' }));
      act(() => controller().resetAllHighlightedSquares());
    }),
  ).toEqual([]);
});

test('the owner re-rendering with a new handler and equal properties re-renders the board view alone', () => {
  const { rerenderBoard } = renderBoard({ colors: { black: '#333' } });
  expect(rendersDuring(() => rerenderBoard({ colors: { black: '#333' }, onMove: () => {} }))).toEqual(['ChessboardView']);
});

test('a promotion: the panel opens and closes, the promoted piece is drawn', () => {
  renderBoard({ fen: '3r3k/4P3/8/8/8/8/8/4K3 w - - 0 1' });
  expect(rendersDuring(() => drag('e7', -40, -40))).toEqual(['PromotionDialog', 'PromotionLayer']);
  expect(rendersDuring(() => choosePromotion('q'))).toEqual(['Piece wq', 'PieceSquare d8', 'Pieces', 'PromotionDialog', 'PromotionLayer']);
});

test('a new selection starts a fade on the target marks that change, and on no other', () => {
  renderBoard({ fen: 'rnbqkbnr/ppp1pppp/8/3p4/4P3/8/PPPP1PPP/RNBQKBNR w KQkq - 0 2' });
  touch('g1');
  settle();
  jest.mocked(withTiming).mockClear();
  // Knight targets f3, h3, e2 give way to the pawn's e5 and its capture on d5.
  touch('e4');
  const fades = jest.mocked(withTiming).mock.calls.filter(([value]) => value === 0.15 || value === 0);
  expect(fades).toHaveLength(5);
});

test('a move fades its target marks out through their layer, one animation for all of them', () => {
  renderBoard();
  touch('e2');
  settle();
  expect(shownDots().sort()).toEqual(['e3', 'e4']);
  jest.mocked(withTiming).mockClear();
  drag('e2', 0, -80);
  const fades = jest.mocked(withTiming).mock.calls.filter(([value]) => value === 0.15 || value === 0);
  // The layer's fade; the slide and the scale use other values.
  expect(fades).toHaveLength(1);
  expect(shownDots()).toEqual([]);
});
