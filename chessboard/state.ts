import type { Chess, Move } from 'chess.js';

import type { GameRecord } from './gameRecord';
import type { LegalMoves } from './legalMoves';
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

/**
 * The same record from moves already read and the game's kept text: the engine's own questions
 * each search the legal moves again and replay the game for its PGN.
 */
export function readChessboardState(engine: Chess, legal: LegalMoves, record: GameRecord): ChessboardState {
  const inCheck = engine.isCheck();
  const noMove = legal.keys.length === 0;
  const stalemate = noMove && !inCheck;
  const threefold = engine.isThreefoldRepetition();
  const insufficient = engine.isInsufficientMaterial();
  const draw = engine.isDrawByFiftyMoves() || stalemate || insufficient || threefold;
  const checkmate = noMove && inCheck;
  return {
    in_check: inCheck,
    in_checkmate: checkmate,
    in_draw: draw,
    in_stalemate: stalemate,
    in_threefold_repetition: threefold,
    insufficient_material: insufficient,
    game_over: checkmate || draw,
    fen: engine.fen(),
    pgn: record.pgn(),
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
