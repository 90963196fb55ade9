import { dayjs, type ConfigType } from '@/timekeeping/dayjs';

// Countdown text of a tournament card; callers show it only in the last hour before the start.
export function formatRemainingTime(seconds: number, startTime: ConfigType, tournamentState: string): string {
  if (seconds <= 0) {
    return tournamentState === 'completed' ? 'Completed' : dayjs(startTime).format('MMM DD hh:mm A');
  }
  if (seconds <= 100) return `${seconds} secs`;
  const minutes = Math.floor(seconds / 60);
  if (seconds < 600) return `${minutes}m ${seconds % 60}s`;
  return `${minutes} mins`;
}

export type DateComponents = { date: string; month: string; year: string; time: string };

// A date-time in the phone's own time zone, in the four parts the cards and the badge show.
export function getformattedDateComponent(dateTime: ConfigType): DateComponents {
  const local = dayjs(dateTime);
  return { date: local.format('DD'), month: local.format('MMM'), year: local.format('YYYY'), time: local.format('hh:mm A') };
}

export function roundsLabel(numberOfRounds: number): string {
  if (numberOfRounds > 1) return `${numberOfRounds - 1} - ${numberOfRounds + 1} Rounds`;
  return `${numberOfRounds} Round`;
}

// Minutes per player: each clock gets half of the match.
export function timeControlLabel(matchDuration: number): string {
  return `${matchDuration / 2} | 0`;
}
