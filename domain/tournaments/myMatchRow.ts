import { dayjs } from '@/timekeeping/dayjs';
import type { MatchCard } from './records';

export type PlayerColor = 'white' | 'black';

export type MyMatchRow = {
  round: number;
  playerColor: PlayerColor;
  isWin: boolean | undefined;
  startTime: string;
  endTime: string;
};

// One match as the player's own row: colour played, result, and when it really ended.
export function myMatchRow(match: MatchCard, userId: number): MyMatchRow {
  return {
    round: match.round,
    playerColor: match.white_member_id === userId ? 'white' : 'black',
    isWin: match.winner_member_id === null ? undefined : match.winner_member_id === userId,
    startTime: match.start_time,
    endTime: match.actual_end_time ?? match.end_time,
  };
}

// "07:30 PM-07:42 PM" and "7th Mar, 2025", in the phone's time zone.
export function matchTimeLine(startTime: string, endTime: string): string {
  return `${dayjs(startTime).format('hh:mm A')}-${dayjs(endTime).format('hh:mm A')}`;
}

export function matchDateLine(startTime: string): string {
  return dayjs(startTime).format('Do MMM, YYYY');
}
