// The local stack's simulated advertisements, as the browser adapter asks for them.
import { settings } from '@/config/settings';
import type { AdRequestOptions } from './port';

export type AdForm = 'banner' | 'interstitial' | 'rewarded';

export type ServedAd = {
  id: string;
  headline: string;
  advertiser: string;
  colour: string;
  seconds: number;
  reward?: { type: string; amount: number };
};

// Resolves with the advertisement, or rejects the way the SDK reports a failed load.
export async function fetchAd(form: AdForm, unitId: string, options?: AdRequestOptions): Promise<ServedAd> {
  const query = new URLSearchParams({ form, unit: unitId });
  if (options?.requestNonPersonalizedAdsOnly) query.set('npa', '1');
  let response: Response;
  try {
    response = await fetch(`${settings.API_BASE_ADDRESS}/__dev/ads/load?${query.toString()}`);
  } catch {
    throw new Error('[googleMobileAds/error-code-network-error] The ad request was unsuccessful due to network connectivity.');
  }
  const body = (await response.json().catch(() => null)) as (ServedAd & { message?: string }) | null;
  if (!response.ok || !body) {
    throw new Error(body?.message ?? `[googleMobileAds/error-code-no-fill] The ad request failed (${response.status}).`);
  }
  return body;
}
