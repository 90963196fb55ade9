// The after-match interstitial over the phone's adapter, with the SDK behaving as its own code
// does: the events it reports, the loads it ignores and the shows it refuses.
import { act, renderHook } from '@testing-library/react-native';
import { settings } from '@/config/settings';
import { ads } from '@/platform/ads';
import type * as Model from '@/platform/ads/testing/googleMobileAds';
import { fakeAlert } from '@/platform/alert/fake';
import { fakeStatusBar } from '@/platform/statusBar/fake';
import { controlInterstitial } from './afterMatchInterstitial';
import { AD_STILL_LOADING, useAfterMatchInterstitial } from './useAfterMatchInterstitial';

jest.unmock('@/platform/ads');
jest.mock('react-native-google-mobile-ads', () => jest.requireActual('@/platform/ads/testing/googleMobileAds'));

const sdk = jest.requireMock<typeof Model>('react-native-google-mobile-ads');
const flush = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const lastMade = () => sdk.InterstitialAd.made.at(-1)!;

beforeEach(() => {
  fakeAlert.reset();
  fakeStatusBar.reset();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

// One run of the app's interstitial, loaded and ready at the end of a game.
function loadedAtGameEnd() {
  const controller = controlInterstitial(ads.createInterstitial('unit/after-match'));
  const changes = jest.fn();
  controller.subscribe(changes);
  controller.load();
  lastMade().report('loaded');
  expect(controller.isLoaded()).toBe(true);
  return { controller, changes, first: lastMade() };
}

// How the advertisement ends, as the SDK reports it: `refusal` is the native side's answer to the
// show itself, `after` what it reports once shown.
type Ending = { refusal?: Model.NativeShow; after?: (ad: Model.ModelAd) => void; statusBar: boolean[]; replaced: boolean };
const endings: [string, Ending][] = [
  [
    'opened and closed',
    {
      after: (ad) => {
        ad.report('opened');
        ad.report('closed');
      },
      statusBar: [true, false],
      replaced: false,
    },
  ],
  ['failed to show full screen (an error event)', { after: (ad) => ad.report('error', new Error('show failed')), statusBar: [], replaced: false }],
  ['refused: no activity', { refusal: 'null-activity', statusBar: [], replaced: true }],
  ['refused: not ready', { refusal: 'not-ready', statusBar: [], replaced: true }],
];

test.each(endings)(
  'shown, then %s: no longer loaded (the result follows), the next one loads at once and is shown at the next game',
  async (_, { refusal, after, statusBar, replaced }) => {
    const { controller, changes, first } = loadedAtGameEnd();
    if (refusal) first.nextShow = refusal;
    expect(controller.show()).toBe(true);
    expect(first.showRequests).toBe(1);
    after?.(first);
    await flush();

    expect(controller.isLoaded()).toBe(false);
    expect(changes).toHaveBeenCalled();
    expect(fakeStatusBar.changes).toEqual(statusBar);
    const next = lastMade();
    expect(next !== first).toBe(replaced);
    expect(first.destroyed).toBe(replaced);
    expect(next.loadRequests).toBe(replaced ? 1 : 2);

    next.report('loaded');
    expect(controller.isLoaded()).toBe(true);
    expect(controller.show()).toBe(true);
    expect(next.showRequests).toBe(replaced ? 1 : 2);
  },
);

test('a failed load leaves nothing loaded and nothing to show; the next load asks again', () => {
  const controller = controlInterstitial(ads.createInterstitial('unit/after-match'));
  controller.load();
  const ad = lastMade();
  ad.report('error', new Error('[googleMobileAds/error-code-no-fill] The ad request was successful, but no ad was returned.'));
  expect(controller.isLoaded()).toBe(false);
  expect(controller.show()).toBe(false);
  expect(ad.showRequests).toBe(0);
  controller.load();
  expect(ad.loadRequests).toBe(2);
});

test('a screen that asks for a load while one is loading or loaded asks the SDK nothing', () => {
  const controller = controlInterstitial(ads.createInterstitial('unit/after-match'));
  controller.load();
  controller.load();
  lastMade().report('loaded');
  controller.load();
  expect(lastMade().loadRequests).toBe(1);
  expect(controller.isLoaded()).toBe(true);
});

// The hook over the app's one interstitial: one session of games, each game a screen of its own.
test('a session: the second game sees the interstitial loaded after the first closed it, though the SDK reports no second load', () => {
  const game1 = renderHook(() => useAfterMatchInterstitial());
  const ad = lastMade();
  expect(sdk.InterstitialAd.createForAdRequest).toHaveBeenCalledWith(settings.AD_UNIT_AFTER_MATCH, undefined);
  expect(ad.loadRequests).toBe(1);
  // Not loaded yet: the alert, and nothing shown.
  act(() => game1.result.current.showInterstitialAd());
  expect(fakeAlert.last?.title).toBe(AD_STILL_LOADING);
  expect(ad.showRequests).toBe(0);

  act(() => ad.report('loaded'));
  expect(game1.result.current.isLoaded).toBe(true);
  act(() => game1.result.current.showInterstitialAd());
  act(() => ad.report('opened'));
  act(() => ad.report('closed'));
  expect(game1.result.current.isLoaded).toBe(false);
  // The next one loads while the player goes back to the tournaments.
  expect(ad.loadRequests).toBe(2);
  game1.unmount();
  ad.report('loaded');

  const game2 = renderHook(() => useAfterMatchInterstitial());
  expect(game2.result.current.isLoaded).toBe(true);
  expect(ad.loadRequests).toBe(2);
  fakeAlert.reset();
  act(() => game2.result.current.showInterstitialAd());
  expect(fakeAlert.shown).toHaveLength(0);
  expect(ad.showRequests).toBe(2);

  act(() => ad.report('opened'));
  act(() => ad.report('closed'));
  expect(game2.result.current.isLoaded).toBe(false);
  game2.unmount();
});
