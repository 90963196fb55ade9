import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useMemo, useReducer } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useGetTournamentById } from '@/domain/tournaments/queries';
import { readTournament, type Tournament } from '@/domain/tournaments/records';
import { dayjs } from '@/timekeeping/dayjs';
import { useCurrentTime } from '@/timekeeping/useCurrentTime';
import { BottomButton } from '@/widgets/BottomButton';
import { ErrorBox } from '@/widgets/ErrorBox';
import { showToast } from '@/widgets/showToast';
import { white } from '@/widgets/theme';
import { TournamentDetailsComponent } from '@/widgets/tournaments/details/TournamentDetailsComponent';
import { routes } from '@/config/routes';

function parseTournament(text: string | undefined): Tournament | null {
  if (!text) return null;
  try {
    return readTournament(JSON.parse(text));
  } catch {
    return null;
  }
}

// A visitor's view of one tournament; joining starts with sign-in.
export default function TournmentDetail() {
  const { tournamentId, tournamentObj } = useLocalSearchParams<{ tournamentId: string; tournamentObj?: string }>();
  const router = useRouter();
  const getCurrentTime = useCurrentTime();
  const tournament = useMemo(() => parseTournament(tournamentObj), [tournamentObj]);
  // Kept polling while open; the screen shows the record it was given.
  const lookup = useGetTournamentById(tournamentId);
  const { refetch } = lookup;
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const trigger = tournament?.trigger_time ? dayjs(tournament.trigger_time) : null;
  const triggerMs = trigger?.isValid() ? trigger.valueOf() : null;

  // Entries close at the trigger time: draw again then, so the button goes by itself.
  useEffect(() => {
    if (triggerMs === null) return undefined;
    const delay = triggerMs - getCurrentTime().valueOf();
    if (delay <= 0) return undefined;
    const timer = setTimeout(() => {
      refetch();
      redraw();
    }, delay);
    return () => clearTimeout(timer);
  }, [triggerMs, getCurrentTime, refetch]);

  if (!tournament) return <ErrorBox msg="Tournament Not found" />;

  const open = triggerMs !== null && triggerMs > getCurrentTime().valueOf();
  const participate = () => {
    showToast('Login to continue!');
    router.replace({
      pathname: routes.login,
      params: { tournamentId: String(tournamentId ?? tournament.id), participation_fee: String(tournament.participation_fee) },
    });
  };

  return (
    <View style={styles.screen}>
      <ScrollView>
        <TournamentDetailsComponent tournament={tournament} />
      </ScrollView>
      {open ? <BottomButton label="Participate" onPress={participate} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: white },
});
