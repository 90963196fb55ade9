import type { MoveRecord, PlayerColor } from '@/wire/matchDocument';

export type CapturedCounts = { p: number; n: number; b: number; r: number; q: number };

export const CAPTURABLE = ['p', 'n', 'b', 'r', 'q'] as const;

/** The pieces of `color` that the other side has taken. */
export function getCapturedPieces(moves: readonly MoveRecord[], color: PlayerColor): CapturedCounts {
  const counts: CapturedCounts = { p: 0, n: 0, b: 0, r: 0, q: 0 };
  for (const move of moves) {
    const taken = move.captured;
    if (taken && taken !== 'k' && move.color !== color[0]) counts[taken] += 1;
  }
  return counts;
}
