// The one interstitial of the app's run, shared by every screen that shows it.
import { settings } from '@/config/settings';
import { ads, type InterstitialAdHandle } from '@/platform/ads';

let interstitial: InterstitialAdHandle | null = null;

export function afterMatchInterstitial(): InterstitialAdHandle {
  interstitial ??= ads.createInterstitial(settings.AD_UNIT_AFTER_MATCH);
  return interstitial;
}
