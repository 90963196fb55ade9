// The knockout draw, a pure function of the players, the byes each had so far and a random source.
// The players are shuffled and paired two by two in that order; with an odd number the bye goes
// to the first of the shuffled players with the fewest byes, so it is drawn at random among them.

// Where the draw comes from: a whole number from min up to max, max left out. Tests give a
// seeded one, so that a draw can be replayed.
export type RandomInt = (min: number, max: number) => number;

export type Pairing = { bye: number | null; pairs: [white: number, black: number][] };

function shuffle<T>(items: readonly T[], randomInt: RandomInt): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(0, i + 1);
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

export function pairing(players: readonly number[], byesHad: ReadonlyMap<number, number>, randomInt: RandomInt): Pairing {
  let pool = shuffle(players, randomInt);
  let bye: number | null = null;
  if (pool.length % 2 === 1) {
    const fewest = Math.min(...pool.map((p) => byesHad.get(p) ?? 0));
    bye = pool.find((p) => (byesHad.get(p) ?? 0) === fewest) as number;
    pool = pool.filter((p) => p !== bye);
  }
  const pairs: Pairing['pairs'] = [];
  for (let i = 0; i + 1 < pool.length; i += 2) pairs.push([pool[i], pool[i + 1]]);
  return { bye, pairs };
}
