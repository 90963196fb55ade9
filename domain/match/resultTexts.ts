// Texts of the result dialog.
import { dayjs } from '@/timekeeping';

const NEXT_MATCH_GAP_MS = 180000;

/** Whether the match was of the tournament's last round (the text 2 equals the number 2). */
export function isFinalRound(rounds: unknown, totalRounds: unknown): boolean {
  return String(rounds) === String(totalRounds);
}

export function resultTitle(text: string, prize: number): string {
  return prize === 0 ? text : `${text} ${prize}`;
}

/** The winner's next-match line; a loser, a missing or an unreadable end time give an empty line. */
export function nextMatchLine(isWon: boolean, endTime: string | null | undefined): string {
  if (!endTime) return '';
  const end = dayjs(endTime);
  if (!end.isValid()) {
    console.log('Invalid date format:', endTime);
    return '';
  }
  if (!isWon) return '';
  return `Next match will start at ${end.add(NEXT_MATCH_GAP_MS, 'millisecond').format('MM/DD/YYYY, HH:mm')}`;
}
