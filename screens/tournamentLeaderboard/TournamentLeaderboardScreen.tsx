import { StyleSheet, View } from 'react-native';
import { TournamentLeaderboard } from '@/widgets/tournaments/TournamentLeaderboard';

// "/tournamentLeaderboard": the tournament ranking on its own.
export default function TournamentLeaderboardScreen() {
  return (
    <View style={styles.screen}>
      <TournamentLeaderboard />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f7fa' },
});
