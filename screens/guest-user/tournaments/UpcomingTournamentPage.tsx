import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useUpcomingTournamentList } from '@/domain/tournaments/queries';
import { PagedList } from '@/widgets/tournaments/PagedList';
import { TournamentCard } from '@/widgets/tournaments/TournamentCard';
import { HomeStack } from '@/widgets/drawer/HomeStack';
import { RefreshFailedNotice } from '@/widgets/RefreshFailedNotice';

// "/guest-user/tournaments": upcoming tournaments of every team, for visitors.
export default function UpcomingTournamentPage() {
  const list = useUpcomingTournamentList();
  const { refetch } = list;

  // Once more on opening; a fetch already under way serves for it.
  useEffect(() => {
    refetch({ cancelRefetch: false });
  }, [refetch]);

  return (
    <View style={styles.screen}>
      <HomeStack title="Tournaments" />
      <RefreshFailedNotice query={list} />
      <PagedList
        testID="tournament-list"
        query={list}
        keyOf={(t) => t.unique_code}
        renderItem={(t) => <TournamentCard tournament={t} isPastTournament={false} isGuestUser />}
        emptyMessage="No tournament found"
        gap={16}
        placeholderHeight={125}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f7fa' },
});
