import { useLocalSearchParams } from 'expo-router';
import { FlatList, StyleSheet, View } from 'react-native';
import { useGetUserData } from '@/backend/userData';
import { myMatchRow } from '@/domain/tournaments/myMatchRow';
import { useMyPastMatches } from '@/domain/tournaments/queries';
import { ErrorBox } from '@/widgets/ErrorBox';
import { LoadingRect } from '@/widgets/LoadingRect';
import { NoDataComponent } from '@/widgets/NoDataComponent';
import { RefreshFailedNotice } from '@/widgets/RefreshFailedNotice';
import { MyMatchCard } from './MyMatchCard';

// "/my-matches/[tournamentId]": the player's matches in one tournament.
export default function MyMatches() {
  const { tournamentId } = useLocalSearchParams<{ tournamentId?: string }>();
  const user = useGetUserData();
  const matches = useMyPastMatches(tournamentId);

  let body;
  if (!tournamentId) body = <ErrorBox msg="Tournament Not found" />;
  else if (user.isPending || matches.isPending) {
    body = (
      <View style={styles.placeholders}>
        {[0, 1, 2, 3].map((n) => (
          <LoadingRect key={n} height={80} style={styles.rounded} />
        ))}
      </View>
    );
  } else if (matches.isError && matches.data === undefined) {
    // Only a first load that failed: a failed refresh keeps the rows, under the notice.
    body = <ErrorBox msg={matches.error.message || 'Something went wrong'} />;
  }
  else if (!matches.data) body = <ErrorBox msg="No data found" />;
  else if (!user.data) body = <ErrorBox msg="User not found" />;
  else {
    const userId = user.data.id;
    body = (
      <>
        <RefreshFailedNotice query={matches} />
        <FlatList
          contentContainerStyle={[styles.content, matches.data.length === 0 && styles.grow]}
          data={matches.data}
          keyExtractor={(match) => match.unique_code}
          renderItem={({ item }) => <MyMatchCard {...myMatchRow(item, userId)} />}
          ItemSeparatorComponent={() => <View style={styles.gap} />}
          ListEmptyComponent={<NoDataComponent msg="No matches found" />}
        />
      </>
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
});
