import type { Chess, Move } from 'chess.js';

import type { ChessboardState, MoveRecord } from './types';

export function getChessboardState(engine: Chess): ChessboardState {
  return {
    in_check: engine.isCheck(),
    in_checkmate: engine.isCheckmate(),
    in_draw: engine.isDraw(),
    in_stalemate: engine.isStalemate(),
    in_threefold_repetition: engine.isThreefoldRepetition(),
    insufficient_material: engine.isInsufficientMaterial(),
    game_over: engine.isGameOver(),
    fen: engine.fen(),
    pgn: engine.pgn(),
    turn: engine.turn(),
  };
}

/** The engine's move as a plain record: no methods and no undefined fields, so a document store accepts it. */
export function toMoveRecord(move: Move): MoveRecord {
  const record: MoveRecord = {
    color: move.color,
    from: move.from,
    to: move.to,
    piece: move.piece,
    san: move.san,
    lan: move.lan,
    flags: move.flags,
    before: move.before,
    after: move.after,
  };
  if (move.captured) record.captured = move.captured;
  if (move.promotion) record.promotion = move.promotion;
  return record;
}
