// The knockout draw over many seeded random sources (a failing draw is replayed by its seed): the
// pure pairing of players, byes had and a random source, and the rounds the engine stores with it.
// A round's bye goes to a player with the fewest byes so far, drawn among them.
import { devTournament, member, openTestStack, type TestStack } from '../testing';
import { pairRound } from './engine';
import { pairing, type RandomInt } from './pairing';
import { tournamentById } from './storage';

// mulberry32: a small generator of 32-bit states, enough to spread the draws.
function seeded(seed: number): RandomInt {
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  return (min, max) => min + Math.floor(next() * (max - min));
}

const SEEDS = 100;

describe('pairing', () => {
  test.each([1, 2, 3, 4, 7, 8, 9])('of %i players puts each in one match, the bye only when their number is odd', (n) => {
    const players = Array.from({ length: n }, (_, i) => 100 + i);
    for (let seed = 1; seed <= 20; seed++) {
      const { bye, pairs } = pairing(players, new Map(), seeded(seed));
      const placed = [...pairs.flat(), ...(bye === null ? [] : [bye])];
      expect({ seed, placed: placed.sort() }).toEqual({ seed, placed: players });
      expect(bye === null).toBe(n % 2 === 0);
    }
  });

  test('gives the bye among those with the fewest byes, each of them drawn, and replays a draw from its seed', () => {
    const players = [1, 2, 3, 4, 5];
    const byesHad = new Map([
      [1, 1],
      [2, 0],
      [3, 2],
      [4, 0],
      [5, 1],
    ]);
    const drawn = new Set<number | null>();
    for (let seed = 1; seed <= SEEDS; seed++) drawn.add(pairing(players, byesHad, seeded(seed)).bye);
    expect([...drawn].sort()).toEqual([2, 4]);
    expect(pairing(players, byesHad, seeded(7))).toEqual(pairing(players, byesHad, seeded(7)));
    const orders = new Set(Array.from({ length: SEEDS }, (_, i) => JSON.stringify(pairing([1, 2, 3, 4], new Map(), seeded(i + 1)).pairs)));
    // Four players make three different pairings, each with either colour order.
    expect(orders.size).toBeGreaterThan(3);
  });
});

describe('the rounds the engine stores', () => {
  let stack: TestStack;

  beforeEach(async () => {
    stack = await openTestStack();
  });
  afterEach(async () => {
    await stack.stop();
  });

  test(`over ${SEEDS} seeds each round's bye goes to a player without one, or with the fewest, at random among them`, async () => {
    const db = stack.ctx.db;
    const players = Array.from({ length: 5 }, (_, i) => member(stack, `900000010${i}`));
    const ids = players.map((p) => p.id);
    const round = (t: number, r: number) =>
      db.prepare('SELECT white_member_id AS white, black_member_id AS black FROM matches WHERE tournament_id = ? AND round = ?').all(t, r) as {
        white: number;
        black: number | null;
      }[];
    const byeIn = (t: number, r: number) => round(t, r).filter((m) => m.black === null).map((m) => m.white);
    const firstByes = new Set<number>();
    for (let seed = 1; seed <= SEEDS; seed++) {
      const random = seeded(seed);
      const t = await devTournament(stack);
      for (const p of players) await stack.call('PATCH', '/api/v1/cards', { card_unique_code: t.unique_code, action: 'Participate' }, p.token);
      const row = { ...tournamentById(db, t.id)!, total_rounds: 3 };
      const pair = (r: number, pool: number[]) => pairRound(db, row, r, pool, Date.parse(t.start_time), stack.clock.nowMs(), random);

      pair(1, ids);
      const seen = round(t.id, 1).flatMap((m) => [m.white, m.black]);
      expect(seen.filter((id) => id !== null).sort()).toEqual([...ids].sort());
      const [first] = byeIn(t.id, 1);
      firstByes.add(first);
      // Three left, the first bye's holder among them: one of the other two gets this one.
      const [a, b] = ids.filter((id) => id !== first);
      pair(2, [first, a, b]);
      const [second] = byeIn(t.id, 2);
      expect({ seed, bye: [a, b].includes(second) }).toEqual({ seed, bye: true });
      // Two of three have had one: the third gets it.
      const third = second === a ? b : a;
      pair(3, [second, first, third]);
      expect({ seed, bye: byeIn(t.id, 3) }).toEqual({ seed, bye: [third] });
    }
    expect(firstByes.size).toBe(players.length);
  });
});
