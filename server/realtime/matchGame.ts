// The game a match document's moves play, and the records the app stores for it: each move as
// the rules engine returns it, the board as the engine reads the position.
import type { Chess } from 'chess.js';
import type { BoardStateRecord } from '../../wire/matchDocument';
import { Position, type MoveRecord } from './position';

export type Played = { from: string; to: string; promotion?: string };

export function playedOf(value: unknown): Played | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (typeof m.from !== 'string' || typeof m.to !== 'string') return null;
  if (m.promotion !== undefined && typeof m.promotion !== 'string') return null;
  return { from: m.from, to: m.to, promotion: m.promotion as string | undefined };
}

// Null when a stored move does not play (every one was checked on its way in).
export function replayMoves(moves: unknown): Position | null {
  const game = new Position();
  for (const raw of Array.isArray(moves) ? moves : []) {
    const m = playedOf(raw);
    if (!m || !tryMove(game, m)) return null;
  }
  return game;
}

// Plays `played` on the game; null when it is not legal there.
export function tryMove(game: Position, played: Played): MoveRecord | null {
  return game.play(played.from, played.to, played.promotion);
}

// The position's state as the board record reads it.
export type PositionState = Omit<BoardStateRecord, 'fen' | 'pgn' | 'turn' | 'in_promotion'>;

// The engine's questions the state is read from, which the stack's own game answers alike.
type BoardQuestions = Pick<Chess, 'inCheck' | 'isCheckmate' | 'isStalemate' | 'isThreefoldRepetition' | 'isInsufficientMaterial' | 'isDrawByFiftyMoves'>;

export function positionState(game: BoardQuestions): PositionState {
  const check = game.inCheck();
  const noMove = check ? game.isCheckmate() : game.isStalemate();
  const threefold = game.isThreefoldRepetition();
  const insufficient = game.isInsufficientMaterial();
  const draw = game.isDrawByFiftyMoves() || (noMove && !check) || insufficient || threefold;
  return {
    in_check: check,
    in_checkmate: noMove && check,
    in_draw: draw,
    in_stalemate: noMove && !check,
    in_threefold_repetition: threefold,
    insufficient_material: insufficient,
    game_over: (noMove && check) || draw,
  };
}

// Over by a rule that leaves legal moves (a mate or stalemate leaves none, and no move plays).
export function drawnWithMovesLeft(game: Position): boolean {
  return game.isThreefoldRepetition() || game.isDrawByFiftyMoves() || game.isInsufficientMaterial();
}

export type EndingReason = 'Checkmate' | 'Draw';

export function endsBy(game: Position, reason: EndingReason): boolean {
  return reason === 'Checkmate' ? game.isCheckmate() : game.isDraw();
}

// Whether the side to move has a move that ends the game the way `reason` says.
export function endingMoveExists(game: Position, reason: EndingReason): boolean {
  for (const [from, to, promotion] of game.moves()) {
    game.play(from, to, promotion);
    const ends = endsBy(game, reason);
    game.undo();
    if (ends) return true;
  }
  return false;
}

// The engine's move as the app stores it: its own fields, those left undefined dropped.
export function moveRecord(move: object): Record<string, unknown> {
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
export function boardRefusal(board: unknown, game: Position, state: PositionState): string | null {
  if (typeof board !== 'object' || board === null) return 'board must be the position after the move';
  const b = board as Record<string, unknown>;
  const expected: Record<string, unknown> = { fen: game.fen(), turn: game.turn(), ...state };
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

// What a check is handed: the game of the stored moves, on which it may play one move.
export type GameSlot = { game(): Position | null; played: boolean };

// The game of each live match kept in memory by document path, at the document version it
// stands for: a move is checked against it and only that move is played, instead of the whole
// game being replayed on every write. A missing or outdated entry (a restart, a document written
// elsewhere) is replayed from the stored moves.
export class LiveGames {
  private kept = new Map<string, { version: number; game: Position }>();

  constructor(private readonly max = 5000) {}

  // The slot for a write on `path` at `version`; `settle` says afterwards what became of it.
  slot(path: string, version: number, moves: () => unknown): GameSlot & { settle(storedVersion: number | null, moveStored: boolean): void } {
    let game: Position | null | undefined;
    const kept = this.kept;
    const slot = {
      played: false,
      game: () => {
        if (game !== undefined) return game;
        const entry = kept.get(path);
        game = entry && entry.version === version ? entry.game : replayMoves(moves());
        return game;
      },
      // `storedVersion`: the document's version after the write (null when nothing was stored);
      // a move played on the game and not stored is taken back.
      settle: (storedVersion: number | null, moveStored: boolean) => {
        const now = storedVersion ?? version;
        if (!game) {
          // Not looked at: a write without a move leaves the kept game as it was.
          const entry = kept.get(path);
          if (entry && entry.version === version) entry.version = now;
          return;
        }
        if (slot.played && !moveStored) game.undo();
        kept.delete(path);
        kept.set(path, { version: now, game });
        for (const oldest of kept.keys()) {
          if (kept.size <= this.max) break;
          kept.delete(oldest);
        }
      },
    };
    return slot;
  }

  // A game whose moves may not have been stored after all: replayed at its next write.
  forget(path: string): void {
    this.kept.delete(path);
  }
}
