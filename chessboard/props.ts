import { Dimensions } from 'react-native';

import type { ChessboardColors, ChessboardDurations, ChessboardMergedProps, ChessboardProps } from './types';

export const DEFAULT_COLORS: ChessboardColors = {
  black: '#62B1A8',
  white: '#D9FDF8',
  lastMoveHighlight: 'rgba(255,255,0, 0.5)',
  checkmateHighlight: '#E84855',
  promotionPieceButton: '#FF9B71',
};

export const DEFAULT_DURATIONS: ChessboardDurations = { move: 150 };

let startBoardSize: number | undefined;

/** Whole squares across the window, with the width read once. */
export function defaultBoardSize(): number {
  if (startBoardSize === undefined) {
    startBoardSize = Math.floor(Dimensions.get('window').width / 8) * 8;
  }
  return startBoardSize;
}

function defined<T extends object>(record: T | undefined): Partial<T> {
  if (!record) return {};
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as Partial<T>;
}

export function mergeProps(props: ChessboardProps): ChessboardMergedProps {
  const boardSize = props.boardSize ?? defaultBoardSize();
  return {
    boardOrientation: props.boardOrientation ?? 'white',
    boardSize,
    pieceSize: boardSize / 8,
    gestureEnabled: props.gestureEnabled ?? true,
    colors: { ...DEFAULT_COLORS, ...defined(props.colors) },
    durations: { ...DEFAULT_DURATIONS, ...defined(props.durations) },
    withLetters: props.withLetters ?? true,
    withNumbers: props.withNumbers ?? true,
    renderPiece: props.renderPiece,
  };
}

function sameRecord<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => a[k] === b[k]);
}

/** Equal merged properties draw the same board, so the previous record can be kept. */
export function sameMergedProps(a: ChessboardMergedProps, b: ChessboardMergedProps): boolean {
  return (
    a.boardOrientation === b.boardOrientation &&
    a.boardSize === b.boardSize &&
    a.gestureEnabled === b.gestureEnabled &&
    a.withLetters === b.withLetters &&
    a.withNumbers === b.withNumbers &&
    a.renderPiece === b.renderPiece &&
    sameRecord(a.colors, b.colors) &&
    sameRecord(a.durations, b.durations)
  );
}
