// Both builds play through expo-audio: the phone's player on Android, an audio element on the web.
import { createAudioPlayer, type AudioPlayer } from 'expo-audio';
import { soundFiles } from '../../assets/sounds';
import type { LoadedSound, SoundName, SoundPort } from './port';

function wrap(player: AudioPlayer): LoadedSound {
  let released = false;
  const release = () => {
    if (released) return;
    released = true;
    subscription.remove();
    player.remove();
  };
  const subscription = player.addListener('playbackStatusUpdate', (status) => {
    if (status.didJustFinish) release();
  });
  return {
    play: () => {
      if (!released) player.play();
    },
    stop: () => {
      if (!released) player.pause();
    },
    release,
  };
}

export const sound: SoundPort = {
  async load(name: SoundName) {
    return wrap(createAudioPlayer(soundFiles[name]));
  },
};
