import { useLocalSearchParams } from 'expo-router';
import { useTournamentLeaderboard } from '@/domain/tournaments/queries';
import { LeaderboardRow } from './LeaderboardRow';
import { PagedList } from './PagedList';

// The ranking by tournaments; exists only while its tab shows.
export function TournamentLeaderboard() {
  const { mobile } = useLocalSearchParams<{ mobile?: string }>();
  const list = useTournamentLeaderboard();
  return (
    <PagedList
      testID="tournament-leaderboard"
      query={list}
      keyOf={(entry) => entry.userId}
      renderItem={(entry) => (
        <LeaderboardRow
          name={entry.username}
          played={entry.tournamentPlayed}
          won={entry.tournamentWon}
          points={entry.totalPoints}
          own={!!mobile && entry.mobile === mobile}
        />
      )}
      emptyMessage="No list found here"
      gap={6}
      placeholderHeight={125}
    />
  );
}
