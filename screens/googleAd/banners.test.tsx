import { act, render } from '@testing-library/react-native';
import { settings } from '@/config/settings';
import { fakeAds } from '@/platform/ads/fake';
import { BannerAds, RETRY_DELAY_MS } from './BannerAds';
import {
  SideDrawerAds,
  TeamListingBottomBanner,
  TeamListingTopBanner,
  TournamentsDetailsTopBanner,
  TournamentsListingBottomBanner,
  TournamentsListingTopBanner,
} from './fixedBanners';

beforeEach(() => {
  fakeAds.reset();
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const latest = () => fakeAds.banners[fakeAds.banners.length - 1];

describe('BannerAds', () => {
  it('asks for a non-personalised anchored adaptive banner of its unit', () => {
    render(<BannerAds adUnitId="unit/1" />);
    expect(fakeAds.banners).toHaveLength(1);
    expect(latest().props).toMatchObject({
      unitId: 'unit/1',
      size: 'anchoredAdaptive',
      requestOptions: { requestNonPersonalizedAdsOnly: true },
    });
    act(() => latest().load());
    act(() => jest.advanceTimersByTime(10 * RETRY_DELAY_MS));
    expect(fakeAds.banners).toHaveLength(1);
  });

  it('a banner that always fails is made again 2000 ms after each failure, and never once it is gone', () => {
    const { unmount } = render(<BannerAds adUnitId="unit/1" />);
    for (let attempt = 1; attempt <= 5; attempt++) {
      expect(fakeAds.banners).toHaveLength(attempt);
      act(() => latest().fail());
      act(() => jest.advanceTimersByTime(RETRY_DELAY_MS - 1));
      expect(fakeAds.banners).toHaveLength(attempt);
      act(() => jest.advanceTimersByTime(1));
      expect(fakeAds.banners[attempt - 1].mounted).toBe(false);
    }
    act(() => latest().fail());
    unmount();
    act(() => jest.advanceTimersByTime(10 * RETRY_DELAY_MS));
    expect(fakeAds.banners).toHaveLength(6);
  });
});

describe('fixed-unit banners', () => {
  it.each([
    ['SideDrawerAds', SideDrawerAds, settings.AD_UNIT_SIDE_DRAWER, 'banner'],
    ['TeamListingTopBanner', TeamListingTopBanner, settings.AD_UNIT_TEAM_LISTING_TOP, 'anchoredAdaptive'],
    ['TeamListingBottomBanner', TeamListingBottomBanner, settings.AD_UNIT_TEAM_LISTING_BOTTOM, 'anchoredAdaptive'],
    ['TournamentsDetailsTopBanner', TournamentsDetailsTopBanner, settings.AD_UNIT_TOURNAMENTS_DETAILS_TOP, 'anchoredAdaptive'],
    ['TournamentsListingBottomBanner', TournamentsListingBottomBanner, settings.AD_UNIT_TOURNAMENTS_DETAILS_TOP, 'anchoredAdaptive'],
    ['TournamentsListingTopBanner', TournamentsListingTopBanner, settings.AD_UNIT_TOURNAMENTS_LISTING_TOP, 'anchoredAdaptive'],
  ])('%s starts the SDK, shows its unit and does not retry', async (_name, Banner, unit, size) => {
    render(<Banner />);
    await act(async () => {});
    expect(fakeAds.initializations).toBe(1);
    expect(latest().props).toMatchObject({ unitId: unit, size, requestOptions: { requestNonPersonalizedAdsOnly: true } });
    act(() => latest().fail());
    act(() => jest.advanceTimersByTime(10 * RETRY_DELAY_MS));
    expect(fakeAds.banners).toHaveLength(1);
  });
});
