// What gives a player the win, on the stored game and clocks: the same test for a winner written
// into the match document and for a Win report to the backend.
import type { Position } from './position';
import type { PlayerColor } from '../../wire/matchDocument';
import {
  absenceDeadlineMs,
  clockAt,
  colorLetter,
  drawWinner,
  otherColor,
  type ClockState,
  type RemainingTimes,
} from '../../wire/matchRules';
import { endingMoveExists, endsBy, replayMoves } from './matchGame';

export type Doc = Record<string, unknown>;

// Phones run on the corrected clock in whole seconds: a little slack on every time test.
export const CLOCK_LEEWAY_SECONDS = 3;

export type WinReason = 'Checkmate' | 'Draw' | 'Time Over' | 'TimeOut';
export const WIN_REASONS: readonly WinReason[] = ['Checkmate', 'Draw', 'Time Over', 'TimeOut'];

export function secondsOf(value: unknown): number | null {
  const s = (value as { seconds?: unknown } | null)?.seconds;
  return typeof s === 'number' ? s : null;
}

export function clockState(doc: Doc): ClockState {
  return {
    whiteRemainingTime: Number(doc.whiteRemainingTime),
    blackRemainingTime: Number(doc.blackRemainingTime),
    currentTurn: doc.currentTurn === 'black' ? 'black' : 'white',
    lastMoveSeconds: secondsOf(doc.last_move_time),
    bothJoined: doc.white_joined === true && doc.black_joined === true,
    decided: doc.winner === 'white' || doc.winner === 'black',
  };
}

const remaining = (times: RemainingTimes, colour: PlayerColor) =>
  colour === 'white' ? times.whiteRemainingTime : times.blackRemainingTime;

// A draw goes to the side with more time left (black on equal times); the claimant gets the slack.
function winsDraw(me: PlayerColor, mine: number, theirs: number): boolean {
  const mineWithSlack = mine + CLOCK_LEEWAY_SECONDS;
  return me === 'white' ? drawWinner(theirs, mineWithSlack) === 'white' : drawWinner(mineWithSlack, theirs) === 'black';
}

export type Claim = {
  startMs: number;
  stored: Doc;
  me: PlayerColor;
  nowMs: number;
  // The stored game, or (with `final`) the game after the final move written with the claim.
  game: Position | null;
  // Both clocks after that final move.
  final?: RemainingTimes;
};

// Null when the claim's state gives `me` the win by `reason`; otherwise why not.
export function winRefusal(reason: WinReason, claim: Claim): string | null {
  const { stored, me, nowMs, game } = claim;
  const opponent = otherColor(me);
  const clocks = clockState(stored);
  const now = Math.floor(nowMs / 1000);
  switch (reason) {
    case 'TimeOut':
      if (stored[`${opponent}_joined`] === true) return 'Your opponent has joined the match';
      if (stored[`${me}_joined`] !== true) return 'You have not joined the match';
      if (nowMs < absenceDeadlineMs(claim.startMs) - CLOCK_LEEWAY_SECONDS * 1000) return 'Your opponent still has time to join';
      return null;
    case 'Time Over':
      if (!(clockAt(clocks, opponent, now) <= CLOCK_LEEWAY_SECONDS)) return 'Your opponent’s clock has not run out';
      return null;
    case 'Checkmate':
    case 'Draw': {
      const no = `The game is no ${reason === 'Checkmate' ? 'checkmate' : 'draw'} of yours`;
      if (!game) return 'The stored game cannot be replayed';
      const ended = endsBy(game, reason) && (reason === 'Draw' || game.turn() === colorLetter(opponent));
      let times: RemainingTimes | null = claim.final ?? (ended ? clocks : null);
      if (!ended) {
        if (claim.final) return no;
        // The app writes its result (and reports it) just before the final move: the claimant
        // is to move, has time left and has a move that ends the game so.
        const mine = clockAt(clocks, me, now);
        if (game.turn() !== colorLetter(me) || !(mine > 0) || !endingMoveExists(game, reason)) return no;
        times = me === 'white' ? { ...clocks, whiteRemainingTime: mine } : { ...clocks, blackRemainingTime: mine };
      }
      if (reason === 'Draw' && !winsDraw(me, remaining(times!, me), remaining(times!, opponent))) {
        return 'Your clock does not win this draw';
      }
      return null;
    }
  }
}

// Why a Win report from `me` is not backed by the stored document (null: it is). A Lose is
// always the reporter's own to give.
export function winReportRefusal(startMs: number, stored: Doc | null, me: PlayerColor, nowMs: number): string | null {
  if (!stored) return 'This match has no game yet';
  if (stored.winner === me) return null;
  if (stored.winner === otherColor(me)) return 'The match record shows your opponent as the winner';
  const game = replayMoves(stored.moves);
  const claim: Claim = { startMs, stored, me, nowMs, game };
  if (WIN_REASONS.some((reason) => winRefusal(reason, claim) === null)) return null;
  return 'Your game shows no win yet: no checkmate or draw of yours, no time over and no absence of your opponent';
}
