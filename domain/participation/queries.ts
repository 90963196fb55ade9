// The participation hooks: the player's standing, the entry and the prize claim, the blocked states.
import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { tournamentKeys } from '@/domain/tournaments/keys';
import { ID_REQUIRED, useWhileShown } from '@/domain/tournaments/queries';
import type { Tournament } from '@/domain/tournaments/records';
import { toast } from '@/platform/toast';
import { setLoading } from '@/state/loadingSlice';
import { useAppDispatch, type RootState } from '@/state/store';
import { setBlockState } from '@/state/validationSlice';
import { getBlockState } from './blockedStates';
import { initiateRazorPayPayment } from './flows';
import { participationKeys } from './keys';
import { isPaymentRequired } from './records';
import { claimPrizeMoneyInTournament, getMyMatchesInTournament, participateInTournament } from './requests';

export function useGetMyMatchesInTournament(tournamentId: string | undefined) {
  return useQuery({
    queryKey: participationKeys.standing(tournamentId),
    queryFn: () => {
      if (!tournamentId) throw new Error(ID_REQUIRED);
      return getMyMatchesInTournament(tournamentId);
    },
    enabled: useWhileShown(!!tournamentId),
    staleTime: 0,
    gcTime: 0,
    refetchInterval: 2000,
  });
}

// The list changes rarely: asked for when a paid entry first needs it, then kept in the store for
// the run. It is asked for outside the query cache, so that a failure reaches only the entry that
// needed it, to be told there once.
export function useBlockedStates(): () => Promise<string[]> {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(async () => {
    const { blockState, blockStateLoaded } = store.getState().validation;
    if (blockStateLoaded) return blockState;
    const list = await getBlockState();
    dispatch(setBlockState(list));
    return list;
  }, [store, dispatch]);
}

function messageOf(error: unknown): string | undefined {
  return error instanceof Error && error.message ? error.message : undefined;
}

// Free entries and entries after a rewarded advertisement; a payment-required answer goes on to
// the paid entry, whose result is not examined.
export function useParticipateMutation(tournament: Tournament | undefined) {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: async () => {
      if (!tournament) throw new Error('Tournament not found');
      const answer = await participateInTournament(tournament.unique_code);
      if (isPaymentRequired(answer)) await initiateRazorPayPayment(tournament);
      return answer;
    },
    onSuccess: () => {
      toast.show('Participation successful');
      queryClient.invalidateQueries({ queryKey: tournamentKeys.all() });
      if (tournament) queryClient.invalidateQueries({ queryKey: participationKeys.standing(String(tournament.id)) });
    },
    onError: (error) => {
      const message = messageOf(error);
      if (message) toast.show(message);
      else console.log('Unexpected error:', error);
    },
  });
}

export function useClaimPrizeMutation(tournamentId: string) {
  const queryClient = useQueryClient();
  const dispatch = useAppDispatch();
  return useMutation({
    onMutate: () => {
      dispatch(setLoading(true));
    },
    mutationFn: () => claimPrizeMoneyInTournament(tournamentId),
    onSuccess: (answer) => {
      toast.show(answer.msg ?? 'Claim requested successfull');
      queryClient.invalidateQueries({ queryKey: participationKeys.standing(tournamentId) });
    },
    onSettled: () => {
      dispatch(setLoading(false));
    },
  });
}
