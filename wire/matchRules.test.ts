// One table of the match rules, run by the app's tests and by the stack's: both import this module.
import {
  absenceDeadlineMs,
  chargeMove,
  clockAt,
  drawWinner,
  matchDocumentId,
  otherColor,
  startingTime,
  type ClockState,
} from './matchRules';

const state = (over: Partial<ClockState> = {}): ClockState => ({
  whiteRemainingTime: 240,
  blackRemainingTime: 240,
  currentTurn: 'white',
  lastMoveSeconds: 1000,
  bothJoined: true,
  decided: false,
  ...over,
});

test.each([
  ['600 s window', '2027-03-01T10:00:00Z', '2027-03-01T10:10:00Z', 240],
  ['300 s window', '2027-03-01T10:00:00Z', '2027-03-01T10:05:00Z', 90],
  ['181 s window (floor of 30.5)', '2027-03-01T10:00:00Z', '2027-03-01T10:03:01Z', 30],
  ['fraction of a second truncated', '2027-03-01T10:00:00.000Z', '2027-03-01T10:10:00.900Z', 240],
  ['an unreadable window', 'soon', '2027-03-01T10:10:00Z', 0],
])('starting clock: %s', (_, start, end, seconds) => {
  expect(startingTime(start, end)).toBe(seconds);
});

test.each([
  ['white moves 50 s after the mark', { whiteRemainingTime: 240, blackRemainingTime: 240 }, 'b', 1050, 1000, 190, 240],
  ['black moves 10 s after, not limited at zero', { whiteRemainingTime: 100, blackRemainingTime: 5 }, 'w', 1010, 1000, 100, -5],
  ['no mark yet charges nothing', { whiteRemainingTime: 90, blackRemainingTime: 90 }, 'b', 1010, undefined, 90, 90],
] as const)('charge of a move: %s', (_, stored, turnAfter, now, mark, white, black) => {
  expect(chargeMove(stored, turnAfter, now, mark)).toEqual({ whiteRemainingTime: white, blackRemainingTime: black });
});

test.each([
  ['the side to move runs from the mark', state(), 1030, 210, 240],
  ['the other side stands', state({ currentTurn: 'black' }), 1030, 240, 210],
  ['nothing runs before both joined', state({ bothJoined: false }), 1030, 240, 240],
  ['a decided game stands still', state({ decided: true }), 1030, 240, 240],
  ['a pending mark freezes both', state({ lastMoveSeconds: undefined }), 1030, 240, 240],
  ['a phone a little behind the mark charges nothing', state(), 995, 240, 240],
])('running clock: %s', (_, s, now, white, black) => {
  expect([clockAt(s, 'white', now), clockAt(s, 'black', now)]).toEqual([white, black]);
});

test.each([
  ['white ahead', 80, 100, 'white'],
  ['black ahead', 100, 80, 'black'],
  ['equal times go to black', 100, 100, 'black'],
] as const)('draw by time: %s', (_, black, white, winner) => {
  expect(drawWinner(black, white)).toBe(winner);
});

test('absence grace, document id, colours', () => {
  expect(absenceDeadlineMs('2027-03-01T10:00:00Z')).toBe(Date.parse('2027-03-01T10:01:00Z'));
  expect(absenceDeadlineMs(1_000)).toBe(61_000);
  expect(matchDocumentId(12, 31)).toBe('12___31');
  expect([otherColor('white'), otherColor('black')]).toEqual(['black', 'white']);
});
