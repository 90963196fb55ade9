// The rules of a match clock and its result, as both the app and the local stack apply them.
// Pure functions of plain values; times are whole seconds unless a name says milliseconds.
import type { ColorLetter, PlayerColor } from './matchDocument';

/** Two minutes of a match window are kept back for joining; the rest is split between the sides. */
export const JOIN_ALLOWANCE_SECONDS = 120;

/** How long after the match's start an absent opponent may still join. */
export const ABSENCE_GRACE_MS = 60_000;

export function otherColor(color: PlayerColor): PlayerColor {
  return color === 'white' ? 'black' : 'white';
}

export function colorLetter(color: PlayerColor): ColorLetter {
  return color === 'white' ? 'w' : 'b';
}

/** Document id of a match: tournament id, three underscores, match id. */
export function matchDocumentId(tournamentId: number | string, matchId: number | string): string {
  return `${tournamentId}___${matchId}`;
}

/** floor((S − 120) / 2), S being the whole seconds from start to end (truncated toward zero). */
export function startingSeconds(startMs: number, endMs: number): number {
  const window = Math.trunc((endMs - startMs) / 1000);
  if (!Number.isFinite(window)) return 0;
  return Math.floor((window - JOIN_ALLOWANCE_SECONDS) / 2);
}

/** The starting clock of a match whose window is given as date-time texts. */
export function startingTime(startTime: string, endTime: string): number {
  return startingSeconds(Date.parse(startTime), Date.parse(endTime));
}

/** The moment an absent opponent loses, in milliseconds. */
export function absenceDeadlineMs(startTime: string | number): number {
  return (typeof startTime === 'number' ? startTime : Date.parse(startTime)) + ABSENCE_GRACE_MS;
}

export type RemainingTimes = { whiteRemainingTime: number; blackRemainingTime: number };

/**
 * Both remaining times after a move, given the side to move after it: the side that just moved
 * loses the seconds since `last_move_time`. Not limited at zero.
 */
export function chargeMove(
  stored: RemainingTimes,
  turnAfter: ColorLetter,
  nowSeconds: number,
  lastMoveSeconds: number | null | undefined,
): RemainingTimes {
  const elapsed = lastMoveSeconds === undefined || lastMoveSeconds === null ? 0 : nowSeconds - lastMoveSeconds;
  if (turnAfter === 'w') return { ...stored, blackRemainingTime: stored.blackRemainingTime - elapsed };
  return { ...stored, whiteRemainingTime: stored.whiteRemainingTime - elapsed };
}

/** What a clock is worked out from: the stored times as of `last_move_time`. */
export type ClockState = RemainingTimes & {
  currentTurn: PlayerColor;
  lastMoveSeconds: number | null | undefined;
  bothJoined: boolean;
  /** A decided game's clocks stand still. */
  decided: boolean;
};

/** Whether `color`'s clock is running: its turn, both joined, nothing decided, a known mark. */
export function clockRuns(state: ClockState, color: PlayerColor): boolean {
  return state.currentTurn === color && state.bothJoined && !state.decided && Boolean(state.lastMoveSeconds);
}

/** The clock of `color` at `nowSeconds`: the running side loses the time since the mark. Not limited at zero. */
export function clockAt(state: ClockState, color: PlayerColor, nowSeconds: number): number {
  const stored = color === 'white' ? state.whiteRemainingTime : state.blackRemainingTime;
  if (!clockRuns(state, color)) return stored;
  return stored - Math.max(0, nowSeconds - (state.lastMoveSeconds as number));
}

/** A drawn game goes to the side with more time left; black on equal times. */
export function drawWinner(blackRemaining: number, whiteRemaining: number): PlayerColor {
  return blackRemaining < whiteRemaining ? 'white' : 'black';
}
