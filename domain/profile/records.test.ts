import { readMyProfile, UNREADABLE_PROFILE } from './records';

const BASE = {
  id: 7,
  username: 'Asha',
  name: 'Asha',
  mobile: '9876543210',
  email: null,
  profile_pic: null,
  stats: { matches_played: 3, matches_won: 2, points: 20 },
};

describe('the profile answer', () => {
  test.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readMyProfile>>]>([
    ['mobile as a number', { mobile: 9876543210 }, { mobile: '9876543210' }],
    ['id and points as numeric text', { id: '7', stats: { matches_played: '3', matches_won: 2, points: '20' } }, { id: 7, stats: { matches_played: 3, matches_won: 2, points: 20 } }],
    ['stats null', { stats: null }, { stats: { matches_played: 0, matches_won: 0, points: 0 } }],
    ['stats absent, optional texts absent', { stats: undefined, email: undefined, profile_pic: undefined }, { stats: { matches_played: 0, matches_won: 0, points: 0 }, email: null, profile_pic: null }],
    ['one statistic unreadable', { stats: { matches_played: 'many', matches_won: 2, points: 20 } }, { stats: { matches_played: 0, matches_won: 2, points: 20 } }],
    ['further fields', { rank: 4 }, { rank: 4 }],
  ])('with %s is read', (_, change, expected) => {
    expect(readMyProfile({ ...BASE, ...change })).toMatchObject(expected);
  });

  test.each<[string, unknown]>([
    ['a text', 'Unauthorized'],
    ['a list', [BASE]],
    ['a refusal without an id', { msg: 'Something went wrong' }],
    ['an id that is no number', { ...BASE, id: 'seven' }],
  ])('that is %s fails', (_, body) => {
    expect(() => readMyProfile(body)).toThrow(UNREADABLE_PROFILE);
  });
});
