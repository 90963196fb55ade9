// The match start in the query cache: run once per opening of the game route.
import { useQuery } from '@tanstack/react-query';
import { shouldRetry } from '@/backend/queryClient';
import { kickStartTournament, MatchStartError } from './start';

export const matchKeys = {
  start: (uniqueCode: string) => [uniqueCode] as const,
};

export function useMatchStart(uniqueCode: string) {
  return useQuery({
    queryKey: matchKeys.start(uniqueCode),
    queryFn: () => kickStartTournament(uniqueCode),
    retry: (count, error) => !(error instanceof MatchStartError) && shouldRetry(count, error),
    // A refetch mid-game would only repeat the start.
    staleTime: Infinity,
    refetchOnWindowFocus: false,
    refetchOnReconnect: false,
  });
}
