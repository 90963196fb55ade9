import { formatRemainingTime as cardCountdown, getformattedDateComponent, roundsLabel, timeControlLabel } from './cardTexts';
import { matchDateLine, matchTimeLine, myMatchRow } from './myMatchRow';
import { readMatchCard, readTournament } from './records';
import { formatRemainingTime as startButtonText } from './startButtonText';

// Times without a zone are the phone's local time, so these texts hold in every zone; the
// browser journey checks a zone off UTC.

test.each([
  [0, 'completed', 'Completed'],
  [-5, 'completed', 'Completed'],
  [0, 'Scheduled', 'Mar 07 06:30 PM'],
  [1, 'Scheduled', '1 secs'],
  [100, 'Scheduled', '100 secs'],
  [101, 'Scheduled', '1m 41s'],
  [125, 'Scheduled', '2m 5s'],
  [599, 'Scheduled', '9m 59s'],
  [600, 'Scheduled', '10 mins'],
  [3599, 'Scheduled', '59 mins'],
])('card countdown of %p seconds (%s) reads %p', (seconds, state, expected) => {
  expect(cardCountdown(seconds, '2025-03-07T18:30:00', state)).toBe(expected);
});

test.each([
  [0, '0 secs'],
  [60, '60 secs'],
  [61, '1 mins 1 secs'],
  [125, '2 mins 5 secs'],
  [600, '10 mins'],
  [3599, '59 mins'],
  [3600, '0 days'],
  [172800, '2 days'],
])('start button text of %p seconds reads %p', (seconds, expected) => {
  expect(startButtonText(seconds)).toBe(expected);
});

test.each([
  [0, '0 Round'],
  [1, '1 Round'],
  [2, '1 - 3 Rounds'],
  [5, '4 - 6 Rounds'],
])('%p rounds read %p', (rounds, expected) => {
  expect(roundsLabel(rounds)).toBe(expected);
});

test.each([
  [10, '5 | 0'],
  [5, '2.5 | 0'],
  [3, '1.5 | 0'],
])('match of %p minutes reads %p', (minutes, expected) => {
  expect(timeControlLabel(minutes)).toBe(expected);
});

test('date parts of a local time', () => {
  expect(getformattedDateComponent('2025-03-07T01:30:00')).toEqual({ date: '07', month: 'Mar', year: '2025', time: '01:30 AM' });
});

describe('my matches rows', () => {
  const card = (fields: Record<string, unknown>) =>
    readMatchCard({ id: 1, unique_code: 'M-1', tournament_id: 9, white_member_id: 7, black_member_id: 8, ...fields })!;

  test.each([
    ['undecided', { winner_member_id: null }, 7, 'white', undefined],
    ['won as white', { winner_member_id: 7 }, 7, 'white', true],
    ['lost as black', { winner_member_id: 7 }, 8, 'black', false],
    ['bye without an opponent', { black_member_id: null, winner_member_id: 7, is_bye_match: 1 }, 7, 'white', true],
  ])('%s', (_name, fields, userId, color, isWin) => {
    const row = myMatchRow(card(fields), userId);
    expect([row.playerColor, row.isWin]).toEqual([color, isWin]);
  });

  test.each([
    ['0', 0, 0],
    ['numeric text', '1', 1],
    ['absent', undefined, undefined],
  ])('a join flag given as %s reads %p', (_case, joined, expected) => {
    expect(card({ white_participant_joined: joined }).white_participant_joined).toBe(expected);
  });

  test('the real end time wins over the scheduled one', () => {
    const base = { start_time: '2025-03-07T13:00:00Z', end_time: '2025-03-07T13:12:00Z' };
    expect(myMatchRow(card(base), 7).endTime).toBe('2025-03-07T13:12:00Z');
    expect(myMatchRow(card({ ...base, actual_end_time: '2025-03-07T13:05:00Z' }), 7).endTime).toBe('2025-03-07T13:05:00Z');
    expect(matchTimeLine('2025-03-07T18:30:00', '2025-03-07T18:35:00')).toBe('06:30 PM-06:35 PM');
  });

  test.each([
    ['2025-03-01T12:00:00', '1st Mar, 2025'],
    ['2025-03-02T12:00:00', '2nd Mar, 2025'],
    ['2025-03-03T12:00:00', '3rd Mar, 2025'],
    ['2025-03-04T12:00:00', '4th Mar, 2025'],
    ['2025-03-11T12:00:00', '11th Mar, 2025'],
    ['2025-03-21T12:00:00', '21st Mar, 2025'],
  ])('date line of %s is %p', (start, expected) => {
    expect(matchDateLine(start)).toBe(expected);
  });
});

describe('answer readers', () => {
  test('numeric text reads as numbers; a non-numeric fee stays as it came; absent fields get empty values', () => {
    expect(
      readTournament({ id: '12', unique_code: 'T-12', participation_fee: '49', match_duration: '10', number_of_rounds: 3 }),
    ).toEqual(
      expect.objectContaining({ id: 12, participation_fee: 49, match_duration: 10, trigger_time: '', tnc: '', isJoined: false }),
    );
    expect(readTournament({ id: 1, unique_code: 'T', participation_fee: '49 INR' })?.participation_fee).toBe('49 INR');
  });

  test.each([[null], ['text'], [{ unique_code: 'T' }], [{ id: 1 }], [{ id: 'x', unique_code: 'T' }]])(
    'a tournament without its identity is refused: %p',
    (value) => {
      expect(readTournament(value)).toBeNull();
    },
  );
});
