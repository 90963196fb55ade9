import type { Chess } from 'chess.js';

import { targetEntry } from './targets';
import type { Square } from './types';

/** The legal moves of the side to move, read once per position and shared by every layer. */
export interface LegalMoves {
  /** Every move as "from" + "to", for the gesture layer to test a drop without the engine. */
  keys: string[];
  /** The moves in standard notation of the piece on `square`, asked of the engine once it is wanted (a selection). */
  sanOf(square: Square): string[];
}

const SQUARE_NAME = /[a-h][1-8]/g;

/** The square a move in standard notation ends on, for the piece on `from`. */
export function destination(san: string, from: Square): string {
  if (san.startsWith('O-O')) return targetEntry(san, from);
  const names = san.match(SQUARE_NAME);
  return names ? names[names.length - 1] : san;
}

// The engine's own legal list, squares as 0x88 indexes, without the notation: finding each move's
// notation plays it and tests for check, five times the cost of the list, and a position's moves
// are read on every move while only a selected piece's are ever written out. The engine's
// version is pinned; the position tests hold the list to the engine's public answer.
type EngineMoves = { _moves(options: { legal: boolean }): { from: number; to: number }[] };
const squareName = (index: number) => `${'abcdefgh'[index & 15]}${8 - (index >> 4)}`;

export function readLegalMoves(engine: Chess): LegalMoves {
  const keys = (engine as unknown as EngineMoves)._moves({ legal: true }).map((move) => squareName(move.from) + squareName(move.to));
  const bySquare = new Map<Square, string[]>();
  return {
    keys,
    sanOf(square) {
      let moves = bySquare.get(square);
      if (!moves) {
        moves = engine.moves({ square });
        bySquare.set(square, moves);
      }
      return moves;
    },
  };
}

/** The target entries of the piece on `square`: the selection's list. */
export function selectionTargets(legal: LegalMoves, square: Square): string[] {
  return legal.sanOf(square).map((san) => targetEntry(san, square));
}
