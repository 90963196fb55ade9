// What a game-ending move means: reason, description and winner.
import type { BoardStateRecord, MoveRecord, PlayerColor } from '@/wire/matchDocument';
import { drawWinner, otherColor } from '@/wire/matchRules';

export type MatchMoveEvent = { move: MoveRecord; state: BoardStateRecord & { in_promotion?: boolean } };

export type MatchOverDetails = {
  gameOverReason: 'Checkmate' | 'Draw';
  gameOverDescription: string;
  winner: PlayerColor | null;
};

export function getMatchOverDetails(
  event: MatchMoveEvent,
  color: PlayerColor,
  blackRemaining: number,
  whiteRemaining: number,
): MatchOverDetails {
  const { state, move } = event;
  if (state.in_checkmate) {
    const winner = move.color === color[0] ? color : otherColor(color);
    return { gameOverReason: 'Checkmate', gameOverDescription: `${winner} wins!`, winner };
  }
  const details: MatchOverDetails = { gameOverReason: 'Draw', gameOverDescription: '', winner: null };
  if (state.in_draw) {
    // A drawn game still has a winner: more time left, black on equal clocks.
    details.winner = drawWinner(blackRemaining, whiteRemaining);
    details.gameOverDescription = state.in_stalemate ? 'By Stalemate' : '';
    if (state.in_threefold_repetition) details.gameOverDescription = 'By Threefold Repetition';
    if (state.insufficient_material) details.gameOverDescription = 'By Insufficient Material';
  }
  return details;
}
