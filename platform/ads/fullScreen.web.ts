// The browser's interstitial and rewarded advertisements, served by the local stack.
import { Listeners } from './listeners';
import { showOverlay } from './overlay.web';
import { fetchAd, type AdForm, type ServedAd } from './serve.web';
import type { AdRequestOptions, Unsubscribe } from './port';

// Loads from the stack, shows over the app; events go to the listeners subscribed at the time.
export class FullScreenAd {
  private listeners = new Listeners();
  private served: ServedAd | null = null;
  private loading = false;

  constructor(
    private readonly form: Exclude<AdForm, 'banner'>,
    private readonly unitId: string,
    private readonly options?: AdRequestOptions,
  ) {}

  addListener(event: string, listener: (payload?: never) => void): Unsubscribe {
    return this.listeners.add(event, listener);
  }

  private emit(event: string, payload?: unknown) {
    this.listeners.emit(event, payload);
  }

  // As the SDK does: a load while one is loading or loaded asks for nothing and reports nothing.
  load() {
    if (this.loading || this.served) return;
    this.loading = true;
    fetchAd(this.form, this.unitId, this.options).then(
      (served) => {
        this.loading = false;
        this.served = served;
        this.emit('loaded');
      },
      (error: Error) => {
        this.loading = false;
        this.emit('error', error);
      },
    );
  }

  show() {
    const served = this.served;
    if (!served || typeof document === 'undefined') {
      this.emit('error', new Error(`The ${this.form} advertisement has not loaded and could not be shown.`));
      return;
    }
    // A shown advertisement is used up; the next show needs a new load.
    this.served = null;
    this.emit('opened');
    showOverlay(served, this.form, {
      onWatched: () => {
        if (this.form === 'rewarded') this.emit('earnedReward', served.reward ?? { type: 'reward', amount: 1 });
      },
      onClosed: () => this.emit('closed'),
    });
  }
}
