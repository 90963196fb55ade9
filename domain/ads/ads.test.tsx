import { act, renderHook } from '@testing-library/react-native';
import { settings } from '@/config/settings';
import { fakeAds, type FakeFullScreenAd } from '@/platform/ads/fake';
import { fakeAlert } from '@/platform/alert/fake';
import { fakeStatusBar } from '@/platform/statusBar/fake';
import { AD_STILL_LOADING, useAfterMatchInterstitial } from './useAfterMatchInterstitial';
import { useRewardAd } from './useRewardAd';

beforeEach(() => {
  fakeAds.reset();
  fakeAlert.reset();
  fakeStatusBar.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('useRewardAd', () => {
  it('asks for a non-personalised advertisement, shows it once loaded and rewards on the earned event', () => {
    const { result } = renderHook(() => useRewardAd());
    const onReward = jest.fn();
    act(() => result.current.play(onReward));
    const [ad] = fakeAds.rewardeds;
    expect(ad.unitId).toBe(settings.AD_UNIT_REWARDED);
    expect(ad.options).toEqual({ requestNonPersonalizedAdsOnly: true });
    expect(ad.loads).toBe(1);
    expect(result.current).toMatchObject({ loading: true, isLoaded: false });
    expect(ad.shows).toBe(0);

    act(() => ad.emit('loaded'));
    expect(result.current).toMatchObject({ loading: false, isLoaded: true });
    expect(ad.shows).toBe(1);

    act(() => ad.emit('earnedReward', { type: 'coins', amount: 1 }));
    expect(onReward).toHaveBeenCalledTimes(1);
    expect(result.current.isLoaded).toBe(false);
    expect(ad.listenerCount()).toBe(0);
  });

  it('two plays in quick succession: only the second advertisement shows and only its action runs', () => {
    const { result } = renderHook(() => useRewardAd());
    const first = jest.fn();
    const second = jest.fn();
    act(() => result.current.play(first));
    act(() => result.current.play(second));
    const [a, b] = fakeAds.rewardeds;
    expect(a.listenerCount()).toBe(0);

    act(() => a.emit('loaded'));
    act(() => a.emit('earnedReward', { type: 'coins', amount: 1 }));
    expect(a.shows).toBe(0);
    expect(first).not.toHaveBeenCalled();
    expect(result.current.loading).toBe(true);

    act(() => b.emit('loaded'));
    act(() => b.emit('earnedReward', { type: 'coins', amount: 1 }));
    expect(b.shows).toBe(1);
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
  });

  it('closing before the reward runs nothing and leaves it loaded; leaving the screen drops it', () => {
    const { result, unmount } = renderHook(() => useRewardAd());
    const onReward = jest.fn();
    act(() => result.current.play(onReward));
    const [ad] = fakeAds.rewardeds;
    act(() => ad.emit('loaded'));
    act(() => ad.emit('closed'));
    expect(onReward).not.toHaveBeenCalled();
    expect(result.current.isLoaded).toBe(true);

    unmount();
    expect(ad.listenerCount()).toBe(0);
    ad.emit('earnedReward', { type: 'coins', amount: 1 });
    expect(onReward).not.toHaveBeenCalled();
  });
});

describe('useAfterMatchInterstitial', () => {
  function theInterstitial(): FakeFullScreenAd {
    const ad = fakeAds.interstitials[0];
    expect(fakeAds.interstitials).toHaveLength(1);
    return ad;
  }

  it('shares one interstitial with default options; alerts until loaded, and again from close until the next load', () => {
    const first = renderHook(() => useAfterMatchInterstitial());
    first.unmount();
    const { result } = renderHook(() => useAfterMatchInterstitial());
    const ad = theInterstitial();
    expect(ad.unitId).toBe(settings.AD_UNIT_AFTER_MATCH);
    expect(ad.options).toBeUndefined();
    const loadsBefore = ad.loads;

    act(() => result.current.showInterstitialAd());
    expect(fakeAlert.last?.title).toBe(AD_STILL_LOADING);
    expect(ad.shows).toBe(0);

    act(() => ad.emit('loaded'));
    expect(result.current.isLoaded).toBe(true);
    act(() => result.current.showInterstitialAd());
    expect(ad.shows).toBe(1);

    act(() => ad.emit('opened'));
    act(() => ad.emit('closed'));
    expect(result.current.isLoaded).toBe(false);
    expect(ad.loads).toBe(loadsBefore + 1);
    fakeAlert.reset();
    act(() => result.current.showInterstitialAd());
    expect(fakeAlert.shown).toHaveLength(1);
    expect(ad.shows).toBe(1);
  });

  it('hides the status bar exactly while the interstitial is open, also when the screen is left meanwhile', () => {
    const { result, unmount } = renderHook(() => useAfterMatchInterstitial());
    const ad = theInterstitial();
    act(() => ad.emit('loaded'));
    act(() => result.current.showInterstitialAd());
    act(() => ad.emit('opened'));
    expect(fakeStatusBar.changes).toEqual([true]);
    act(() => ad.emit('closed'));
    expect(fakeStatusBar.changes).toEqual([true, false]);

    act(() => ad.emit('loaded'));
    act(() => ad.emit('opened'));
    unmount();
    expect(fakeStatusBar.hidden).toBe(true);
    ad.emit('closed');
    expect(fakeStatusBar.changes).toEqual([true, false, true, false]);
    expect(ad.listenerCount()).toBe(0);
  });
});
