// react-native-google-mobile-ads for tests, behaving as the SDK's own full-screen advertisement
// does (its MobileAd class and the Android module behind it): a load while one is loading or
// loaded is ignored and reports nothing; show throws unless loaded and not yet shown; closed and
// error make it loadable again; a show the native side refuses rejects its promise and reports no
// event. Tests play the native side with `report`. jest.setup.js puts it in place of the SDK.
type Listener = (payload?: unknown) => void;

export const AdEventType = {
  LOADED: 'loaded',
  ERROR: 'error',
  OPENED: 'opened',
  PAID: 'paid',
  CLICKED: 'clicked',
  CLOSED: 'closed',
  IMPRESSION: 'impression',
} as const;

export const RewardedAdEventType = { LOADED: 'rewarded_loaded', EARNED_REWARD: 'rewarded_earned_reward' } as const;

// The SDK's own table of test units (its package exports no path to it), as the phone's defaults use it.
export const { TestIds } = jest.requireActual<{ TestIds: Record<string, string> }>(
  '../../../node_modules/react-native-google-mobile-ads/src/TestIds',
);

export const BannerAdSize = { BANNER: 'BANNER', ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' } as const;

// How the native side answers the next show: shown (then the test reports opened, closed or a
// show error), or refused with the module's own codes.
export type NativeShow = 'shown' | 'null-activity' | 'not-ready';

class MobileAd {
  // What reached the native side.
  loadRequests = 0;
  showRequests = 0;
  destroyed = false;
  nextShow: NativeShow = 'shown';
  private isLoaded = false;
  private isLoadCalled = false;
  private showRequested = false;
  private listeners = new Map<string, Set<Listener>>();

  constructor(
    readonly adUnitId: string,
    readonly requestOptions: unknown,
  ) {}

  get loaded() {
    return this.isLoaded;
  }

  addAdEventListener(type: string, listener: Listener) {
    if (this.destroyed) throw new Error('addAdEventListener(*) ad has been destroyed.');
    const set = this.listeners.get(type) ?? new Set<Listener>();
    this.listeners.set(type, set);
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  listenerCount(): number {
    let count = 0;
    for (const set of this.listeners.values()) count += set.size;
    return count;
  }

  load() {
    if (this.destroyed || this.isLoaded || this.isLoadCalled) return;
    this.isLoadCalled = true;
    this.showRequested = false;
    this.loadRequests += 1;
  }

  show(): Promise<void> {
    if (this.destroyed) throw new Error('show() The requested ad has been destroyed.');
    if (!this.isLoaded) throw new Error('show() The requested ad has not loaded and could not be shown.');
    if (this.showRequested) throw new Error('show() Show has already been requested for this ad.');
    this.showRequested = true;
    this.showRequests += 1;
    if (this.nextShow === 'null-activity') return Promise.reject(new Error('Ad attempted to show but the current Activity was null.'));
    if (this.nextShow === 'not-ready') return Promise.reject(new Error('Ad attempted to show but was not ready.'));
    return Promise.resolve();
  }

  // An event from the native side; an error's phase ('load' or 'show') is in its message only.
  report(type: string, payload?: unknown) {
    if (this.destroyed) return;
    if (type === AdEventType.LOADED || type === RewardedAdEventType.LOADED) this.isLoaded = true;
    if (type === AdEventType.CLOSED || type === AdEventType.ERROR) {
      this.isLoaded = false;
      this.isLoadCalled = false;
      this.showRequested = false;
    }
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener(payload);
  }

  destroy() {
    this.destroyed = true;
    this.listeners.clear();
    this.isLoaded = false;
    this.isLoadCalled = false;
    this.showRequested = false;
  }
}

function factory() {
  const made: MobileAd[] = [];
  return {
    made,
    createForAdRequest: jest.fn((unitId: string, options?: unknown) => {
      const ad = new MobileAd(unitId, options);
      made.push(ad);
      return ad;
    }),
  };
}

export type ModelAd = MobileAd;
export const InterstitialAd = factory();
export const RewardedAd = factory();
export const BannerAd = jest.fn((_props: Record<string, unknown>) => null);
export default () => ({ initialize: jest.fn(async () => [{ state: 1 }]) });
