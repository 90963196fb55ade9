import { useMutation, useQueryClient } from '@tanstack/react-query';
import { payEntryFee } from '@/domain/payments/flows';
import { PAYMENT_FAILED } from '@/domain/payments/texts';
import { toast } from '@/platform/toast';
import { setLoading } from '@/state/loadingSlice';
import { useAppDispatch, type AppDispatch } from '@/state/store';
import { MY_MATCHES_KEY, TOURNAMENTS_KEY } from './queryKeys';
import { isPaymentRequired, type ParticipationAnswer, type Tournament } from './records';
import { claimPrizeMoneyInTournament, getMyMatchesInTournament, participateInTournament } from './requests';
import { routes } from '@/config/routes';

// Paid entry: the fee's checkout, then the participation again. Every failure on the way reads
// the same to the user; an unverified payment gives nothing.
export async function initiateRazorPayPayment(tournament: Tournament): Promise<ParticipationAnswer | undefined> {
  try {
    if (!(await payEntryFee(tournament.participation_fee))) return undefined;
    const answer = await participateInTournament(tournament.unique_code);
    if (isPaymentRequired(answer)) throw new Error(answer.msg || 'Payment required after a verified payment');
    return answer;
  } catch (error) {
    console.log('Paid entry failed:', error);
    throw new Error(PAYMENT_FAILED);
  }
}

export type ParticipationDeps = {
  dispatch: AppDispatch;
  replace: (path: string) => void;
};

// The member detail screen's paid path: joins, or pays and joins; failures go to the log only.
export async function handleParticipation(tournamentId: string | undefined, { dispatch, replace }: ParticipationDeps): Promise<void> {
  dispatch(setLoading(true));
  try {
    if (!tournamentId) {
      replace(routes.tournaments);
      return;
    }
    const status = await getMyMatchesInTournament(tournamentId);
    if (status.participant) return;
    if (!status.tournament) throw new Error('Tournament Not found');
    const answer = await participateInTournament(status.tournament.unique_code);
    if (!isPaymentRequired(answer)) {
      replace(routes.tournaments);
      return;
    }
    const paid = await initiateRazorPayPayment(status.tournament);
    toast.show(paid ? 'Participation successful' : 'Unable to participate');
  } catch (error) {
    console.log('Participation failed:', error);
  } finally {
    dispatch(setLoading(false));
  }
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
      queryClient.invalidateQueries({ queryKey: [TOURNAMENTS_KEY] });
      if (tournament) queryClient.invalidateQueries({ queryKey: [MY_MATCHES_KEY, String(tournament.id)] });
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
      queryClient.invalidateQueries({ queryKey: [MY_MATCHES_KEY, tournamentId] });
    },
    onSettled: () => {
      dispatch(setLoading(false));
    },
  });
}
