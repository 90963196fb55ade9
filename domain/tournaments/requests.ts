import { endpoints, SCHEDULED_OR_IN_PROGRESS } from '@/backend/endpoints';
import { RequestServer } from '@/backend/requestServer';
import { getUserData } from '@/backend/userData';
import { isRecord } from '@/backend/answers';
import {
  readListAt,
  readMatchCard,
  readParticipantCard,
  readTeam,
  readTournament,
  type MatchCard,
  type ParticipantCard,
  type Team,
  type Tournament,
} from './records';

export const PAGE_SIZE = 20;

export type TournamentTab = 'upcoming' | 'past';

const enc = (value: string | number) => encodeURIComponent(String(value));

// Guest list: every team's upcoming tournaments, the live ones left out.
export async function getUpcomingTournaments(
  page: number = 1,
  itemsPerPage: number = PAGE_SIZE,
  sortBy: string = 'start_time',
  filterDate: string = '',
): Promise<Tournament[]> {
  const path =
    `${endpoints.upcomingTournaments}?sort_by=${enc(sortBy || 'start_time')}` +
    `&items_per_page=${enc(itemsPerPage)}${SCHEDULED_OR_IN_PROGRESS}&page=${enc(page)}&filter_date=${enc(filterDate)}`;
  const body = await RequestServer(path, 'GET');
  return readListAt(body, 'response', readTournament)
    .map((tournament) => ({ ...tournament, isJoined: false }))
    .filter((tournament) => tournament.state !== 'In-Progress');
}

export type GetTournamentsOptions = {
  tab: string;
  page?: number;
  itemsPerPage?: number;
  sortBy?: string;
  filterDate?: string;
  teamId: number | undefined;
};

// One team's tournaments for a tab, each marked joined or not, with the page's ads flag.
export async function getTournaments({
  tab,
  page = 1,
  itemsPerPage = PAGE_SIZE,
  sortBy = 'start_time',
  filterDate = '',
  teamId,
}: GetTournamentsOptions): Promise<Tournament[]> {
  if (typeof teamId !== 'number' || !Number.isFinite(teamId) || teamId === 0) return [];
  const sort = enc(sortBy || 'start_time');
  const path =
    tab === 'upcoming'
      ? `${endpoints.get_tournament}?teamId=${enc(teamId)}&sort_by=${sort}&items_per_page=${enc(itemsPerPage)}` +
        `${SCHEDULED_OR_IN_PROGRESS}&page=${enc(page)}&filter_date=${enc(filterDate)}`
      : `${endpoints.getMyTournaments}?team_id=${enc(teamId)}&sort_by=${sort}&items_per_page=${enc(itemsPerPage)}` +
        `${SCHEDULED_OR_IN_PROGRESS}&page=${enc(page)}`;
  const body = await RequestServer(path, 'GET');
  if (body === undefined || body === null) return [];
  const adsEnabled = isRecord(body) && body.adsEnabled === true;
  const participations = await getUserParticipations();
  const joined = new Set(participations.map((participation) => participation.tournament_id));
  const list = readListAt(body, 'response', readTournament).map((tournament) => ({
    ...tournament,
    isJoined: joined.has(tournament.id),
    adsEnabled,
  }));
  // Live tournaments show in the upcoming tab only to their participants.
  return tab === 'upcoming' ? list.filter((t) => t.state !== 'In-Progress' || t.isJoined) : list;
}

export async function getUserParticipations(): Promise<ParticipantCard[]> {
  const user = await getUserData();
  if (!user) return [];
  const body = await RequestServer(`${endpoints.participants}&creator=${enc(user.id)}`, 'GET');
  return readListAt(body, 'response', readParticipantCard);
}

// The player's matches in one tournament; undefined when the answer holds no list.
export async function getMyPastMatchesInTournament(tournamentId: string): Promise<MatchCard[] | undefined> {
  const body = await RequestServer(`${endpoints.myMatches}?tournament_id=${enc(tournamentId)}`, 'GET');
  if (!isRecord(body) || !isRecord(body.response) || !Array.isArray(body.response.data)) return undefined;
  return readListAt(body, 'response', readMatchCard);
}

export async function getTeams(page: number): Promise<Team[]> {
  const body = await RequestServer(`${endpoints.getTeamList}?items_per_page=${PAGE_SIZE}&page=${enc(page)}`, 'GET');
  return readListAt(body, 'data', readTeam);
}
