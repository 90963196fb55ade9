export { sound } from './expoAudio';
export type { LoadedSound, SoundName, SoundPort } from './port';
