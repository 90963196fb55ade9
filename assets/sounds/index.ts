// The game's sounds (made by assets/sounds/make-sounds.mjs).
export const soundFiles = {
  'board_start.mp3': require('./board_start.mp3') as number,
  'white_move.mp3': require('./white_move.mp3') as number,
  'black_move.mp3': require('./black_move.mp3') as number,
} as const;
