// How a board follows the stored game: the next move is played on it; a board that fell behind
// (snapshots missed while the connection was down) takes the stored position instead.
import type { ChessboardController, PromotionPiece, Square } from '@/chessboard';
import type { MoveRecord } from '@/wire/matchDocument';

/** Half-moves played before a FEN position, counted from its move number and side to move. */
function pliesOf(fen: string): number {
  const parts = fen.split(' ');
  const fullMove = Number(parts[5] ?? 1);
  return (Number.isFinite(fullMove) ? fullMove - 1 : 0) * 2 + (parts[1] === 'b' ? 1 : 0);
}

export type Follow = { feed: MoveRecord } | { reset: string } | null;

export function nextStep(boardFen: string, storedFen: string | undefined, lastMove: MoveRecord | null | undefined): Follow {
  // A record without its start position cannot be checked: the board itself ignores what does not fit.
  if (lastMove && lastMove.before === undefined) return { feed: lastMove };
  if (!storedFen || storedFen === boardFen) return null;
  if (lastMove && lastMove.before === boardFen) return { feed: lastMove };
  // Behind the stored game: take its position. Ahead (an own move on its way): wait for it.
  if (pliesOf(storedFen) > pliesOf(boardFen)) return { reset: storedFen };
  return null;
}

export function feedMove(controller: ChessboardController, move: MoveRecord) {
  return controller.move({
    from: move.from as Square,
    to: move.to as Square,
    promotionPiece: move.promotion as PromotionPiece | undefined,
  });
}
