/*
 * Checks how a winner is chosen for a match that nobody reported, from the match row and a game
 * document that may be null. The table runs from the strongest evidence to the weakest: a recorded
 * winner, then who joined, then the clocks, with black as the fallback.
 */
import { settleWinner } from './engine';
import type { MatchRow } from './records';

const WHITE = 1;
const BLACK = 2;
const END_MS = Date.parse('2027-03-01T10:12:00.000Z');
const endSeconds = END_MS / 1000;

const match = (white = 0, black = 0): MatchRow =>
  ({ white_member_id: WHITE, black_member_id: BLACK, white_participant_joined: white, black_participant_joined: black, end_ms: END_MS }) as MatchRow;

/**
 * The last move lies sinceLastMove seconds before the match's end, the time to charge to the side
 * to move.
 */
const clocks = (w: number, b: number, turn: 'white' | 'black', sinceLastMove: number) => ({
  white_joined: true,
  black_joined: true,
  winner: null,
  whiteRemainingTime: w,
  blackRemainingTime: b,
  currentTurn: turn,
  last_move_time: { seconds: endSeconds - sinceLastMove, nanoseconds: 0 },
});

// With 100 against 90 and 20 seconds to charge, black to move leaves 100 to 70 and white wins;
// white to move leaves 80 to 90 and black wins.
test.each([
  ['the winner the document records', match(1, 1), { winner: 'white' }, WHITE],
  ['the document winner over the join flags', match(0, 1), { winner: 'white', white_joined: false }, WHITE],
  ['the only player who joined at the backend', match(1, 0), null, WHITE],
  ['the only player who joined in the document', match(0, 0), { winner: null, black_joined: true, white_joined: false }, BLACK],
  ['more time left, the side to move charged', match(1, 1), clocks(100, 90, 'black', 20), WHITE],
  ['the side to move losing its lead by the charge', match(1, 1), clocks(100, 90, 'white', 20), BLACK],
  ['black on equal clocks', match(1, 1), clocks(50, 50, 'white', 0), BLACK],
  ['black when both joined but no document exists', match(1, 1), null, BLACK],
  ['black when neither joined', match(0, 0), null, BLACK],
])('an unreported match goes to %s', (_name, m, doc, winner) => {
  expect(settleWinner(m, doc)).toBe(winner);
});
