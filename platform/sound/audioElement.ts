// The browser's build plays through an audio element of its own: a file that cannot be fetched
// fails the load (the port's promise) instead of leaving the element's play() to fail unheard.
// A released element is kept, loaded, for the next sound of its name: a game plays one per move.
import { Asset } from 'expo-asset';
import { soundFiles } from '../../assets/sounds';
import type { LoadedSound, SoundName, SoundPort } from './port';

const KEPT_PER_NAME = 2;
const kept = new Map<SoundName, HTMLAudioElement[]>();

function wrap(media: HTMLAudioElement, name: SoundName): LoadedSound {
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    media.onended = null;
    media.pause();
    const free = kept.get(name) ?? [];
    if (free.length < KEPT_PER_NAME) kept.set(name, [...free, media]);
    else media.removeAttribute('src');
  };
  media.onended = release;
  return {
    play: () => {
      if (released) return;
      // Refused before the first tap on the page, or lost with the connection: the game goes on silent.
      media.play().catch((error: unknown) => console.log(`Failed to play the sound: ${name}`, error));
    },
    stop: () => {
      if (!released) media.pause();
    },
    release,
  };
}

export const sound: SoundPort = {
  load(name: SoundName) {
    const ready = kept.get(name)?.pop();
    if (ready) {
      ready.currentTime = 0;
      return Promise.resolve(wrap(ready, name));
    }
    return new Promise<LoadedSound>((resolve, reject) => {
      const media = new Audio();
      media.preload = 'auto';
      media.oncanplaythrough = () => {
        media.oncanplaythrough = null;
        media.onerror = null;
        resolve(wrap(media, name));
      };
      media.onerror = () => {
        media.oncanplaythrough = null;
        media.onerror = null;
        reject(new Error(`The sound ${name} could not be loaded`));
      };
      media.src = Asset.fromModule(soundFiles[name]).uri;
      media.load();
    });
  },
};
