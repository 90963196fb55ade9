import { act, renderHook } from '@testing-library/react-native';
import { settings } from '@/config/settings';
import { fakeAds } from '@/platform/ads/fake';
import { useRewardAd } from './useRewardAd';

beforeEach(() => {
  fakeAds.reset();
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
