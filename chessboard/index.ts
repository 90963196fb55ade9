export { ChessboardView, useConst, type ChessboardViewProps } from './ChessboardView';
export { ChessPiece } from './ChessPiece';
export { MoveField } from './MoveField';
export {
  useBoard,
  useBoardOperations,
  useBoardPromotion,
  useChessboardProps,
  useChessEngine,
  usePieceRefs,
  useSetBoard,
  useSquareRefs,
  type BoardOperations,
  type BoardPromotion,
} from './context';
export { toPosition, toTranslation, SQUARES } from './geometry';
export { PIECES, assets } from './pieces';
export { DEFAULT_COLORS, DEFAULT_DURATIONS } from './props';
export { getChessboardState } from './state';
export type { TypedMove } from './typedMove';
export type {
  BoardOrientation,
  ChessboardColors,
  ChessboardController,
  ChessboardProps,
  ChessboardState,
  MoveEvent,
  MoveRecord,
  PieceCode,
  PromotionPiece,
  Square,
} from './types';
