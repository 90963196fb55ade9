import { TestIds } from 'react-native-google-mobile-ads';
import { settings } from '@/config/settings';

// Units the SDK does not know never fill, so an unconfigured phone build must ask for its test units.
test.each([
  ['AD_UNIT_AFTER_MATCH', 'INTERSTITIAL'],
  ['AD_UNIT_REWARDED', 'REWARDED'],
  ['AD_UNIT_SIDE_DRAWER', 'BANNER'],
  ['AD_UNIT_TEAM_LISTING_BOTTOM', 'ADAPTIVE_BANNER'],
  ['AD_UNIT_TEAM_LISTING_TOP', 'ADAPTIVE_BANNER'],
  ['AD_UNIT_TOURNAMENTS_DETAILS_TOP', 'ADAPTIVE_BANNER'],
  ['AD_UNIT_TOURNAMENTS_LISTING_TOP', 'ADAPTIVE_BANNER'],
] as const)('an unset %s is the SDK test unit %s on the phone', (setting, testUnit) => {
  expect(settings[setting]).toBe(TestIds[testUnit]);
  expect(settings[setting]).toMatch(/^ca-app-pub-3940256099942544\/\d+$/);
});
