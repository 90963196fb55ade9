// Records every sound loaded and played; a name can be made to fail loading.
import type { SoundName, SoundPort } from './port';

export type { LoadedSound, SoundName, SoundPort } from './port';

const played: SoundName[] = [];
const failing = new Set<SoundName>();
let loaded = 0;
let released = 0;

export const sound: SoundPort = {
  async load(name) {
    if (failing.has(name)) throw new Error(`cannot load ${name}`);
    loaded += 1;
    let done = false;
    return {
      play: () => {
        if (!done) played.push(name);
      },
      stop: () => undefined,
      release: () => {
        if (!done) released += 1;
        done = true;
      },
    };
  },
};

export const fakeSound = {
  get played(): readonly SoundName[] {
    return played;
  },
  /** Sounds loaded and not yet released. */
  get open(): number {
    return loaded - released;
  },
  failLoading(name: SoundName) {
    failing.add(name);
  },
  reset() {
    played.length = 0;
    failing.clear();
    loaded = 0;
    released = 0;
  },
};
