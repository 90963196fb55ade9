// The knockout engine. It runs on the stack clock: a timer calls `advance` every second and
// every API request calls it first, so answers always reflect "now" (tests move the clock).
//
// Rules:
// - At start_time the tournament turns "In-Progress" and round 1 is paired at random. With an odd
//   number of players one gets a bye (preferring players without a bye so far), which counts as a
//   won match. total_rounds = ceil(log2(players)). Fewer than 2 players: the tournament is
//   completed at once without matches and a paid entry is given back to the wallet. An entry paid
//   by a member who never got in is given back at the start as well.
// - A match runs from start_time to end_time = start + match_duration minutes + 120 s.
// - The first Win/Lose report of one of its players decides a match (see cards.ts). A match still
//   undecided at its end_time is settled (settleWinner below).
// - When every match of a round is decided, the winners are paired for the next round, which
//   starts the tournament's round gap (3 minutes unless a development tournament sets another)
//   after the latest end_time of the round. The winner of the last match is the
//   tournament's winner: prize_money_won = the prize, claimed later through the claim request.
import crypto from 'node:crypto';
import type { StackContext } from '../core/context';
import { databaseVersion, type Db } from '../core/db';
import { readMatchDocument } from '../realtime';
import { clockAt, drawWinner, JOIN_ALLOWANCE_SECONDS, matchDocumentId } from '../../wire/matchRules';
import { hasPaidEntry, unusedPaidEntries } from '../payments/entries';
import { creditRecharge } from '../payments/wallet';
import { pairing, type RandomInt } from './pairing';
import type { MatchRow, TournamentRow } from './records';
import {
  anyUndecidedEndedBy,
  byesOf,
  completeWithChampion,
  completeWithoutGames,
  dueToStart,
  insertMatch,
  markEliminated,
  endRoundWindow,
  markInProgress,
  matchById,
  moveRound,
  nextDueAt,
  moveStart,
  playersOf,
  recordWinner,
  roundResults,
  roundTimes,
  setCurrentRound,
  tournamentById,
  undecidedEndedBy,
} from './storage';

// A tournament picked up later than this (the stack was down) starts from now instead.
const LATE_START_MS = 10_000;

export function roundsFor(players: number): number {
  return players < 2 ? 0 : Math.ceil(Math.log2(players));
}

// From a match's start_time to its end_time: the clocks (match_duration, whole seconds) and 2 minutes.
export function matchWindowMs(t: Pick<TournamentRow, 'match_duration'>): number {
  return (Math.round(t.match_duration * 60) + JOIN_ALLOWANCE_SECONDS) * 1000;
}

const ceilSecond = (ms: number) => Math.ceil(ms / 1000) * 1000;
// "Now" for the development actions: the whole second just passed, so that what they start has started.
const floorSecond = (ms: number) => Math.floor(ms / 1000) * 1000;

export function pairRound(
  db: Db,
  t: TournamentRow,
  round: number,
  players: number[],
  startMs: number,
  nowMs: number,
  randomInt: RandomInt = crypto.randomInt,
): void {
  const endMs = startMs + matchWindowMs(t);
  const { bye, pairs } = pairing(players, players.length % 2 === 1 ? byesOf(db, t.id) : new Map(), randomInt);
  const base = { tournamentId: t.id, round, totalRounds: t.total_rounds, startMs, endMs };
  if (bye !== null) insertMatch(db, { ...base, white: bye, black: null }, nowMs);
  for (const [white, black] of pairs) insertMatch(db, { ...base, white, black }, nowMs);
  setCurrentRound(db, t.id, round);
}

// Entry fees paid for this tournament by members who never got in (paid as entries closed):
// given back to the wallet, once per member by the reference.
function refundUnusedEntries(db: Db, t: TournamentRow): void {
  if (!(t.participation_fee > 0)) return;
  for (const userId of unusedPaidEntries(db, t.id)) {
    creditRecharge(db, userId, t.participation_fee, `entry-refund:${t.id}:${userId}`);
  }
}

function startTournament(db: Db, t: TournamentRow, nowMs: number): void {
  refundUnusedEntries(db, t);
  const players = playersOf(db, t.id);
  if (players.length < 2) {
    completeWithoutGames(db, t.id, nowMs);
    // Nobody to play against: a paid entry goes back to the wallet (once, by its reference).
    for (const p of players) {
      if (t.participation_fee > 0 && hasPaidEntry(db, p, t.id)) {
        creditRecharge(db, p, t.participation_fee, `entry-refund:${t.id}:${p}`);
      }
    }
    return;
  }
  const total = roundsFor(players.length);
  markInProgress(db, t.id, total);
  const startMs = nowMs - t.start_ms <= LATE_START_MS ? t.start_ms : ceilSecond(nowMs);
  pairRound(db, { ...t, total_rounds: total }, 1, players, startMs, nowMs);
}

// Called after any match of the tournament was decided: pairs the next round or ends the tournament.
export function afterDecision(db: Db, tournamentId: number, nowMs: number): void {
  const t = tournamentById(db, tournamentId);
  if (!t || t.state !== 'In-Progress') return;
  const round = roundResults(db, t.id, t.current_round);
  if (round.length === 0 || round.some((m) => m.winner_member_id === null)) return;
  const winners = round.map((m) => m.winner_member_id as number);
  if (winners.length === 1) {
    completeWithChampion(db, t, winners[0], nowMs);
    return;
  }
  const lastEnd = Math.max(...round.map((m) => m.end_ms));
  const startMs = Math.max(lastEnd + t.round_gap_ms, ceilSecond(nowMs));
  pairRound(db, t, t.current_round + 1, winners, startMs, nowMs);
}

// Decides a match unless it is decided already; true when this call decided it.
export function decideMatch(
  db: Db,
  match: MatchRow,
  winnerId: number,
  source: 'report' | 'settled',
  reportedBy: number | null,
  nowMs: number,
): boolean {
  if (!recordWinner(db, match, winnerId, source, reportedBy, nowMs)) return false;
  const loser = winnerId === match.white_member_id ? match.black_member_id : match.white_member_id;
  if (loser !== null) markEliminated(db, match.tournament_id, loser, match.round);
  afterDecision(db, match.tournament_id, nowMs);
  return true;
}

type Doc = Record<string, unknown>;

function seconds(value: unknown): number | null {
  if (typeof value === 'object' && value !== null && typeof (value as { seconds?: unknown }).seconds === 'number') {
    return (value as { seconds: number }).seconds;
  }
  return null;
}

// The winner of a match nobody reported by its end_time:
// 1. the winner the match document records ("white" or "black");
// 2. else the only player who joined (at the backend or in the document);
// 3. else, when both joined, the player with more time left on the document's clocks (the side
//    to move charged up to end_time);
// 4. else black - also on equal clocks and when neither player joined, as the app's own draw rule
//    makes black the winner on equal times.
export function settleWinner(match: MatchRow, doc: Doc | null): number {
  const white = match.white_member_id;
  const black = match.black_member_id as number;
  if (doc?.winner === 'white') return white;
  if (doc?.winner === 'black') return black;
  const whiteJoined = match.white_participant_joined === 1 || doc?.white_joined === true;
  const blackJoined = match.black_participant_joined === 1 || doc?.black_joined === true;
  if (whiteJoined && !blackJoined) return white;
  if (blackJoined && !whiteJoined) return black;
  if (whiteJoined && blackJoined && doc && typeof doc.whiteRemainingTime === 'number' && typeof doc.blackRemainingTime === 'number') {
    const state = {
      whiteRemainingTime: doc.whiteRemainingTime,
      blackRemainingTime: doc.blackRemainingTime,
      currentTurn: doc.currentTurn === 'black' ? ('black' as const) : ('white' as const),
      lastMoveSeconds: seconds(doc.last_move_time),
      bothJoined: true,
      decided: false,
    };
    const atEnd = Math.floor(match.end_ms / 1000);
    return drawWinner(clockAt(state, 'black', atEnd), clockAt(state, 'white', atEnd)) === 'white' ? white : black;
  }
  return black;
}

export function matchDocument(db: Db, match: MatchRow): Doc | null {
  try {
    return readMatchDocument(db, matchDocumentId(match.tournament_id, match.id)) as Doc | null;
  } catch {
    // The document service's tables may be absent in a stack built without it.
    return null;
  }
}

// When the next start or match end is due, as known at a database version: the polls between
// two changes of the database cost no query here.
const nextDue = new WeakMap<Db, { version: number; atMs: number }>();

export function advance(ctx: StackContext): void {
  const { db } = ctx;
  const nowMs = ctx.clock.nowMs();
  const known = nextDue.get(db);
  if (known && known.atMs > nowMs && known.version === databaseVersion(db)) return;
  const starting = dueToStart(db, nowMs);
  const ending = undecidedEndedBy(db, nowMs);
  if (starting.length > 0 || ending.length > 0) {
    db.transaction(() => {
      for (const id of starting) {
        const t = tournamentById(db, id);
        if (t && t.state === 'Scheduled') startTournament(db, t, nowMs);
      }
      for (const id of ending) {
        const m = matchById(db, id);
        if (!m || m.winner_member_id !== null) continue;
        decideMatch(db, m, settleWinner(m, matchDocument(db, m)), 'settled', null, nowMs);
      }
    })();
    // A round paired during this pass may already be due (a stack that was down for a while).
    if (anyUndecidedEndedBy(db, nowMs)) return advance(ctx);
  }
  nextDue.set(db, { version: databaseVersion(db), atMs: nextDueAt(db) });
}

// Development actions: they move times, and the engine's own rules do the rest.
export type DevActionResult = { ok: true } | { ok: false; msg: string };

// Starts a scheduled tournament now (entries close now).
export function startNow(ctx: StackContext, t: TournamentRow): DevActionResult {
  if (t.state !== 'Scheduled') return { ok: false, msg: 'This tournament has already started' };
  moveStart(ctx.db, t.id, floorSecond(ctx.clock.nowMs()));
  advance(ctx);
  return { ok: true };
}

// Ends the round being played now: its undecided matches are settled at once as at their end_time.
export function endOpenRoundNow(ctx: StackContext, t: TournamentRow): DevActionResult {
  const nowMs = ctx.clock.nowMs();
  if (t.state !== 'In-Progress') return { ok: false, msg: 'This tournament is not being played' };
  const round = roundTimes(ctx.db, t.id, t.current_round);
  if (round.startMs > nowMs) return { ok: false, msg: 'The next round has not started yet' };
  endRoundWindow(ctx.db, t.id, t.current_round, nowMs);
  advance(ctx);
  return { ok: true };
}

// Starts the next round, already paired because the one before it is decided, now instead of
// after the round gap.
export function startPairedRoundNow(ctx: StackContext, t: TournamentRow): DevActionResult {
  const nowMs = ctx.clock.nowMs();
  if (t.state !== 'In-Progress') return { ok: false, msg: 'This tournament is not being played' };
  const round = roundTimes(ctx.db, t.id, t.current_round);
  if (round.startMs <= nowMs) return { ok: false, msg: 'The current round is still being played: end it first' };
  const startMs = floorSecond(nowMs);
  moveRound(ctx.db, t.id, t.current_round, startMs, startMs + matchWindowMs(t));
  return { ok: true };
}
