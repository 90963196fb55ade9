import type { Square } from './types';

const FILES = 'abcdefgh';

/** All 64 square names, rank 8 first, as the board array is laid out. */
export const SQUARES: Square[] = Array.from(
  { length: 64 },
  (_, i) => `${FILES[i % 8]}${8 - Math.floor(i / 8)}` as Square,
);

/** Name of the cell at a column and row of the board frame; cells off the board give a name that is no square. */
export function cellName(col: number, row: number): string {
  'worklet';
  return `${String.fromCharCode(97 + col)}${8 - row}`;
}

/** Top-left corner of a square in the board frame (white's view). */
export function toTranslation(square: string, pieceSize: number): { x: number; y: number } {
  'worklet';
  const file = square.charCodeAt(0) - 97;
  const rank = Number(square.slice(1));
  return { x: file * pieceSize, y: (8 - rank) * pieceSize };
}

/** Cell under the centre of a piece whose top-left corner is at the point. */
export function toPosition(point: { x: number; y: number }, pieceSize: number): string {
  'worklet';
  return cellName(Math.floor(point.x / pieceSize + 0.5), Math.floor(point.y / pieceSize + 0.5));
}
