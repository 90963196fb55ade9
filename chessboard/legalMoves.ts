import type { Chess } from 'chess.js';

import { SQUARES } from './geometry';
import { targetEntry } from './targets';
import type { Square } from './types';

/** The legal moves of the side to move, read once per position and shared by every layer. */
export interface LegalMoves {
  /** Moves in standard notation by the square they start from. */
  bySquare: Map<Square, string[]>;
  /** Every move as "from" + "to", for the gesture layer to test a drop without the engine. */
  keys: string[];
}

const SQUARE_NAME = /[a-h][1-8]/g;

/** The square a move in standard notation ends on, for the piece on `from`. */
export function destination(san: string, from: Square): string {
  if (san.startsWith('O-O')) return targetEntry(san, from);
  const names = san.match(SQUARE_NAME);
  return names ? names[names.length - 1] : san;
}

// One question per own piece: the engine's full list in long form costs a search per move.
export function readLegalMoves(engine: Chess): LegalMoves {
  const side = engine.turn();
  const bySquare = new Map<Square, string[]>();
  const keys: string[] = [];
  for (const square of SQUARES) {
    if (engine.get(square)?.color !== side) continue;
    const moves = engine.moves({ square });
    if (moves.length === 0) continue;
    bySquare.set(square, moves);
    for (const san of moves) keys.push(square + destination(san, square));
  }
  return { bySquare, keys };
}

/** The target entries of the piece on `square`: the selection's list. */
export function selectionTargets(legal: LegalMoves, square: Square): string[] {
  return (legal.bySquare.get(square) ?? []).map((san) => targetEntry(san, square));
}
