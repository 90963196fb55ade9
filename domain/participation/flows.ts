// Joining a tournament: the paid entry and the member detail screen's paid path.
import { routes } from '@/config/routes';
import { payEntryFee } from '@/domain/payments/flows';
import { PAYMENT_FAILED } from '@/domain/payments/texts';
import type { Tournament } from '@/domain/tournaments/records';
import { toast } from '@/platform/toast';
import { setLoading } from '@/state/loadingSlice';
import type { AppDispatch } from '@/state/store';
import { isPaymentRequired, type ParticipationAnswer } from './records';
import { getMyMatchesInTournament, participateInTournament } from './requests';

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
