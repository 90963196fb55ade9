// The one interstitial of the app's run, shared by every screen that shows it. Its state is kept
// here, for the whole run: the SDK answers a load of an advertisement that is already loaded with
// no event at all, so a screen that comes later must learn from this what is loaded.
import { settings } from '@/config/settings';
import { ads, type InterstitialAdHandle, type Unsubscribe } from '@/platform/ads';
import { statusBar } from '@/platform/statusBar';

type Status = 'idle' | 'loading' | 'loaded' | 'showing';

export type AfterMatchInterstitial = {
  // Loaded and ready, or being shown.
  isLoaded(): boolean;
  // Starts a load unless one is loading, loaded or shown.
  load(): void;
  // Shows a loaded one; false when there is none to show.
  show(): boolean;
  subscribe(listener: () => void): Unsubscribe;
};

// The controller over one interstitial (the app makes one; tests make one per case).
export function controlInterstitial(ad: InterstitialAdHandle): AfterMatchInterstitial {
  let status: Status = 'idle';
  let open = false;
  const listeners = new Set<() => void>();
  const set = (next: Status) => {
    status = next;
    listeners.forEach((listener) => listener());
  };
  const load = () => {
    if (status !== 'idle') return;
    set('loading');
    ad.load();
  };
  // Closed, or a show that could not happen: the status bar is back and the next one loads at once.
  const over = () => {
    if (open) statusBar.setHidden(false);
    open = false;
    set('idle');
    load();
  };

  ad.addListener('loaded', () => set('loaded'));
  ad.addListener('opened', () => {
    open = true;
    statusBar.setHidden(true);
  });
  ad.addListener('closed', over);
  ad.addListener('error', (error) => {
    console.log('After-match advertisement failed: ', error);
    // A failed load is tried again by the next screen that uses the advertisement.
    if (status === 'showing') over();
    else set('idle');
  });

  return {
    isLoaded: () => status === 'loaded' || status === 'showing',
    load,
    show() {
      if (status === 'showing') return true;
      if (status !== 'loaded') return false;
      set('showing');
      ad.show();
      return true;
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

let interstitial: AfterMatchInterstitial | null = null;

export function afterMatchInterstitial(): AfterMatchInterstitial {
  interstitial ??= controlInterstitial(ads.createInterstitial(settings.AD_UNIT_AFTER_MATCH));
  return interstitial;
}
