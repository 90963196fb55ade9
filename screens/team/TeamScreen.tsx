import { StyleSheet, View } from 'react-native';
import { settings } from '@/config/settings';
import { BannerAds } from '@/screens/googleAd/BannerAds';
import { Teams } from '@/widgets/tournaments/Teams';

// "/team": the list of teams on its own.
export default function TeamScreen() {
  return (
    <View style={styles.screen}>
      <BannerAds adUnitId={settings.AD_UNIT_TEAM_LISTING_TOP} />
      <Teams />
      <BannerAds adUnitId={settings.AD_UNIT_TEAM_LISTING_BOTTOM} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f5f7fa' },
});
