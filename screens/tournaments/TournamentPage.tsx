import { useLocalSearchParams } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { settings } from '@/config/settings';
import { BannerAds } from '@/screens/googleAd/BannerAds';
import { useTeamList } from '@/domain/tournaments/queries';
import { HomeStack } from '@/widgets/drawer/HomeStack';
import { RefreshFailedNotice } from '@/widgets/RefreshFailedNotice';
import { Teams } from '@/widgets/tournaments/Teams';
import { TeamTournaments } from './TeamTournaments';
import { hasTeam as teamGiven, tournamentsTitle, type TournamentsParams } from './tournamentsTitle';

// The teams list reads the same cache entry: this only watches how its refetches go.
function TeamsRefreshNotice() {
  return <RefreshFailedNotice query={useTeamList()} />;
}

// "/tournaments": the list of teams, or one team's tournaments when a team is given.
export default function TournamentPage() {
  const params = useLocalSearchParams<TournamentsParams>();
  const { teamId } = params;
  const hasTeam = teamGiven(params);
  const id = hasTeam ? Number(teamId) : undefined;

  return (
    <View style={styles.screen}>
      <HomeStack title={tournamentsTitle(params)} />
      {hasTeam ? (
        <TeamTournaments key={teamId} teamId={id as number} />
      ) : (
        <>
          <BannerAds adUnitId={settings.AD_UNIT_TEAM_LISTING_TOP} />
          <TeamsRefreshNotice />
          <Teams />
          <BannerAds adUnitId={settings.AD_UNIT_TEAM_LISTING_BOTTOM} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f7fa' },
});
