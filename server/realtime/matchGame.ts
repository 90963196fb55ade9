// The game a match document's moves play, as chess.js replays it, and the records the app stores
// for it: each move as the engine returns it, the board as the engine reads the position.
import { Chess, type Move } from 'chess.js';

export type Played = { from: string; to: string; promotion?: string };

export function playedOf(value: unknown): Played | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (typeof m.from !== 'string' || typeof m.to !== 'string') return null;
  if (m.promotion !== undefined && typeof m.promotion !== 'string') return null;
  return { from: m.from, to: m.to, promotion: m.promotion as string | undefined };
}

// Null when a stored move does not play (every one was checked on its way in).
export function replayMoves(moves: unknown): Chess | null {
  const game = new Chess();
  try {
    for (const raw of Array.isArray(moves) ? moves : []) {
      const m = playedOf(raw);
      if (!m) return null;
      game.move(m);
    }
  } catch {
    return null;
  }
  return game;
}

// Plays `played` on the game; null when it is not legal there.
export function tryMove(game: Chess, played: Played): Move | null {
  try {
    return game.move(played);
  } catch {
    return null;
  }
}

export type EndingReason = 'Checkmate' | 'Draw';

export function endsBy(game: Chess, reason: EndingReason): boolean {
  return reason === 'Checkmate' ? game.isCheckmate() : game.isDraw();
}

// Whether the side to move has a move that ends the game the way `reason` says.
export function endingMoveExists(game: Chess, reason: EndingReason): boolean {
  for (const m of game.moves({ verbose: true })) {
    game.move(m);
    const ends = endsBy(game, reason);
    game.undo();
    if (ends) return true;
  }
  return false;
}

// The engine's move as the app stores it: its own fields, those left undefined dropped.
export function moveRecord(move: Move): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(move)) if (value !== undefined) record[key] = value;
  return record;
}

// Flat records (texts and numbers): the same keys with the same values.
export function sameRecord(sent: unknown, expected: Record<string, unknown>): boolean {
  if (typeof sent !== 'object' || sent === null || Array.isArray(sent)) return false;
  const keys = Object.keys(sent);
  if (keys.length !== Object.keys(expected).length) return false;
  return keys.every((k) => (sent as Record<string, unknown>)[k] === expected[k]);
}

// The board record after a move must read the position the moves give.
export function boardRefusal(board: unknown, game: Chess): string | null {
  if (typeof board !== 'object' || board === null) return 'board must be the position after the move';
  const b = board as Record<string, unknown>;
  const expected: Record<string, unknown> = {
    fen: game.fen(),
    turn: game.turn(),
    in_check: game.inCheck(),
    in_checkmate: game.isCheckmate(),
    in_draw: game.isDraw(),
    in_stalemate: game.isStalemate(),
    in_threefold_repetition: game.isThreefoldRepetition(),
    insufficient_material: game.isInsufficientMaterial(),
    game_over: game.isGameOver(),
  };
  for (const [field, value] of Object.entries(expected)) {
    if (b[field] !== value) return `board.${field} must be ${JSON.stringify(value)}, as the moves give it`;
  }
  if (typeof b.pgn !== 'string') return 'board.pgn must be the game as text';
  if (b.in_promotion !== undefined && typeof b.in_promotion !== 'boolean') return 'board.in_promotion must be true or false';
  for (const field of Object.keys(b)) {
    if (!(field in expected) && field !== 'pgn' && field !== 'in_promotion') return `Unknown field: board.${field.slice(0, 60)}`;
  }
  return null;
}
