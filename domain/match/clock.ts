// The displayed clocks of a game view: the side to move's clock runs down from its stored value
// (the rules in wire/matchRules), the other keeps what it last showed.
import { clockAt, type ClockState } from '@/wire/matchRules';
import type { PlayerColor } from '@/wire/matchDocument';
import { bothJoined, isDecided, type ShownDocument } from './matchFields';

export type DisplayedClocks = { own: number; opponent: number };

export function clockStateOf(doc: ShownDocument): ClockState {
  return {
    whiteRemainingTime: doc.whiteRemainingTime ?? 0,
    blackRemainingTime: doc.blackRemainingTime ?? 0,
    currentTurn: doc.currentTurn ?? 'white',
    lastMoveSeconds: doc.last_move_time?.seconds,
    bothJoined: bothJoined(doc),
    decided: isDecided(doc),
  };
}

function storedClocks(doc: ShownDocument, playerColor: PlayerColor): DisplayedClocks {
  const white = doc.whiteRemainingTime ?? 0;
  const black = doc.blackRemainingTime ?? 0;
  return playerColor === 'white' ? { own: white, opponent: black } : { own: black, opponent: white };
}

/**
 * One tick at `nowSeconds`: only the side to move is recomputed from its stored time; the other
 * keeps what it last showed. A pending server timestamp (absent or 0) changes nothing. A decided
 * game stands still, no clock above what the result stored (a time over stored the loser at 0).
 */
export function tickClocks(displayed: DisplayedClocks, doc: ShownDocument, playerColor: PlayerColor, nowSeconds: number): DisplayedClocks {
  const state = clockStateOf(doc);
  if (state.decided) {
    const stored = storedClocks(doc, playerColor);
    const own = Math.min(displayed.own, Math.max(0, stored.own));
    const opponent = Math.min(displayed.opponent, Math.max(0, stored.opponent));
    return own === displayed.own && opponent === displayed.opponent ? displayed : { own, opponent };
  }
  if (!state.lastMoveSeconds || !state.bothJoined) return displayed;
  const shown = Math.max(0, clockAt(state, state.currentTurn, nowSeconds));
  if (state.currentTurn === playerColor) return shown === displayed.own ? displayed : { ...displayed, own: shown };
  return shown === displayed.opponent ? displayed : { ...displayed, opponent: shown };
}

/** The clocks as a view first shows them: the stored times, the running one worked out at once when the time is known. */
export function initialClocks(doc: ShownDocument, playerColor: PlayerColor, nowSeconds: number | null): DisplayedClocks {
  const stored = storedClocks(doc, playerColor);
  return nowSeconds === null ? stored : tickClocks(stored, doc, playerColor, nowSeconds);
}

/** Whether the once-a-second timer runs at all. */
export function clocksRunning(displayed: DisplayedClocks, doc: ShownDocument): boolean {
  return displayed.own > 0 && displayed.opponent > 0 && bothJoined(doc) && !isDecided(doc);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "mm:ss" of a duration; whole hours are not shown. A value below zero shows as 00:00. */
export function formatClock(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}
