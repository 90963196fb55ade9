import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '@/config/settings';
import { useTeamTournamentList } from '@/domain/tournaments/queries';
import type { TournamentTab } from '@/domain/tournaments/requests';
import { BannerAds } from '@/screens/googleAd/BannerAds';
import { RefreshFailedNotice } from '@/widgets/RefreshFailedNotice';
import { PagedList } from '@/widgets/tournaments/PagedList';
import { TabSwitch } from '@/widgets/tournaments/TabSwitch';
import { TournamentCard } from '@/widgets/tournaments/TournamentCard';

const TABS: { value: TournamentTab; label: string }[] = [
  { value: 'upcoming', label: 'Upcoming / Live' },
  { value: 'past', label: 'My Tournaments' },
];

// One team's tournaments under the two tabs.
export function TeamTournaments({ teamId }: { teamId: number }) {
  const [tab, setTab] = useState<TournamentTab>('upcoming');
  const list = useTeamTournamentList(teamId, tab);
  const { refetch, isPending } = list;

  // On opening, and on every change of tab: the loaded pages again, with this tab's request. On
  // opening a fetch under way serves; a change of tab cancels a refetch under way, and one made
  // during the first load (which cannot be cancelled) asks again once that load is in.
  const requestedTab = useRef<TournamentTab | null>(null);
  useEffect(() => {
    if (requestedTab.current === null) {
      requestedTab.current = tab;
      refetch({ cancelRefetch: false });
    } else if (!isPending && requestedTab.current !== tab) {
      requestedTab.current = tab;
      refetch();
    }
  }, [tab, isPending, refetch]);

  return (
    <View style={styles.screen}>
      <BannerAds adUnitId={settings.AD_UNIT_TEAM_LISTING_TOP} />
      <TabSwitch value={tab} onChange={setTab} buttons={TABS} />
      <RefreshFailedNotice query={list} />
      <PagedList
        testID="tournament-list"
        query={list}
        keyOf={(t) => t.unique_code}
        renderItem={(t) => <TournamentCard tournament={t} isPastTournament={tab === 'past'} enabledAds={t.adsEnabled} />}
        emptyMessage="No tournament found here"
        gap={16}
        placeholderHeight={125}
      />
      <BannerAds adUnitId={settings.AD_UNIT_TOURNAMENTS_DETAILS_TOP} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f7fa' },
});
