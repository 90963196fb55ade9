// The displayed clocks of a game view: the side to move's clock runs down from its stored value
// (the rules in wire/matchRules), the other keeps what it last showed.
import { clockAt, type RemainingTimes } from '@/wire/matchRules';
import type { PlayerColor } from '@/wire/matchDocument';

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
  const state = { ...input, lastMoveSeconds: input.lastMoveSeconds, bothJoined: input.matchStarted, decided: input.gameEnded };
  const shown = Math.max(0, clockAt(state, input.currentTurn, nowSeconds));
  return input.playerColor === input.currentTurn ? { ...displayed, own: shown } : { ...displayed, opponent: shown };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of a duration; whole hours are not shown. A value below zero shows as 00:00. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
