// What the players may write into their match document. The tournament engine settles a match
// from this document, so each write is held to what the app's own match screens write: the
// creation values, a player's own join, a legal move by the side to move with its clock charged,
// and a result that either concedes or is backed by the stored state.
import { Chess } from 'chess.js';
import type { DocumentData } from '../../wire/documentValues';
import { MATCH_DOCUMENT_FIELDS, type PlayerColor } from '../../wire/matchDocument';
import { absenceDeadlineMs, colorLetter as letter, otherColor as other, startingSeconds as windowStartingSeconds } from '../../wire/matchRules';

// What the backend's match record says about the match behind a document.
export type MatchFacts = {
  tournamentId: number;
  matchId: number;
  white: number;
  black: number;
  startMs: number;
  endMs: number;
};

export type MatchWrite = { kind: 'create'; data: DocumentData } | { kind: 'update'; fields: DocumentData };

// Phones run on the corrected clock in whole seconds: a little slack on every time test.
export const CLOCK_LEEWAY_SECONDS = 3;

const KNOWN_FIELDS = new Set<string>(MATCH_DOCUMENT_FIELDS);
const IDENTITY_FIELDS = ['match_id', 'tournament_id', 'black', 'white', 'startTime'] as const;
const ALWAYS_NULL = ['black_current_time', 'white_current_time', 'actual_start_time'] as const;
const MOVE_FIELDS = ['board', 'currentTurn', 'lastMove', 'moves'] as const;
const REASONS = new Set(['Checkmate', 'Draw', 'Time Over', 'TimeOut', 'Abort']);
const TEXT_MAX = 200;
// A long game's board record (with its PGN) stays far below these.
const BOARD_MAX = 64 * 1024;
const MOVE_MAX = 2048;

type Doc = Record<string, unknown>;

const has = (o: Doc, k: string) => Object.prototype.hasOwnProperty.call(o, k);

// A member listed as both players plays black, as the app decides.
export function colourOf(facts: MatchFacts, userId: number): PlayerColor | null {
  if (facts.black === userId) return 'black';
  if (facts.white === userId) return 'white';
  return null;
}

export function startingSeconds(facts: MatchFacts): number {
  return windowStartingSeconds(facts.startMs, facts.endMs);
}

function isServerTimestamp(value: unknown): boolean {
  return (
    typeof value === 'object' &&
    value !== null &&
    Object.keys(value).length === 1 &&
    (value as Record<string, unknown>)['.sv'] === 'timestamp'
  );
}

function isPhoneTimestamp(value: unknown): boolean {
  if (isServerTimestamp(value)) return true;
  if (typeof value !== 'object' || value === null) return false;
  const v = value as Record<string, unknown>;
  return Object.keys(v).length === 2 && Number.isInteger(v.seconds) && Number.isInteger(v.nanoseconds);
}

const sameText = (a: unknown, b: unknown) => (a === null || a === undefined ? a === b : String(a) === String(b));

function secondsOf(value: unknown): number | null {
  const s = (value as { seconds?: unknown } | null)?.seconds;
  return typeof s === 'number' ? s : null;
}

function elapsedSince(doc: Doc, nowMs: number): number {
  const last = secondsOf(doc.last_move_time);
  return last === null ? 0 : Math.max(0, Math.floor(nowMs / 1000) - last);
}

// The clock of `colour` as of now: the side whose turn it is runs once both have joined.
function clockNow(doc: Doc, colour: PlayerColor, nowMs: number): number {
  const stored = Number(doc[`${colour}RemainingTime`]);
  const running = doc.currentTurn === colour && doc.white_joined === true && doc.black_joined === true;
  return running ? stored - elapsedSince(doc, nowMs) : stored;
}

function sideToMove(doc: Doc): 'w' | 'b' {
  const turn = (doc.board as { turn?: unknown } | null)?.turn;
  return turn === 'b' ? 'b' : 'w';
}

type Move = { from: string; to: string; promotion?: string };

function moveOf(value: unknown): Move | null {
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (typeof m.from !== 'string' || typeof m.to !== 'string') return null;
  if (m.promotion !== undefined && typeof m.promotion !== 'string') return null;
  return { from: m.from, to: m.to, promotion: m.promotion as string | undefined };
}

// The game as the stored moves played it from the start (every one of them was checked on its way in).
function replay(doc: Doc): Chess | null {
  const game = new Chess();
  const moves = Array.isArray(doc.moves) ? doc.moves : [];
  try {
    for (const raw of moves) {
      const m = moveOf(raw);
      if (!m) return null;
      game.move(m);
    }
  } catch {
    return null;
  }
  return game;
}

// Whether the side to move has a move that ends the game the way `reason` says.
function endingMoveExists(game: Chess, reason: 'Checkmate' | 'Draw'): boolean {
  for (const m of game.moves({ verbose: true })) {
    game.move(m);
    const ends = reason === 'Checkmate' ? game.isCheckmate() : game.isDraw();
    game.undo();
    if (ends) return true;
  }
  return false;
}

const fenKey = (fen: unknown) => (typeof fen === 'string' ? fen.split(' ').slice(0, 3).join(' ') : '');

function checkCreate(facts: MatchFacts, data: Doc): string | null {
  if (!sameText(data.match_id, facts.matchId) || !sameText(data.tournament_id, facts.tournamentId)) {
    return 'The document must name its own match';
  }
  if (!sameText(data.white, facts.white) || !sameText(data.black, facts.black)) return 'The document must name the match’s players';
  if (typeof data.startTime !== 'string' || Date.parse(data.startTime) !== facts.startMs) return 'startTime must be the match’s start';
  const start = startingSeconds(facts);
  const expected: Doc = {
    black_joined: false,
    white_joined: false,
    gameState: 'Scheduled',
    winner: null,
    board: null,
    currentTurn: 'white',
    whiteRemainingTime: start,
    blackRemainingTime: start,
    lastMove: null,
    black_joined_at: null,
    white_joined_at: null,
    gameOverDescription: null,
    gameOverReason: null,
  };
  for (const [field, value] of Object.entries(expected)) {
    if (has(data, field) && data[field] !== value) return `${field} must start as ${JSON.stringify(value)}`;
  }
  if (has(data, 'moves') && !(Array.isArray(data.moves) && data.moves.length === 0)) return 'moves must start empty';
  if (has(data, 'last_move_time') && !isServerTimestamp(data.last_move_time)) return 'last_move_time must be the server time';
  return null;
}

function checkMove(stored: Doc, fields: Doc, me: PlayerColor): string | null {
  for (const f of MOVE_FIELDS) if (!has(fields, f)) return 'A move writes board, currentTurn, lastMove and moves together';
  if (JSON.stringify(fields.board).length > BOARD_MAX || JSON.stringify(fields.lastMove).length > MOVE_MAX) {
    return 'board or lastMove is too large';
  }
  if (sideToMove(stored) !== letter(me)) return 'It is not your turn';
  const move = moveOf(fields.lastMove);
  if (!move || (fields.lastMove as { color?: unknown }).color !== letter(me)) return 'lastMove must be your own move';
  const game = replay(stored);
  if (!game) return 'The stored game cannot be replayed';
  try {
    game.move(move);
  } catch {
    return 'That move is not legal';
  }
  const board = fields.board as { fen?: unknown; turn?: unknown } | null;
  if (!board || fenKey(board.fen) !== fenKey(game.fen()) || board.turn !== game.turn()) {
    return 'board must be the position after the move';
  }
  if (fields.currentTurn !== (game.turn() === 'w' ? 'white' : 'black')) return 'currentTurn must be the side now to move';
  const before = Array.isArray(stored.moves) ? stored.moves : [];
  const after = fields.moves;
  if (!Array.isArray(after) || after.length !== before.length + 1) return 'moves must be the stored moves and this one';
  for (let i = 0; i < after.length; i++) {
    const a = moveOf(after[i]);
    if (JSON.stringify(after[i]).length > MOVE_MAX) return 'A move record is too large';
    const b = i < before.length ? moveOf(before[i]) : move;
    if (!a || !b || a.from !== b.from || a.to !== b.to || a.promotion !== b.promotion) {
      return 'moves must be the stored moves and this one';
    }
  }
  // Once the result is in, only the game's final move may follow it.
  if (stored.winner !== null && stored.winner !== undefined && !game.isGameOver()) return 'The game is over';
  return null;
}

function checkClaim(facts: MatchFacts, stored: Doc, fields: Doc, me: PlayerColor, nowMs: number): string | null {
  const claimed = fields.winner;
  if (fields.gameState !== 'Completed') return 'A result is written with gameState "Completed"';
  if (claimed === other(me)) return null;
  const opponent = other(me);
  switch (fields.gameOverReason) {
    case 'TimeOut':
      if (stored[`${opponent}_joined`] === true) return 'Your opponent has joined the match';
      if (nowMs < absenceDeadlineMs(facts.startMs) - CLOCK_LEEWAY_SECONDS * 1000) return 'Your opponent still has time to join';
      return null;
    case 'Time Over':
      if (clockNow(stored, opponent, nowMs) > CLOCK_LEEWAY_SECONDS) return 'Your opponent’s clock has not run out';
      return null;
    case 'Checkmate':
    case 'Draw': {
      const reason = fields.gameOverReason;
      const game = replay(stored);
      if (!game) return 'The stored game cannot be replayed';
      // The mover writes the result just before its final move; a result after that move stands on its own.
      const mated = reason === 'Checkmate' ? game.isCheckmate() && game.turn() === letter(opponent) : game.isDraw();
      const moverEnds = game.turn() === letter(me) && endingMoveExists(game, reason);
      if (!mated && !moverEnds) return `The stored game is no ${reason === 'Checkmate' ? 'checkmate' : 'draw'} of yours`;
      if (reason === 'Draw') {
        // A draw goes to the side with more time left (black on equal times); the mover's clock runs.
        const mine = moverEnds ? Number(stored[`${me}RemainingTime`]) - elapsedSince(stored, nowMs) : clockNow(stored, me, nowMs);
        const theirs = Number(stored[`${opponent}RemainingTime`]);
        const ahead = me === 'white' ? mine + CLOCK_LEEWAY_SECONDS > theirs : mine + CLOCK_LEEWAY_SECONDS >= theirs;
        if (!ahead) return 'Your clock does not win this draw';
      }
      return null;
    }
    default:
      return 'A result names its reason';
  }
}

function checkUpdate(facts: MatchFacts, stored: Doc, fields: Doc, me: PlayerColor, nowMs: number): string | null {
  const opponent = other(me);
  for (const f of IDENTITY_FIELDS) {
    if (has(fields, f) && JSON.stringify(fields[f]) !== JSON.stringify(stored[f])) return `${f} never changes`;
  }
  for (const f of ALWAYS_NULL) if (has(fields, f) && fields[f] !== null) return `${f} stays null`;
  if (has(fields, `${opponent}_joined`) || has(fields, `${opponent}_joined_at`)) return 'Only your opponent marks their own join';
  if (has(fields, `${me}_joined`) && fields[`${me}_joined`] !== true) return 'A join cannot be taken back';
  if (has(fields, `${me}_joined_at`) && !isPhoneTimestamp(fields[`${me}_joined_at`])) return `${me}_joined_at must be a time`;
  if (has(fields, 'last_move_time') && !isServerTimestamp(fields.last_move_time)) return 'last_move_time must be the server time';
  if (has(fields, 'gameState') && fields.gameState !== 'In-Progress' && fields.gameState !== 'Completed') {
    return 'gameState must be "In-Progress" or "Completed"';
  }
  const storedWinner = stored.winner ?? null;
  if (has(fields, 'winner')) {
    const w = fields.winner;
    if (w !== null && w !== 'white' && w !== 'black') return 'winner must be "white", "black" or null';
    if (storedWinner !== null && w !== storedWinner) return 'The result of this match is already recorded';
    if (storedWinner === null && w !== null) {
      const refusal = checkClaim(facts, stored, fields, me, nowMs);
      if (refusal) return refusal;
    }
  }
  const winner = has(fields, 'winner') ? fields.winner : storedWinner;
  if (fields.gameState === 'Completed' && winner === null) return 'A completed game names its winner';
  for (const f of ['gameOverDescription', 'gameOverReason']) {
    if (!has(fields, f)) continue;
    if (winner === null) return `${f} comes with the result`;
    const v = fields[f];
    if (v !== null && (typeof v !== 'string' || v.length > TEXT_MAX)) return `${f} must be a short text`;
  }
  if (has(fields, 'gameOverReason') && fields.gameOverReason !== null && !REASONS.has(fields.gameOverReason as string)) {
    return 'gameOverReason is not a known reason';
  }
  const moving = MOVE_FIELDS.some((f) => has(fields, f));
  if (moving) {
    const refusal = checkMove(stored, fields, me);
    if (refusal) return refusal;
  }
  // A mover charges its own clock up to now and leaves the other one as it is; a time-over write
  // shows both clocks as they run.
  for (const colour of ['white', 'black'] as const) {
    const f = `${colour}RemainingTime`;
    if (!has(fields, f)) continue;
    const v = fields[f];
    if (typeof v !== 'number' || !Number.isInteger(v)) return `${f} must be whole seconds`;
    if (moving) {
      if (colour === me ? v > Number(stored[f]) - elapsedSince(stored, nowMs) + CLOCK_LEEWAY_SECONDS : v !== stored[f]) {
        return `${f} must be the clock as charged for this move`;
      }
    } else {
      const running = clockNow(stored, colour, nowMs);
      const shown = Math.max(0, running);
      if (Math.abs(v - shown) > CLOCK_LEEWAY_SECONDS && Math.abs(v - running) > CLOCK_LEEWAY_SECONDS) {
        return `${f} must be the clock as it runs`;
      }
    }
  }
  return null;
}

// Null when the write may be applied, otherwise why it is refused.
export function matchWriteRefusal(
  facts: MatchFacts,
  stored: DocumentData | null,
  write: MatchWrite,
  userId: number,
  nowMs: number,
): string | null {
  const me = colourOf(facts, userId);
  if (!me) return 'Only the players of this match can write it';
  const fields = write.kind === 'create' ? write.data : write.fields;
  for (const f of Object.keys(fields)) if (!KNOWN_FIELDS.has(f)) return `Unknown field: ${f.slice(0, 60)}`;
  if (write.kind === 'create') return stored ? null : checkCreate(facts, fields);
  if (!stored) return null;
  return checkUpdate(facts, stored, fields, me, nowMs);
}
