// What the member detail screen derives from the player's standing in one tournament.
import type { MatchCard, MyMatchesInTournament } from '@/domain/tournaments/records';

// The fee's leading whole digits; 0 before the standing arrives. A fee that does not parse counts
// as not free, so a garbled fee never skips the paid checks.
export function parseFee(value: number | string | undefined | null): number {
  if (value === undefined || value === null) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN;
  const digits = /^\s*[+-]?\d+/.exec(value);
  return digits ? Number.parseInt(digits[0], 10) : NaN;
}

export function feeOf(status: MyMatchesInTournament | undefined): number {
  return status?.tournament ? parseFee(status.tournament.participation_fee) : 0;
}

export function isParticipant(status: MyMatchesInTournament | undefined): boolean {
  return !!status?.participant;
}

// Judged on the server's two times only; the phone's clock plays no part.
export function isParticipationOpen(status: MyMatchesInTournament | undefined): boolean {
  if (!status || status.participant) return false;
  const till = Date.parse(status.participation_allowed_till);
  const now = Date.parse(status.time_now);
  return Number.isFinite(till) && Number.isFinite(now) && till > now;
}

export function isMatchActive(status: MyMatchesInTournament | undefined): boolean {
  if (!status) return false;
  return (
    (!!status.current_match || !!status.next_match) &&
    status.tournament?.state === 'In-Progress' &&
    status.participant?.state !== 'Completed'
  );
}

export function getMatchToStart(status: MyMatchesInTournament | undefined): MatchCard | null {
  if (!status) return null;
  for (const match of [status.current_match, status.next_match]) {
    if (match && match.start_time && match.winner_member_id === null) return match;
  }
  return null;
}

export function isBye(status: MyMatchesInTournament | undefined): boolean {
  return status?.current_match?.is_bye_match === 1;
}

export type GameResult = 'win' | 'loss';

export function resultOf(status: MyMatchesInTournament | undefined): GameResult | null {
  const result = status?.participant?.user_game_status;
  return result === 'win' || result === 'loss' ? result : null;
}

// The prize banner's message, or null while there is nothing to claim.
export function prizeMessage(prizeMoney: number | undefined, participantState: string | undefined, bankDetailsAvailable: number | undefined): string | null {
  if (!prizeMoney || !(prizeMoney > 0)) return null;
  if (participantState === 'Paid' || participantState === 'Claimed') return null;
  const tail =
    bankDetailsAvailable === 1
      ? ' for this tournament. Please claim your prize money.'
      : ' for this tournament. Add your bank details to claim your prize money.';
  return `You have won a prize of ₹${prizeMoney}${tail}`;
}
