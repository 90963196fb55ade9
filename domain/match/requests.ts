// Backend requests of a match: its record by unique code, the join and the two result reports.
import { endpoints } from '@/backend/endpoints';
import { RequestServer } from '@/backend/requestServer';
import { isRecord } from '@/backend/answers';
import { readMatchCard, type MatchCard } from '@/domain/tournaments/records';

/** The match record of a unique code, or null when the answer holds none. */
export async function getMatchFromUc(uniqueCode: string): Promise<MatchCard | null> {
  const body = await RequestServer(`matches/details?&unique_codes=${encodeURIComponent(uniqueCode)}`, 'GET');
  const response = isRecord(body) ? body.response : undefined;
  return readMatchCard(isRecord(response) ? response.data : undefined);
}

export type MatchAction = 'Join' | 'Win' | 'Lose';

export async function sendMatchAction(uniqueCode: string, action: MatchAction): Promise<unknown> {
  const body = await RequestServer(endpoints.cards, 'PATCH', { card_unique_code: uniqueCode, action });
  return body ?? [];
}

export function JoinTournament(uniqueCode: string): Promise<unknown> {
  return sendMatchAction(uniqueCode, 'Join');
}

export function WinMatch(uniqueCode: string): Promise<unknown> {
  return sendMatchAction(uniqueCode, 'Win');
}

export function LoseMatch(uniqueCode: string): Promise<unknown> {
  return sendMatchAction(uniqueCode, 'Lose');
}

/** The prize a Win answer carries in `response.data.prize_amount`; null (none) counts as 0. */
export function readPrize(body: unknown): number {
  const response = isRecord(body) ? body.response : undefined;
  const data = isRecord(response) ? response.data : undefined;
  const prize = isRecord(data) ? data.prize_amount : undefined;
  const value = typeof prize === 'string' ? Number(prize) : prize;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}
