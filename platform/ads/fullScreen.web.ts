// The browser's interstitial and rewarded advertisements, served by the local stack.
import { showOverlay } from './overlay.web';
import { fetchAd, type AdForm, type ServedAd } from './serve.web';
import type { AdRequestOptions, Unsubscribe } from './port';

type Listener = (payload?: unknown) => void;

// Loads from the stack, shows over the app; events go to the listeners subscribed at the time.
export class FullScreenAd {
  private listeners = new Map<string, Set<Listener>>();
  private served: ServedAd | null = null;

  constructor(
    private readonly form: Exclude<AdForm, 'banner'>,
    private readonly unitId: string,
    private readonly options?: AdRequestOptions,
  ) {}

  addListener(event: string, listener: Listener): Unsubscribe {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    this.listeners.set(event, set);
    set.add(listener);
    return () => set.delete(listener);
  }

  private emit(event: string, payload?: unknown) {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }

  load() {
    fetchAd(this.form, this.unitId, this.options).then(
      (served) => {
        this.served = served;
        this.emit('loaded');
      },
      (error: Error) => this.emit('error', error),
    );
  }

  show() {
    const served = this.served;
    if (!served || typeof document === 'undefined') return;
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
