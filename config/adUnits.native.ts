// The units a phone build uses where the settings name none: the SDK's own test units, which
// always fill and are never paid for.
import { TestIds } from 'react-native-google-mobile-ads';

export const defaultUnits = {
  afterMatch: TestIds.INTERSTITIAL,
  rewarded: TestIds.REWARDED,
  sideDrawer: TestIds.BANNER,
  teamListingBottom: TestIds.ADAPTIVE_BANNER,
  teamListingTop: TestIds.ADAPTIVE_BANNER,
  tournamentsDetailsTop: TestIds.ADAPTIVE_BANNER,
  tournamentsListingTop: TestIds.ADAPTIVE_BANNER,
} as const;
