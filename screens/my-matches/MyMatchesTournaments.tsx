import { useRouter } from 'expo-router';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { routes } from '@/config/routes';
import type { ParticipantCard } from '@/domain/tournaments/records';
import { useMyParticipations } from '@/domain/tournaments/queries';
import { ErrorBox } from '@/widgets/ErrorBox';
import { LoadingRect } from '@/widgets/LoadingRect';
import { NoDataComponent } from '@/widgets/NoDataComponent';
import { black, fonts, gray, white } from '@/widgets/theme';
import { ResultChip } from './MyMatchCard';

function ParticipationRow({ participation }: { participation: ParticipantCard }) {
  const router = useRouter();
  const { tournament_id: id, state, user_game_status: result } = participation;
  const open = () => router.push({ pathname: routes.myMatches, params: { tournamentId: String(id) } });
  const decided = result === 'win' || result === 'loss';
  return (
    <Pressable style={styles.row} onPress={open} accessibilityRole="button">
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
  if (participations.isPending) {
    body = (
      <View style={styles.placeholders}>
        {[0, 1, 2, 3].map((n) => (
          <LoadingRect key={n} height={80} style={styles.rounded} />
        ))}
      </View>
    );
  } else if (participations.isError) {
    body = <ErrorBox msg={participations.error.message || 'Something went wrong'} refresh={() => participations.refetch()} />;
  } else {
    body = (
      <FlatList
        contentContainerStyle={[styles.content, participations.data.length === 0 && styles.grow]}
        data={participations.data}
        keyExtractor={(participation) => String(participation.tournament_id)}
        renderItem={({ item }) => <ParticipationRow participation={item} />}
        ItemSeparatorComponent={() => <View style={styles.gap} />}
        ListEmptyComponent={<NoDataComponent msg="You have not joined a tournament yet" />}
      />
    );
  }
  return <View style={styles.screen}>{body}</View>;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f7fa' },
  placeholders: { padding: 16, gap: 16 },
  rounded: { borderRadius: 12 },
  content: { padding: 16 },
  grow: { flexGrow: 1 },
  gap: { height: 16 },
  row: {
    backgroundColor: white,
    borderRadius: 12,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  title: { color: black, fontSize: 16, fontFamily: fonts.semiBold },
  state: { color: gray, fontSize: 14, fontFamily: fonts.regular },
});
