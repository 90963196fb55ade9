export { sound } from './audioElement';
export type { LoadedSound, SoundName, SoundPort } from './port';
