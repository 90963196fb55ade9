import { endpoints, type EndpointKey } from '@/backend/endpoints';
import { RequestServer } from '@/backend/requestServer';
import { isRecord, readNumber } from '@/backend/answers';
import { readListAt } from './records';

export type GameLeaderboardEntry = {
  userId: string;
  username: string;
  mobile: string;
  matchesPlayed: number;
  matchesWon: number;
  totalPoints: number;
};

export type TournamentLeaderboardEntry = {
  userId: string;
  username: string;
  mobile: string;
  tournamentPlayed: number;
  tournamentWon: number;
  totalPoints: number;
};

function person(value: Record<string, unknown>) {
  const id = value.userId;
  if (typeof id !== 'string' && typeof id !== 'number') return null;
  return {
    userId: String(id),
    username: typeof value.username === 'string' ? value.username : '',
    mobile: typeof value.mobile === 'string' ? value.mobile : typeof value.mobile === 'number' ? String(value.mobile) : '',
    totalPoints: readNumber(value.totalPoints) ?? 0,
  };
}

export function readGameEntry(value: unknown): GameLeaderboardEntry | null {
  if (!isRecord(value)) return null;
  const base = person(value);
  if (!base) return null;
  return { ...base, matchesPlayed: readNumber(value.matchesPlayed) ?? 0, matchesWon: readNumber(value.matchesWon) ?? 0 };
}

export function readTournamentEntry(value: unknown): TournamentLeaderboardEntry | null {
  if (!isRecord(value)) return null;
  const base = person(value);
  if (!base) return null;
  return {
    ...base,
    tournamentPlayed: readNumber(value.tournamentPlayed) ?? 0,
    tournamentWon: readNumber(value.tournamentWon) ?? 0,
  };
}

// Rankings never fail towards the screen: a failed request is logged and gives what the page
// held before (a refresh keeps the rows shown), else an empty list.
async function ranking<T>(key: EndpointKey, page: number, limit: number, read: (value: unknown) => T | null, held: T[] = []): Promise<T[]> {
  try {
    const body = await RequestServer(`${endpoints[key]}?pageNo=${encodeURIComponent(page)}&limit=${encodeURIComponent(limit)}`, 'GET');
    return readListAt(body, 'data', read);
  } catch (error) {
    console.log('Failed to fetch leaderboard:', error);
    return held;
  }
}

export function getLeaderBoard(page: number = 1, limit: number = 10, held?: GameLeaderboardEntry[]): Promise<GameLeaderboardEntry[]> {
  return ranking('getMatcheStats', page, limit, readGameEntry, held);
}

export function getTournamentLeaderBoard(
  page: number = 1,
  limit: number = 30,
  held?: TournamentLeaderboardEntry[],
): Promise<TournamentLeaderboardEntry[]> {
  return ranking('gettournamentStats', page, limit, readTournamentEntry, held);
}
