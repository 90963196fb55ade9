import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { settings } from '@/config/settings';
import { useRewardAd } from '@/domain/ads/useRewardAd';
import { createInitialFirestoreObject } from '@/domain/match/document';
import {
  feeOf,
  getMatchToStart,
  isBye,
  isMatchActive,
  isParticipant,
  isParticipationOpen,
  parseFee,
  resultOf,
} from '@/domain/participation/derived';
import { BLOCKED_STATES_UNAVAILABLE } from '@/domain/participation/blockedStates';
import { runEligibilityFlow } from '@/domain/participation/eligibility';
import { handleParticipation } from '@/domain/participation/flows';
import { useBlockedStates, useClaimPrizeMutation, useGetMyMatchesInTournament, useParticipateMutation } from '@/domain/participation/queries';
import { alert } from '@/platform/alert';
import { BannerAds } from '@/screens/googleAd/BannerAds';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { setTimeNow } from '@/state/timeSlice';
import { setConfirmAge } from '@/state/validationSlice';
import { BottomButton } from '@/widgets/BottomButton';
import { ErrorBox } from '@/widgets/ErrorBox';
import { white } from '@/widgets/theme';
import { TournamentDetailsComponent } from '@/widgets/tournaments/details/TournamentDetailsComponent';
import { TournmentDetailSkeleton } from '@/widgets/tournaments/details/TournmentDetailSkeleton';
import { AgeConfirmModal } from './AgeConfirmModal';
import { barStyle } from './barStyle';
import { ClaimPriceBanner } from './ClaimPriceBanner';
import { StartButton } from './StartButton';

type Params = {
  tournamentId: string;
  enabledAds?: string;
  isParticipationLogin?: string;
  participation_fee?: string;
};

function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'Something went wrong';
}

// The signed-in player's screen for one tournament: join it, follow it, start each match.
export default function TournmentDetail() {
  const { tournamentId, enabledAds, isParticipationLogin, participation_fee } = useLocalSearchParams<Params>();
  const router = useRouter();
  const dispatch = useAppDispatch();
  const statusQuery = useGetMyMatchesInTournament(tournamentId);
  const loadBlockedStates = useBlockedStates();
  const { confirmAge } = useAppSelector((state) => state.validation);
  const [ageDialog, setAgeDialog] = useState(false);
  const [isChecked, setIsChecked] = useState(false);
  const { play } = useRewardAd();

  const status = statusQuery.data;
  const fee = feeOf(status);
  const participation = useParticipateMutation(status?.tournament);
  const claim = useClaimPrizeMutation(tournamentId);
  const matchToStart = getMatchToStart(status);

  // The flows run over several awaits: they read what holds when they reach each step.
  const latest = useRef({ fee, confirmAge });
  useEffect(() => {
    latest.current = { fee, confirmAge };
  });

  useEffect(() => {
    if (status?.time_now) dispatch(setTimeNow(status.time_now));
  }, [status?.time_now, dispatch]);

  // The cache keeps an unchanged record as the same object, so this runs only for a new or
  // changed match.
  useEffect(() => {
    if (!matchToStart) return;
    createInitialFirestoreObject(matchToStart).catch((error) => console.log('Match document not created:', error));
  }, [matchToStart]);

  const { mutate } = participation;
  const participate = useCallback(() => mutate(), [mutate]);
  const paidEntry = useCallback(
    () => handleParticipation(tournamentId, { dispatch, replace: (path) => router.replace(path) }),
    [tournamentId, dispatch, router],
  );

  const eligibility = useCallback(
    async (fee: number) => {
      let list: string[];
      try {
        list = await loadBlockedStates();
      } catch (error) {
        console.log('Blocked states not loaded:', error);
        alert.show(...BLOCKED_STATES_UNAVAILABLE);
        return;
      }
      await runEligibilityFlow({
        fee,
        confirmAge: latest.current.confirmAge,
        blockState: list,
        showAgeDialog: () => setAgeDialog(true),
        closeAgeDialog: () => setAgeDialog(false),
        participate,
        handleParticipation: paidEntry,
      });
    },
    [loadBlockedStates, participate, paidEntry],
  );

  const join = () => {
    const enter = () => (latest.current.fee === 0 ? participate() : eligibility(latest.current.fee));
    if (enabledAds === 'true') play(enter);
    else enter();
  };

  const onYes = () => {
    if (!isChecked) {
      alert.show('Confirmation Required', 'Please check the box.');
      return;
    }
    dispatch(setConfirmAge());
    setAgeDialog(false);
    if (latest.current.fee === 0) participate();
    else paidEntry();
  };

  // Right after a sign-in started from a guest's "Participate": once per tournament.
  const loginHandled = useRef<string | null>(null);
  useEffect(() => {
    if (isParticipationLogin !== 'true' || loginHandled.current === tournamentId) return;
    loginHandled.current = tournamentId;
    const knownFee = participation_fee === undefined ? NaN : parseFee(participation_fee);
    if (Number.isFinite(knownFee) && knownFee !== 0) eligibility(latest.current.fee);
    else paidEntry();
    // Only a new tournament starts it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [tournamentId, isParticipationLogin]);

  if (statusQuery.isPending) return <TournmentDetailSkeleton />;
  if (statusQuery.isError) return <ErrorBox msg={failureText(statusQuery.error)} />;
  if (!status?.tournament) return <ErrorBox msg="Tournament Not found" />;

  const participant = isParticipant(status);
  const matchActive = isMatchActive(status);
  const result = resultOf(status);

  return (
    <View style={styles.screen}>
      <BannerAds adUnitId={settings.AD_UNIT_TOURNAMENTS_DETAILS_TOP} />
      <ScrollView style={styles.fill}>
        <ClaimPriceBanner
          bankDetailsAvailable={status.bank_details_available}
          prizeMoney={status.prize_money_won}
          tournamentId={String(status.tournament.id)}
          participantState={status.participant?.state}
          onClaim={() => claim.mutate()}
        />
        <TournamentDetailsComponent tournament={status.tournament} adEntry={enabledAds === 'true'} />
      </ScrollView>
      <View>
        {isParticipationOpen(status) ? (
          <BottomButton
            label={enabledAds === 'true' ? 'Watch to Participate' : 'Participate'}
            onPress={join}
            disabled={participation.isPending}
            buttonProps={{ loading: participation.isPending }}
            containerStyle={barStyle}
          />
        ) : null}
        {participant && !matchActive ? <BottomButton label="Participated. Wait to start match" containerStyle={barStyle} /> : null}
        {ageDialog ? (
          <AgeConfirmModal isChecked={isChecked} setIsChecked={setIsChecked} onYes={onYes} onClose={() => setAgeDialog(false)} />
        ) : null}
        {isBye(status) ? <BottomButton label="You got promoted to next round." containerStyle={barStyle} /> : null}
        {matchActive && matchToStart ? (
          <StartButton
            key={`${matchToStart.unique_code} ${matchToStart.start_time}`}
            start_time={matchToStart.start_time}
            matchUQ={matchToStart.unique_code}
          />
        ) : null}
        {result ? <BottomButton label={result === 'win' ? 'You Won' : 'You Lose'} containerStyle={barStyle} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
  fill: { flex: 1 },
});
