import type { Chess } from 'chess.js';
import { createContext, useContext, useSyncExternalStore, type Dispatch, type SetStateAction } from 'react';
import type { SharedValue } from 'react-native-reanimated';

import type { BoardStore } from './boardStore';
import type { Announcer } from './announcer';
import type { PiecePlacement } from './placement';
import type { TypedMove } from './typedMove';
import type {
  BoardArray,
  ChessboardMergedProps,
  ChessboardState,
  Color,
  DotHandle,
  HandleMap,
  MoveRecord,
  PieceHandle,
  PromotionPiece,
  Square,
  SquareHandle,
} from './types';

/** Written on the main thread, read by gestures and dots on the animation thread. */
export interface BoardSharedValues {
  selectableSquares: SharedValue<string[]>;
  selectedSquare: SharedValue<Square | null>;
  turn: SharedValue<Color>;
  /** Legal moves of the side to move as "from" + "to": a drop is tested against them without the engine. */
  legalMoves: SharedValue<string[]>;
  gestureEnabled: SharedValue<boolean>;
  promotionOpen: SharedValue<boolean>;
  /** Opacity of the whole layer of target marks: 1, or fading out after a move. */
  marksOpacity: SharedValue<number>;
}

export interface BoardOperations extends BoardSharedValues {
  onMove(from: Square, to: Square, promotionPiece?: PromotionPiece): MoveRecord | null | Promise<MoveRecord | null>;
  onSelectPiece(square: Square): void;
  moveTo(square: Square): boolean;
  isPromoting(from: Square, to: Square): boolean;
  /** The touch step of a piece, handed over from the animation thread. */
  touchPiece(square: Square, movable: boolean): void;
  /** A second tap on the selected piece: nothing is selected any more. */
  deselect(): void;
  /** Enter, Space or a screen reader's activation on a square: what a tap there does. */
  activate(square: Square): void;
  /** Says the owner's clocks. */
  tellClocks(): void;
  /** Plays a move typed in algebraic notation, or gives why it cannot be played. */
  typeMove(text: string): Promise<TypedMove>;
  /** The state record of the current position, from the moves already read and the kept game text. */
  readState(): ChessboardState;
  reset(): void;
}

export interface PromotionRequest {
  type: Color;
  onSelect: (piece: PromotionPiece) => void;
  /** The promotion square: the panel opens beside it. */
  square?: Square;
}

export interface BoardPromotion {
  showPromotionDialog(record: PromotionRequest): void;
  isPromoting: boolean;
}

function missing(name: string): never {
  throw new Error(`${name} is only available inside a ChessboardView`);
}

export const ChessboardPropsContext = createContext<ChessboardMergedProps | null>(null);
export const ChessEngineContext = createContext<Chess | null>(null);
export const BoardStoreContext = createContext<BoardStore | null>(null);
export const PiecePlacementContext = createContext<PiecePlacement | null>(null);
export const PieceRefsContext = createContext<HandleMap<PieceHandle> | null>(null);
export const SquareRefsContext = createContext<HandleMap<SquareHandle> | null>(null);
export const DotRefsContext = createContext<HandleMap<DotHandle> | null>(null);
export const BoardOperationsContext = createContext<BoardOperations | null>(null);
export const AnnouncerContext = createContext<Announcer | null>(null);
export const BoardPromotionContext = createContext<BoardPromotion>({
  showPromotionDialog: () => {},
  isPromoting: false,
});

export const useChessboardProps = () => useContext(ChessboardPropsContext) ?? missing('useChessboardProps');
export const useChessEngine = () => useContext(ChessEngineContext) ?? missing('useChessEngine');
const useBoardStore = (name: string) => useContext(BoardStoreContext) ?? missing(name);
/** The drawn board array; the component re-renders when it is replaced. */
export function useBoard(): BoardArray {
  const store = useBoardStore('useBoard');
  return useSyncExternalStore(store.subscribe, store.get);
}
export const useSetBoard = (): Dispatch<SetStateAction<BoardArray>> => useBoardStore('useSetBoard').set;
/** The drawn board's store itself, for a layer that follows it without rendering. */
export const useBoardSource = (): BoardStore => useBoardStore('useBoardSource');
export const usePiecePlacement = () => useContext(PiecePlacementContext) ?? missing('usePiecePlacement');
export const usePieceRefs = () => useContext(PieceRefsContext) ?? missing('usePieceRefs');
export const useSquareRefs = () => useContext(SquareRefsContext) ?? missing('useSquareRefs');
export const useDotRefs = () => useContext(DotRefsContext) ?? missing('useDotRefs');
export const useAnnouncer = () => useContext(AnnouncerContext) ?? missing('useAnnouncer');
export const useBoardOperations = () => useContext(BoardOperationsContext) ?? missing('useBoardOperations');
export const useBoardPromotion = () => useContext(BoardPromotionContext);
