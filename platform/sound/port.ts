// Short sounds of the game, from the app's own files.
export type SoundName = 'board_start.mp3' | 'white_move.mp3' | 'black_move.mp3';

export interface LoadedSound {
  /** Plays once from the start; the sound releases itself when it has finished. */
  play(): void;
  stop(): void;
  release(): void;
}

export interface SoundPort {
  /** Fails when the file cannot be loaded. */
  load(name: SoundName): Promise<LoadedSound>;
}
