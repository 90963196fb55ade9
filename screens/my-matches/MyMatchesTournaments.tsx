import { useRouter } from 'expo-router';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { routes } from '@/config/routes';
import type { ParticipantCard } from '@/domain/tournaments/records';
import { useMyParticipations } from '@/domain/tournaments/queries';
import { ErrorBox } from '@/widgets/ErrorBox';
import { black, fonts, gray } from '@/widgets/theme';
import { ResultChip } from './MyMatchCard';
import { RowList, RowPlaceholders, rowStyles } from './RowList';

function ParticipationRow({ participation }: { participation: ParticipantCard }) {
  const router = useRouter();
  const { tournament_id: id, state, user_game_status: result } = participation;
  const open = () => router.push({ pathname: routes.myMatches, params: { tournamentId: String(id) } });
  const decided = result === 'win' || result === 'loss';
  return (
    <Pressable style={rowStyles.card} onPress={open} accessibilityRole="button">
      <View>
        <Text style={styles.title}>{`Tournament ${id}`}</Text>
        {state ? <Text style={styles.state}>{state}</Text> : null}
      </View>
      {decided ? <ResultChip isWin={result === 'win'} /> : null}
    </Pressable>
  );
}

// "/my-matches": the tournaments the player joined, each opening its matches (the drawer's way in).
export default function MyMatchesTournaments() {
  const participations = useMyParticipations();
  let body;
  if (participations.isPending) body = <RowPlaceholders />;
  else if (participations.isError) {
    body = <ErrorBox msg={participations.error.message || 'Something went wrong'} refresh={() => participations.refetch()} />;
  } else {
    body = (
      <RowList
        data={participations.data}
        keyOf={(participation) => String(participation.tournament_id)}
        renderItem={(participation) => <ParticipationRow participation={participation} />}
        emptyMessage="You have not joined a tournament yet"
      />
    );
  }
  return <View style={rowStyles.screen}>{body}</View>;
}

const styles = StyleSheet.create({
  title: { color: black, fontSize: 16, fontFamily: fonts.semiBold },
  state: { color: gray, fontSize: 14, fontFamily: fonts.regular },
});
