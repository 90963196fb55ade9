import { readMyMatchesInTournament, type MyMatchesInTournament } from '@/domain/tournaments/records';
import { feeOf, getMatchToStart, isMatchActive, isParticipationOpen, parseFee, prizeMessage } from './derived';
import { isStateBlocked, readBlockedStates } from './blockedStates';

const match = (fields: Record<string, unknown>) => ({ id: 1, unique_code: 'M-1', tournament_id: 12, start_time: '2030-01-01T10:05:00Z', ...fields });
const standing = (fields: Record<string, unknown> = {}): MyMatchesInTournament =>
  readMyMatchesInTournament({
    tournament: { id: 12, unique_code: 'T-12', state: 'In-Progress', participation_fee: 0 },
    participant: { tournament_id: 12, state: 'Active' },
    time_now: '2030-01-01T10:00:00Z',
    participation_allowed_till: '2030-01-01T10:00:00Z',
    ...fields,
  })!;

test.each([
  [undefined, 0],
  [0, 0],
  [49, 49],
  ['49', 49],
  ['49.50', 49],
  ['100 INR', 100],
  ['free', NaN],
  ['', NaN],
])('fee %p reads as %p (unreadable counts as not free)', (value, fee) => {
  expect(parseFee(value)).toEqual(fee);
});

test('the fee is 0 while the standing has not arrived', () => {
  expect(feeOf(undefined)).toBe(0);
});

test.each([
  ['closing time equal to time_now', { participant: null }, false],
  ['a second before closing', { participant: null, participation_allowed_till: '2030-01-01T10:00:01Z' }, true],
  ['open but already a participant', { participation_allowed_till: '2030-01-01T11:00:00Z' }, false],
  ['unreadable closing time', { participant: null, participation_allowed_till: '' }, false],
])('participation open: %s', (_name, fields, open) => {
  expect(isParticipationOpen(standing(fields))).toBe(open);
});

test.each([
  ['a match in an In-Progress tournament', {}, true],
  ['Scheduled tournament', { tournament: { id: 12, unique_code: 'T-12', state: 'Scheduled' } }, false],
  ["the player's play completed", { participant: { tournament_id: 12, state: 'Completed' } }, false],
  ['no match at all', { current_match: null }, false],
])('match active: %s', (_name, fields, active) => {
  expect(isMatchActive(standing({ current_match: match({}), ...fields }))).toBe(active);
});

test.each([
  ['the current match when undecided', { current_match: match({ unique_code: 'C' }), next_match: match({ unique_code: 'N' }) }, 'C'],
  ['the next match once the current one is decided', { current_match: match({ unique_code: 'C', winner_member_id: 7 }), next_match: match({ unique_code: 'N' }) }, 'N'],
  ['a current match without a start time is passed over', { current_match: match({ unique_code: 'C', start_time: '' }), next_match: match({ unique_code: 'N' }) }, 'N'],
  ['none when both are decided', { current_match: match({ winner_member_id: 7 }), next_match: match({ winner_member_id: 8 }) }, null],
])('match to start: %s', (_name, fields, code) => {
  expect(getMatchToStart(standing(fields))?.unique_code ?? null).toBe(code);
});

test.each([
  [500, 'Active', 1, 'You have won a prize of ₹500 for this tournament. Please claim your prize money.'],
  [500, 'Active', 0, 'You have won a prize of ₹500 for this tournament. Add your bank details to claim your prize money.'],
  [0, 'Active', 1, null],
  [500, 'Paid', 1, null],
  [500, 'Claimed', 0, null],
])('prize %p with state %p and bank details %p', (prize, state, bank, message) => {
  expect(prizeMessage(prize, state, bank)).toBe(message);
});

test('blocked states: names read from text or records, compared without letter case', () => {
  const list = readBlockedStates({ status: true, data: ['Assam', { name: 'Telangana' }, 7, ''] });
  expect(list).toEqual(['Assam', 'Telangana']);
  expect(isStateBlocked('ASSAM', list)).toBe(true);
  expect(isStateBlocked('telangana', list)).toBe(true);
  expect(isStateBlocked('Karnataka', list)).toBe(false);
  expect(readBlockedStates(undefined)).toEqual([]);
});
