// The player's standing in one tournament, the entry and the prize claim.
import { isRecord } from '@/backend/answers';
import { endpoints } from '@/backend/endpoints';
import { RequestServer } from '@/backend/requestServer';
import { getUserData } from '@/backend/userData';
import { readMyMatchesInTournament, type MyMatchesInTournament } from '@/domain/tournaments/records';
import { readParticipationAnswer, type ClaimAnswer, type ParticipationAnswer } from './records';

export async function getMyMatchesInTournament(tournamentId: string | number): Promise<MyMatchesInTournament> {
  const body = await RequestServer(`${endpoints.myMatchesInTournament}?tournament_id=${encodeURIComponent(String(tournamentId))}`, 'GET');
  const status = readMyMatchesInTournament(body);
  if (!status) throw new Error('The tournament status could not be read');
  return status;
}

export async function participateInTournament(cardUniqueCode: string): Promise<ParticipationAnswer> {
  const user = await getUserData();
  if (!user) throw new Error('User not logged in');
  const body = await RequestServer(endpoints.cards, 'PATCH', { card_unique_code: cardUniqueCode, action: 'Participate' });
  return readParticipationAnswer(body);
}

// The id goes as the text it came as in the route.
export async function claimPrizeMoneyInTournament(tournamentId: string): Promise<ClaimAnswer> {
  const body = await RequestServer(endpoints.claimPrizeMoneyInTournament, 'POST', { tournament_id: tournamentId });
  if (!isRecord(body)) return {};
  return { status: body.status, msg: typeof body.msg === 'string' && body.msg !== '' ? body.msg : undefined };
}
