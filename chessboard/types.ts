import type { Color, PieceSymbol, Square } from 'chess.js';
import type { ReactElement } from 'react';

export type { Color, PieceSymbol, Square };

export type BoardOrientation = 'white' | 'black';

// A move typed in algebraic notation, read against the legal moves, or why it was refused.
export type TypedMove = { from: Square; to: Square; promotion?: PromotionPiece } | { refused: string };

/** Colour letter followed by type letter, as in "wp" or "bk". */
export type PieceCode = `${Color}${PieceSymbol}`;

export type PromotionPiece = 'q' | 'r' | 'b' | 'n';

export interface ChessboardColors {
  black: string;
  white: string;
  lastMoveHighlight: string;
  checkmateHighlight: string;
  promotionPieceButton: string;
}

export interface ChessboardDurations {
  move: number;
}

/** The rules engine's record of one applied move, as a plain record that can be stored as it is. */
export interface MoveRecord {
  color: Color;
  from: Square;
  to: Square;
  piece: PieceSymbol;
  san: string;
  lan: string;
  flags: string;
  before: string;
  after: string;
  captured?: PieceSymbol;
  promotion?: PieceSymbol;
}

export interface ChessboardState {
  in_check: boolean;
  in_checkmate: boolean;
  in_draw: boolean;
  in_stalemate: boolean;
  in_threefold_repetition: boolean;
  insufficient_material: boolean;
  game_over: boolean;
  fen: string;
  pgn: string;
  turn: Color;
}

export interface MoveEvent {
  move: MoveRecord;
  state: ChessboardState & { in_promotion: boolean };
}

export interface ChessboardProps {
  fen?: string;
  boardOrientation?: BoardOrientation;
  boardSize?: number;
  pieceSize?: number;
  gestureEnabled?: boolean;
  colors?: Partial<ChessboardColors>;
  durations?: Partial<ChessboardDurations>;
  withLetters?: boolean;
  withNumbers?: boolean;
  onMove?: (event: MoveEvent) => void;
  /** What the board says when the player asks for the clocks (the key "c" on a square). */
  describeClocks?: () => string;
  renderPiece?: (piece: PieceCode) => ReactElement | null | undefined;
}

/** The properties after merging over the defaults; `onMove` is kept apart so that a new handler redraws nothing. */
export interface ChessboardMergedProps {
  boardOrientation: BoardOrientation;
  boardSize: number;
  pieceSize: number;
  gestureEnabled: boolean;
  colors: ChessboardColors;
  durations: ChessboardDurations;
  withLetters: boolean;
  withNumbers: boolean;
  renderPiece?: (piece: PieceCode) => ReactElement | null | undefined;
}

export interface ControllerMove {
  from: Square;
  to: Square;
  promotionPiece?: PromotionPiece;
}

export interface ChessboardController {
  /** Slides the piece on `from` and applies the move; resolves with the applied move, or null when nothing was applied. */
  move(record: ControllerMove): Promise<MoveRecord | null>;
  highlight(record: { square: Square; color?: string }): void;
  resetAllHighlightedSquares(): void;
  getState(): ChessboardState;
  resetBoard(fen?: string): void;
  /** Plays a move typed in algebraic notation ("Nf3", "e8=Q", "O-O"); resolves with its squares or with why it was refused. */
  typeMove(text: string): Promise<TypedMove>;
  /** Says `text` through the board's polite live region (the screen reader's announcement on the phone). */
  announce(text: string): void;
}

/** One cell of the engine's 8 × 8 view: row 0 is rank 8, column 0 is file a. */
export type BoardCell = { type: PieceSymbol; color: Color } | null;
export type BoardArray = BoardCell[][];

export interface PieceHandle {
  moveTo(to: Square, promotionPiece?: PromotionPiece): Promise<MoveRecord | null>;
  enable(flag: boolean): void;
}

export interface SquareHandle {
  highlight(record: { backgroundColor?: string }): void;
  reset(): void;
}

/** How a target square is marked: a dot on an empty square, a ring around a piece that can be taken. */
export type TargetMark = 'dot' | 'ring';

export interface DotHandle {
  /** Fades the mark in or out; `instant`: shows it at once. */
  show(mark: TargetMark | null, instant?: boolean): void;
}

export type HandleMap<T> = Record<Square, { current: T | null }>;
