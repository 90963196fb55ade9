// The screen tests' fake keeps the same promises as the real adapters.
import { defineMatchStoreContract } from './testing/contract';
import { fakeMatchStore, makeRef, matchStore } from './fake';

let next = 1;
afterAll(() => fakeMatchStore.reset());

// Both sides are the same object, so a write through one is seen by the other.
defineMatchStoreContract('fake', () => ({ a: matchStore, b: matchStore, freshRef: () => makeRef('matches', `1___${next++}`) }));

test('the fake records writes and lets a test push a document to subscribers', async () => {
  fakeMatchStore.reset();
  // 1_700_000_000_250 ms becomes 1_700_000_000 s plus 250 ms, which is the 250_000_000 ns expected
  // below.
  fakeMatchStore.setNow(() => 1_700_000_000_250);
  const ref = makeRef('matches', '5___6');
  const seen: unknown[] = [];
  const unsubscribe = matchStore.subscribe(ref, (s) => seen.push(s.data));
  await matchStore.createIfAbsent(ref, { n: 0, t: matchStore.serverTimestamp() });
  // Subscribers are told before setDocument returns, so { n: 7 } arrives ahead of the unsubscribe.
  // It bypasses the port, so `writes` holds the create alone.
  fakeMatchStore.setDocument('matches/5___6', { n: 7 });
  unsubscribe();
  expect(fakeMatchStore.writes).toEqual([{ kind: 'create', path: 'matches/5___6', data: { n: 0, t: { seconds: 1_700_000_000, nanoseconds: 250_000_000 } } }]);
  expect(seen).toEqual([null, { n: 0, t: { seconds: 1_700_000_000, nanoseconds: 250_000_000 } }, { n: 7 }]);
  expect(fakeMatchStore.listenerCount('matches/5___6')).toBe(0);
  fakeMatchStore.reset();
});
