import { useRouter } from 'expo-router';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { routes } from '@/config/routes';
import { roundsLabel, timeControlLabel } from '@/domain/tournaments/cardTexts';
import type { Tournament } from '@/domain/tournaments/records';
import { black, deepGreen, fonts, gainsboro, primaryBlue, white } from '@/widgets/theme';
import { DateAndTime } from './DateAndTime';

type Props = {
  tournament: Tournament;
  isPastTournament: boolean;
  isGuestUser?: boolean;
  enabledAds?: boolean;
};

export function JoinedLabel({ state }: { state: string }) {
  return (
    <View style={styles.label}>
      <Text style={styles.labelText}>{state === 'In-Progress' ? 'In Progress' : 'Joined'}</Text>
    </View>
  );
}

function TournamentCardView({ tournament, isPastTournament, isGuestUser = false, enabledAds }: Props) {
  const router = useRouter();
  const open = () => {
    const params: Record<string, string> = {
      tournamentId: String(tournament.id),
      tournamentObj: JSON.stringify(tournament),
    };
    if (enabledAds !== undefined) params.enabledAds = enabledAds ? 'true' : 'false';
    router.push({
      pathname: isGuestUser ? routes.guestTournamentDetail : routes.tournamentDetail,
      params,
    });
  };

  return (
    <Pressable style={styles.card} onPress={open} accessibilityRole="button">
      <View style={styles.timeControl}>
        <Text style={styles.timeControlText}>{timeControlLabel(tournament.match_duration)}</Text>
      </View>
      <View style={styles.body}>
        <View style={[styles.topRow, tournament.isJoined && !isPastTournament && styles.underLabel]}>
          <Text style={styles.half} numberOfLines={2}>
            {roundsLabel(tournament.number_of_rounds)}
          </Text>
          <Text style={styles.half} numberOfLines={2}>
            {tournament.format}
          </Text>
        </View>
        <DateAndTime start_time={tournament.start_time} state={tournament.state} />
      </View>
      {tournament.isJoined && !isPastTournament ? <JoinedLabel state={tournament.state} /> : null}
    </Pressable>
  );
}

export const TournamentCard = memo(TournamentCardView);

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: gainsboro,
    borderRadius: 12,
    backgroundColor: white,
    overflow: 'hidden',
    minHeight: 96,
  },
  timeControl: { width: 76, backgroundColor: primaryBlue, alignItems: 'center', justifyContent: 'center' },
  timeControlText: { color: white, fontSize: 18, fontFamily: fonts.bold },
  body: { flex: 1, paddingHorizontal: 14, paddingVertical: 14, justifyContent: 'center' },
  topRow: { flexDirection: 'row', gap: 8 },
  underLabel: { marginTop: 10 },
  half: { flex: 1, color: black, fontSize: 14, fontFamily: fonts.semiBold },
  label: {
    position: 'absolute',
    top: 0,
    right: 0,
    backgroundColor: deepGreen,
    paddingHorizontal: 10,
    paddingVertical: 3,
    borderBottomLeftRadius: 10,
  },
  labelText: { color: white, fontSize: 12, fontFamily: fonts.semiBold },
});
