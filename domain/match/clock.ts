// The match clock model: remaining times are stored as of `last_move_time`; the side to move's
// clock runs down from its stored value, and the mover is charged its thinking time with its move.
import type { PlayerColor } from '@/wire/matchDocument';

// Two minutes of the match window are kept back for joining; the rest is split between the sides.
const JOIN_ALLOWANCE_SECONDS = 120;

/** floor((S − 120) / 2), S being the whole seconds from start to end (truncated toward zero). */
export function startingTime(startTime: string, endTime: string): number {
  const window = Math.trunc((Date.parse(endTime) - Date.parse(startTime)) / 1000);
  if (!Number.isFinite(window)) return 0;
  return Math.floor((window - JOIN_ALLOWANCE_SECONDS) / 2);
}

export function otherColor(color: PlayerColor): PlayerColor {
  return color === 'white' ? 'black' : 'white';
}

export type RemainingTimes = { whiteRemainingTime: number; blackRemainingTime: number };

/**
 * Both remaining times after a move, given the side to move after it: the side that just moved
 * loses the seconds since `last_move_time`. Not limited at zero.
 */
export function chargeMove(
  stored: RemainingTimes,
  turnAfter: 'w' | 'b',
  nowSeconds: number,
  lastMoveSeconds: number | undefined,
): RemainingTimes {
  const elapsed = lastMoveSeconds === undefined ? 0 : nowSeconds - lastMoveSeconds;
  if (turnAfter === 'w') return { ...stored, blackRemainingTime: stored.blackRemainingTime - elapsed };
  return { ...stored, whiteRemainingTime: stored.whiteRemainingTime - elapsed };
}

export type DisplayedClocks = { own: number; opponent: number };

export type ClockInput = RemainingTimes & {
  playerColor: PlayerColor;
  currentTurn: PlayerColor;
  lastMoveSeconds: number | undefined;
  matchStarted: boolean;
  gameEnded: boolean;
};

export function initialClocks(input: Pick<ClockInput, 'playerColor' | 'whiteRemainingTime' | 'blackRemainingTime'>): DisplayedClocks {
  const white = input.whiteRemainingTime;
  const black = input.blackRemainingTime;
  return input.playerColor === 'white' ? { own: white, opponent: black } : { own: black, opponent: white };
}

/** Whether the once-a-second timer runs at all. */
export function clocksRunning(displayed: DisplayedClocks, input: Pick<ClockInput, 'matchStarted' | 'gameEnded'>): boolean {
  return displayed.own > 0 && displayed.opponent > 0 && input.matchStarted && !input.gameEnded;
}

/**
 * One tick: only the side to move is recomputed from its stored time; the other keeps what it last
 * showed. A pending server timestamp (absent or 0) or an ended game changes nothing.
 */
export function tickClocks(displayed: DisplayedClocks, input: ClockInput, nowSeconds: number): DisplayedClocks {
  if (!input.lastMoveSeconds || input.gameEnded) return displayed;
  const elapsed = nowSeconds - input.lastMoveSeconds;
  const stored = initialClocks(input);
  if (input.playerColor === input.currentTurn) {
    return { ...displayed, own: Math.max(0, stored.own - elapsed) };
  }
  return { ...displayed, opponent: Math.max(0, stored.opponent - elapsed) };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of a duration; whole hours are not shown. A value below zero shows as 00:00. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
