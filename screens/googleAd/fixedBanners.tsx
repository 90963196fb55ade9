// Banners bound to one unit each; they start the SDK themselves and never retry.
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { settings } from '@/config/settings';
import { ads, type BannerSize } from '@/platform/ads';

const NON_PERSONALISED = { requestNonPersonalizedAdsOnly: true };

function FixedBanner({ unitId, size }: { unitId: string; size: BannerSize }) {
  useEffect(() => {
    ads.initialize().then(
      (status) => console.log('Google Mobile Ads initialized:', status),
      (error: unknown) => console.error('Google Mobile Ads initialization failed:', error),
    );
  }, []);
  return (
    <ads.BannerView
      unitId={unitId}
      size={size}
      requestOptions={NON_PERSONALISED}
      onAdLoaded={() => console.log('Ad loaded')}
      onAdFailedToLoad={(error) => console.error('Ad failed: ', error)}
    />
  );
}

export function SideDrawerAds() {
  return (
    <View style={styles.drawer}>
      <FixedBanner unitId={settings.AD_UNIT_SIDE_DRAWER} size="banner" />
    </View>
  );
}

export function TeamListingTopBanner() {
  return (
    <View style={[styles.centred, styles.short]}>
      <FixedBanner unitId={settings.AD_UNIT_TEAM_LISTING_TOP} size="anchoredAdaptive" />
    </View>
  );
}

export function TeamListingBottomBanner() {
  return (
    <View style={[styles.centred, styles.tall]}>
      <FixedBanner unitId={settings.AD_UNIT_TEAM_LISTING_BOTTOM} size="anchoredAdaptive" />
    </View>
  );
}

export function TournamentsDetailsTopBanner() {
  return (
    <View style={[styles.centred, styles.tall]}>
      <FixedBanner unitId={settings.AD_UNIT_TOURNAMENTS_DETAILS_TOP} size="anchoredAdaptive" />
    </View>
  );
}

export function TournamentsListingBottomBanner() {
  return (
    <View style={[styles.centred, styles.tall]}>
      <FixedBanner unitId={settings.AD_UNIT_TOURNAMENTS_DETAILS_TOP} size="anchoredAdaptive" />
    </View>
  );
}

export function TournamentsListingTopBanner() {
  return (
    <View style={[styles.centred, styles.tall]}>
      <FixedBanner unitId={settings.AD_UNIT_TOURNAMENTS_LISTING_TOP} size="anchoredAdaptive" />
    </View>
  );
}

const styles = StyleSheet.create({
  drawer: { width: '100%', overflow: 'hidden' },
  centred: { justifyContent: 'center', alignItems: 'center' },
  short: { height: 50 },
  tall: { height: 70 },
});
