// Usage: const { play, loading, isLoaded } = useRewardAd(); play(() => join()) loads a rewarded
// advertisement, shows it once loaded, and runs the action only when the reward is earned.
import { useCallback, useEffect, useRef, useState } from 'react';
import { settings } from '@/config/settings';
import { ads, type RewardedAdHandle, type Unsubscribe } from '@/platform/ads';

type Held = { ad: RewardedAdHandle; unsubscribe: Unsubscribe[] };

export function useRewardAd() {
  const [loading, setLoading] = useState(false);
  const [isLoaded, setIsLoaded] = useState(false);
  const held = useRef<Held | null>(null);

  const destroy = useCallback(() => {
    held.current?.unsubscribe.forEach((off) => off());
    held.current = null;
    setIsLoaded(false);
    setLoading(false);
  }, []);

  const play = useCallback(
    (onReward?: () => void) => {
      // At most one live advertisement: an earlier one can neither show nor reward any more.
      destroy();
      setLoading(true);
      const ad = ads.createRewarded(settings.AD_UNIT_REWARDED, { requestNonPersonalizedAdsOnly: true });
      const entry: Held = { ad, unsubscribe: [] };
      entry.unsubscribe.push(
        ad.addListener('loaded', () => {
          setIsLoaded(true);
          setLoading(false);
        }),
        ad.addListener('earnedReward', (reward) => {
          console.log('User earned reward', reward);
          onReward?.();
          destroy();
        }),
      );
      held.current = entry;
      ad.load();
    },
    [destroy],
  );

  useEffect(() => {
    if (isLoaded && held.current) held.current.ad.show();
  }, [isLoaded]);

  useEffect(() => destroy, [destroy]);

  return { play, loading, isLoaded };
}
