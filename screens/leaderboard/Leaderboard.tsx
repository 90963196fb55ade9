/*
 * Shows the game ranking or the tournament ranking under one shared header, with a banner ad above
 * and below. The selected tab is local state and decides which of the two lists is mounted. The
 * game query is created here and handed to its paged list, while the tournament widget takes no
 * props.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '@/config/settings';
import { useGameLeaderboard } from '@/domain/tournaments/queries';
import { BannerAds } from '@/screens/googleAd/BannerAds';
import { LeaderboardHeader, LeaderboardRow } from '@/widgets/tournaments/LeaderboardRow';
import { PagedList } from '@/widgets/tournaments/PagedList';
import { TabSwitch } from '@/widgets/tournaments/TabSwitch';
import { TournamentLeaderboard } from '@/widgets/tournaments/TournamentLeaderboard';

type Tab = 'Game' | 'past';

/**
 * The order here is the order handed to the switch, and each value must match the spelling the
 * screen compares against, capital G in 'Game' included.
 */
const TABS: { value: Tab; label: string }[] = [
  { value: 'Game', label: 'Game' },
  { value: 'past', label: 'Tournaments' },
];

// "/leaderboard": the game ranking and the tournament ranking.
export default function Leaderboard() {
  // Optional, and used just to mark the viewer's own row. Without the !!mobile guard, a missing
  // parameter would equal an entry's missing mobile, and such rows would be marked as own.
  const { mobile } = useLocalSearchParams<{ mobile?: string }>();
  const [tab, setTab] = useState<Tab>('Game');
  // Lives with the screen, so that coming back to its tab needs no first load.
  const games = useGameLeaderboard();

  return (
    <View style={styles.screen}>
      <BannerAds adUnitId={settings.AD_UNIT_TEAM_LISTING_TOP} />
      <TabSwitch value={tab} onChange={setTab} buttons={TABS} />
      <LeaderboardHeader />
      {tab === 'Game' ? (
        <PagedList
          testID="game-leaderboard"
          query={games}
          keyOf={(entry) => entry.userId}
          renderItem={(entry) => (
            <LeaderboardRow
              name={entry.username}
              played={entry.matchesPlayed}
              won={entry.matchesWon}
              points={entry.totalPoints}
              own={!!mobile && entry.mobile === mobile}
            />
          )}
          emptyMessage="No Games list found"
          gap={6}
          placeholderHeight={125}
        />
      ) : (
        <TournamentLeaderboard />
      )}
      <BannerAds adUnitId={settings.AD_UNIT_TEAM_LISTING_BOTTOM} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f7fa' },
});
