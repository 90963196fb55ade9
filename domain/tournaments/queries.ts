import { useInfiniteQuery, useQuery, type InfiniteData, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { useIsFocused } from 'expo-router';
import { getLeaderBoard, getTournamentLeaderBoard } from './leaderboards';
import {
  getMyPastMatchesInTournament,
  getTeams,
  getTournaments,
  getUpcomingTournaments,
  getUserParticipations,
  PAGE_SIZE,
  type TournamentTab,
} from './requests';
import { tournamentKeys } from './keys';

export const LIST_REFETCH_MS = 30000;
export const LIST_STALE_MS = 1000;

// Without an id the lookups do not run; only an explicit refetch reaches this.
export const ID_REQUIRED = 'Tournament ID is required';

// A further page exists while the last one (counted after filtering) was full.
export function nextPageOf(lastPage: unknown[], allPages: unknown[][]): number | undefined {
  return lastPage.length >= PAGE_SIZE ? allPages.length + 1 : undefined;
}

const listOptions = {
  initialPageParam: 1,
  getNextPageParam: nextPageOf,
  refetchInterval: LIST_REFETCH_MS,
  staleTime: LIST_STALE_MS,
} as const;

// A screen's queries run only while it is shown: left or covered by another screen it polls
// nothing, and a refocused window or a reconnect does not refetch it (a member's list left under
// a Logout would be refused, and the refusal opens the login). Shown again, it fetches what went
// stale meanwhile.
export function useWhileShown(enabled = true): boolean {
  return useIsFocused() && enabled;
}

function useShownListOptions() {
  return { ...listOptions, enabled: useWhileShown() };
}

export function useGetTournamentById(tournamentId: string | undefined) {
  return useQuery({
    queryKey: tournamentKeys.byId(tournamentId),
    queryFn: async () => {
      if (!tournamentId) throw new Error(ID_REQUIRED);
      const list = await getUpcomingTournaments();
      return list.find((tournament) => tournament.id === Number(tournamentId)) ?? null;
    },
    enabled: useWhileShown(!!tournamentId),
    staleTime: 10000,
    gcTime: 0,
    refetchInterval: 10000,
  });
}

export function useUpcomingTournamentList() {
  return useInfiniteQuery({
    queryKey: tournamentKeys.all(),
    queryFn: ({ pageParam }) => getUpcomingTournaments(pageParam, PAGE_SIZE, '', ''),
    ...useShownListOptions(),
  });
}

// The tab is left out of the key on purpose: a change of tab refetches the loaded pages, and the
// previous entries stay until the new ones arrive.
export function useTeamTournamentList(teamId: number, tab: TournamentTab) {
  return useInfiniteQuery({
    queryKey: tournamentKeys.team(teamId),
    queryFn: ({ pageParam }) => getTournaments({ tab, page: pageParam, itemsPerPage: PAGE_SIZE, sortBy: '', filterDate: '', teamId }),
    ...useShownListOptions(),
  });
}

export function useTeamList() {
  return useInfiniteQuery({
    queryKey: tournamentKeys.teams(),
    queryFn: ({ pageParam }) => getTeams(pageParam),
    ...useShownListOptions(),
  });
}

export function useMyPastMatches(tournamentId: string | undefined) {
  return useQuery({
    queryKey: tournamentKeys.myPastMatches(tournamentId),
    queryFn: async () => (await getMyPastMatchesInTournament(tournamentId as string)) ?? null,
    enabled: !!tournamentId,
  });
}

// The tournaments the player joined, newest first, as the backend lists them.
export function useMyParticipations() {
  return useQuery({ queryKey: tournamentKeys.myParticipations(), queryFn: getUserParticipations });
}

// The rows a ranking page showed before this fetch (pages are numbered from 1).
function heldPage<T>(client: QueryClient, queryKey: QueryKey, page: number): T[] | undefined {
  return client.getQueryData<InfiniteData<T[]>>(queryKey)?.pages[page - 1];
}

export function useGameLeaderboard() {
  return useInfiniteQuery({
    queryKey: tournamentKeys.gamesLeaderboard(),
    queryFn: ({ pageParam, client, queryKey }) => getLeaderBoard(pageParam, PAGE_SIZE, heldPage(client, queryKey, pageParam)),
    ...useShownListOptions(),
  });
}

export function useTournamentLeaderboard() {
  return useInfiniteQuery({
    queryKey: tournamentKeys.tournamentLeaderboard(),
    queryFn: ({ pageParam, client, queryKey }) => getTournamentLeaderBoard(pageParam, PAGE_SIZE, heldPage(client, queryKey, pageParam)),
    ...useShownListOptions(),
  });
}
