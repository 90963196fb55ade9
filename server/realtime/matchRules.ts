// What the players may write into their match document. The tournament engine settles a match
// from this document, so each write is held to what the app's own match screens write: the whole
// creation, a player's own join (once), a legal move by the side to move with both clocks and the
// server time, and a result that either concedes or is backed by the stored game and clocks.
import type { Position } from './position';
import type { DocumentData } from '../../wire/documentValues';
import { initialMatchDocument, MATCH_DOCUMENT_FIELDS, type PlayerColor } from '../../wire/matchDocument';
import { clockAt, clockRuns, colorLetter as letter, otherColor as other, startingSeconds as windowStartingSeconds, type RemainingTimes } from '../../wire/matchRules';
import { SERVER_TIMESTAMP_WIRE } from '../../wire/realtimeProtocol';
import { boardRefusal, drawnWithMovesLeft, moveRecord, playedOf, positionState, replayMoves, sameRecord, tryMove, type GameSlot } from './matchGame';
import { CLOCK_LEEWAY_SECONDS, clockState, winRefusal, type Doc, type WinReason } from './resultBacking';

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

// What becomes of a write: applied (as `fields` when the stack keeps some of its own values), or
// refused with a reason.
export type Verdict = { ok: true; fields?: DocumentData } | { ok: false; msg: string; instead?: DocumentData };

const KNOWN_FIELDS = new Set<string>(MATCH_DOCUMENT_FIELDS);
const IDENTITY_FIELDS = ['match_id', 'tournament_id', 'black', 'white', 'startTime'] as const;
const ALWAYS_NULL = ['black_current_time', 'white_current_time', 'actual_start_time'] as const;
const MOVE_FIELDS = ['board', 'currentTurn', 'lastMove', 'moves', 'whiteRemainingTime', 'blackRemainingTime', 'last_move_time'] as const;
const RESULT_FIELDS = ['winner', 'gameOverDescription', 'gameOverReason', 'gameState'] as const;
const REASONS = new Set(['Checkmate', 'Draw', 'Time Over', 'TimeOut', 'Abort']);
const TEXT_MAX = 200;
// A long game's board record (with its PGN) stays far below these.
const BOARD_MAX = 64 * 1024;
const MOVE_MAX = 2048;

const has = (o: Doc, k: string) => Object.prototype.hasOwnProperty.call(o, k);
const refuse = (msg: string): Verdict => ({ ok: false, msg });
const ACCEPT: Verdict = { ok: true };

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

// The whole document as the app creates it from the match record.
function checkCreate(facts: MatchFacts, data: Doc): string | null {
  if (!sameText(data.match_id, facts.matchId) || !sameText(data.tournament_id, facts.tournamentId)) {
    return 'The document must name its own match';
  }
  if (!sameText(data.white, facts.white) || !sameText(data.black, facts.black)) return 'The document must name the match’s players';
  if (typeof data.startTime !== 'string' || Date.parse(data.startTime) !== facts.startMs) return 'startTime must be the match’s start';
  const seed = { id: facts.matchId, tournament_id: facts.tournamentId, white_member_id: facts.white, black_member_id: facts.black, start_time: data.startTime };
  const expected: Doc = initialMatchDocument(seed, startingSeconds(facts), SERVER_TIMESTAMP_WIRE);
  for (const [field, value] of Object.entries(expected)) {
    if (!has(data, field)) return `A new match document writes every field: ${field} is missing`;
    if ((IDENTITY_FIELDS as readonly string[]).includes(field)) continue;
    if (field === 'last_move_time' ? !isServerTimestamp(data[field]) : JSON.stringify(data[field]) !== JSON.stringify(value)) {
      return `${field} must start as ${JSON.stringify(value)}`;
    }
  }
  return null;
}

type MoveCheck = { game: Position; clocks: RemainingTimes };

// The game ends on time when a move comes after the mover's clock ran out: the stack writes the
// result itself, the clocks as they stand.
function timeOver(stored: Doc, me: PlayerColor, charged: number): Verdict {
  const clocks = { whiteRemainingTime: stored.whiteRemainingTime, blackRemainingTime: stored.blackRemainingTime, [`${me}RemainingTime`]: Math.max(0, charged) };
  return {
    ok: false,
    msg: 'Your time is over: the move came after your clock ran out',
    instead: { winner: other(me), gameOverDescription: `${me} player's time is over`, gameOverReason: 'Time Over', gameState: 'Completed', ...clocks },
  };
}

// A move by the side to move, legal on the stored game, with the records the replay gives. The
// stack charges the mover by its own clock at the move's arrival.
function checkMove(stored: Doc, fields: Doc, me: PlayerColor, nowMs: number, slot: GameSlot): Verdict | MoveCheck {
  for (const f of MOVE_FIELDS) if (!has(fields, f)) return refuse('A move writes board, currentTurn, lastMove, moves, both clocks and last_move_time together');
  if (JSON.stringify(fields.board).length > BOARD_MAX || JSON.stringify(fields.lastMove).length > MOVE_MAX) {
    return refuse('board or lastMove is too large');
  }
  const game = slot.game();
  if (!game) return refuse('The stored game cannot be replayed');
  if (game.turn() !== letter(me)) return refuse('It is not your turn');
  const played = playedOf(fields.lastMove);
  if (!played) return refuse('lastMove must be your own move');
  // A game over on the board takes no further move, decided or not.
  if (drawnWithMovesLeft(game)) return refuse('The game is over');
  const move = tryMove(game, played);
  if (!move) return refuse(game.isGameOver() ? 'The game is over' : 'That move is not legal');
  slot.played = true;
  const record = moveRecord(move);
  if (!sameRecord(fields.lastMove, record)) return refuse('lastMove must be the move as the rules engine records it');
  const position = positionState(game);
  const refusal = boardRefusal(fields.board, game, position);
  if (refusal) return refuse(refusal);
  if (fields.currentTurn !== (game.turn() === 'w' ? 'white' : 'black')) return refuse('currentTurn must be the side now to move');
  const before = Array.isArray(stored.moves) ? (stored.moves as Record<string, unknown>[]) : [];
  const after = fields.moves;
  if (!Array.isArray(after) || after.length !== before.length + 1) return refuse('moves must be the stored moves and this one');
  for (let i = 0; i < after.length; i++) {
    // A list sent as its new items shares the stored ones.
    if (i < before.length && after[i] === before[i]) continue;
    if (!sameRecord(after[i], i < before.length ? before[i] : record)) return refuse('moves must be the stored moves and this one');
  }
  if (!isServerTimestamp(fields.last_move_time)) return refuse('last_move_time must be the server time');
  // Once the result is in, only the game's final move may follow it, ending the game as the result says.
  if (stored.winner === 'white' || stored.winner === 'black') {
    const reason = stored.gameOverReason;
    const ends = reason === 'Checkmate' ? position.in_checkmate : reason === 'Draw' && position.in_draw;
    if (!ends) return refuse('The game is over');
  }
  // The client's clocks are its own view: the mover's may claim no more than it had, the other
  // one stands. What is stored is the stack's charge: the time since the mark, at arrival.
  for (const colour of ['white', 'black'] as const) {
    const f = `${colour}RemainingTime`;
    const v = fields[f];
    if (typeof v !== 'number' || !Number.isInteger(v)) return refuse(`${f} must be whole seconds`);
    if (colour === me ? v > Number(stored[f]) : v !== stored[f]) return refuse(`${f} claims more time than the clock has`);
  }
  const state = clockState(stored);
  const charged = clockAt(state, me, Math.floor(nowMs / 1000));
  if (clockRuns(state, me) && charged <= 0) return timeOver(stored, me, charged);
  const clocks: RemainingTimes = { whiteRemainingTime: state.whiteRemainingTime, blackRemainingTime: state.blackRemainingTime };
  if (me === 'white') clocks.whiteRemainingTime = charged;
  else clocks.blackRemainingTime = charged;
  return { game, clocks };
}

function checkClaim(facts: MatchFacts, stored: Doc, fields: Doc, me: PlayerColor, nowMs: number, moved: MoveCheck | null, slot: GameSlot): string | null {
  if (fields.gameState !== 'Completed') return 'A result is written with gameState "Completed"';
  if (fields.winner === other(me)) return null;
  const reason = fields.gameOverReason;
  if (reason !== 'Checkmate' && reason !== 'Draw' && reason !== 'Time Over' && reason !== 'TimeOut') return 'A result names its reason';
  return winRefusal(reason as WinReason, { startMs: facts.startMs, stored, me, nowMs, game: moved ? moved.game : slot.game(), final: moved?.clocks });
}

function checkUpdate(facts: MatchFacts, stored: Doc, fields: Doc, me: PlayerColor, nowMs: number, slot: GameSlot): Verdict {
  const opponent = other(me);
  for (const f of IDENTITY_FIELDS) {
    if (has(fields, f) && JSON.stringify(fields[f]) !== JSON.stringify(stored[f])) return refuse(`${f} never changes`);
  }
  for (const f of ALWAYS_NULL) if (has(fields, f) && fields[f] !== null) return refuse(`${f} stays null`);
  if (has(fields, `${opponent}_joined`) || has(fields, `${opponent}_joined_at`)) return refuse('Only your opponent marks their own join');
  const storedWinner = stored.winner === 'white' || stored.winner === 'black' ? stored.winner : null;

  // A join: the player's own mark, written once, with the server time (the second join starts
  // white's clock) and "In-Progress" (a decided game stays "Completed").
  const joinMark = `${me}_joined`;
  if (has(fields, joinMark)) {
    if (fields[joinMark] !== true) return refuse('A join cannot be taken back');
    if (stored[joinMark] === true) return refuse('You have already joined this match');
    const allowed = new Set([joinMark, `${me}_joined_at`, 'last_move_time', 'gameState']);
    for (const f of Object.keys(fields)) if (!allowed.has(f)) return refuse(`A join writes only ${[...allowed].join(', ')}`);
    if (has(fields, `${me}_joined_at`) && !isPhoneTimestamp(fields[`${me}_joined_at`])) return refuse(`${me}_joined_at must be a time`);
    if (!isServerTimestamp(fields.last_move_time)) return refuse('A join writes last_move_time as the server time');
    if (has(fields, 'gameState') && fields.gameState !== 'In-Progress') return refuse('A join writes gameState "In-Progress"');
    if (storedWinner === null) return ACCEPT;
    // A latecomer's join goes in; the decided game's state and clocks stay as they are.
    const kept: DocumentData = { ...fields };
    delete kept.gameState;
    delete kept.last_move_time;
    return { ok: true, fields: kept };
  }
  if (has(fields, `${me}_joined_at`)) return refuse(`${me}_joined_at comes with your join`);
  if (has(fields, 'gameState') && fields.gameState !== 'Completed') return refuse('gameState "In-Progress" comes with a join');

  const moving = ['board', 'currentTurn', 'lastMove', 'moves'].some((f) => has(fields, f));
  if (!moving && has(fields, 'last_move_time')) return refuse('last_move_time moves only with a move or a join');
  const resulting = RESULT_FIELDS.some((f) => has(fields, f));
  if (!moving && !resulting && (has(fields, 'whiteRemainingTime') || has(fields, 'blackRemainingTime'))) {
    return refuse('The clocks are written with a move or a result');
  }
  let moved: MoveCheck | null = null;
  if (moving) {
    const check = checkMove(stored, fields, me, nowMs, slot);
    if ('ok' in check) return check;
    moved = check;
  }

  if (has(fields, 'winner')) {
    const w = fields.winner;
    if (w !== null && w !== 'white' && w !== 'black') return refuse('winner must be "white", "black" or null');
    if (storedWinner !== null && w !== storedWinner) return refuse('The result of this match is already recorded');
    if (storedWinner === null && w !== null) {
      const refusal = checkClaim(facts, stored, fields, me, nowMs, moved, slot);
      if (refusal) return refuse(refusal);
    }
  }
  const winner = has(fields, 'winner') ? fields.winner : storedWinner;
  if (fields.gameState === 'Completed' && winner === null) return refuse('A completed game names its winner');
  for (const f of ['gameOverDescription', 'gameOverReason']) {
    if (!has(fields, f)) continue;
    if (winner === null) return refuse(`${f} comes with the result`);
    const v = fields[f];
    if (v !== null && (typeof v !== 'string' || v.length > TEXT_MAX)) return refuse(`${f} must be a short text`);
  }
  if (has(fields, 'gameOverReason') && fields.gameOverReason !== null && !REASONS.has(fields.gameOverReason as string)) {
    return refuse('gameOverReason is not a known reason');
  }
  // A result's clocks are the clocks as they run (the moved ones were checked with the move).
  if (!moving) {
    for (const colour of ['white', 'black'] as const) {
      const f = `${colour}RemainingTime`;
      if (!has(fields, f)) continue;
      const v = fields[f];
      if (typeof v !== 'number' || !Number.isInteger(v)) return refuse(`${f} must be whole seconds`);
      const running = clockAt(clockState(stored), colour, Math.floor(nowMs / 1000));
      const shown = Math.max(0, running);
      if (Math.abs(v - shown) > CLOCK_LEEWAY_SECONDS && Math.abs(v - running) > CLOCK_LEEWAY_SECONDS) {
        return refuse(`${f} must be the clock as it runs`);
      }
    }
  }
  return moved ? { ok: true, fields: { ...fields, ...moved.clocks } } : ACCEPT;
}

// Whether the write may be applied to the stored document, and as what. `slot` holds the stored
// game (replayed from the stored moves unless the caller keeps it).
export function matchWriteVerdict(
  facts: MatchFacts,
  stored: DocumentData | null,
  write: MatchWrite,
  userId: number,
  nowMs: number,
  slot: GameSlot = { played: false, game: () => replayMoves(stored?.moves) },
): Verdict {
  const me = colourOf(facts, userId);
  if (!me) return refuse('Only the players of this match can write it');
  const fields = write.kind === 'create' ? write.data : write.fields;
  for (const f of Object.keys(fields)) if (!KNOWN_FIELDS.has(f)) return refuse(`Unknown field: ${f.slice(0, 60)}`);
  if (write.kind === 'create') {
    const refusal = stored ? null : checkCreate(facts, fields);
    return refusal ? refuse(refusal) : ACCEPT;
  }
  if (!stored) return ACCEPT;
  return checkUpdate(facts, stored, fields, me, nowMs, slot);
}
