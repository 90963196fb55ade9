/*
 * Drives lazyMatchStore with a counted loader to check when the adapter is loaded, that one load
 * serves later calls, and how a late or failed load reaches subscribers. subscribe and
 * onConnectionChange return before the adapter is there, so the tests call settle() to let the
 * load and its callbacks finish before looking at the adapter.
 */
import { lazyMatchStore } from './chosen';
import type { DocSnapshot, MatchStore } from './port';

// An adapter whose loading is counted and can be made to fail.
function setUp(failures = 0) {
  // Each subscribe call returns a new mock as its unsubscribe function, which a test can find
  // again in the results of the subscribe mock.
  const adapter = { subscribe: jest.fn(() => jest.fn()), getOnce: jest.fn() };
  // The first so many loads fail and later ones succeed: setUp(1) rejects once, then hands out the
  // adapter.
  let left = failures;
  const load = jest.fn(async () => {
    if (left > 0) {
      left -= 1;
      throw new Error('Loading chunk failed');
    }
    return adapter as unknown as MatchStore;
  });
  return { adapter, load, store: lazyMatchStore(load) };
}

/**
 * A timer fires after the promise callbacks already queued have run, including those they queue in
 * turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

test('references and server timestamps load nothing; calls reach the adapter, loaded once', async () => {
  const { adapter, load, store } = setUp();
  const ref = store.ref('matches', 'MABC');
  expect(ref).toEqual({ collection: 'matches', id: 'MABC', path: 'matches/MABC' });
  expect(store.serverTimestamp().kind).toBe('serverTimestamp');
  expect(load).not.toHaveBeenCalled();

  const snapshot: DocSnapshot = { id: 'MABC', exists: true, data: { fen: 'start' } };
  adapter.getOnce.mockResolvedValue(snapshot);
  await expect(store.getOnce(ref)).resolves.toBe(snapshot);
  const onSnapshot = jest.fn();
  const stop = store.subscribe(ref, onSnapshot);
  await settle();
  // The missing error listener is passed on as undefined, so the expectation has to name it.
  expect(adapter.subscribe).toHaveBeenCalledWith(ref, onSnapshot, undefined);
  stop();
  expect(adapter.subscribe.mock.results[0].value).toHaveBeenCalledTimes(1);
  expect(load).toHaveBeenCalledTimes(1);
});

test('a subscription stopped before the adapter has loaded never starts', async () => {
  const { adapter, store } = setUp();
  // The trailing call unsubscribes at once, while the load is still pending.
  store.subscribe(store.ref('matches', 'MABC'), jest.fn())();
  await settle();
  expect(adapter.subscribe).not.toHaveBeenCalled();
});

test('a failed load is told to the subscriber and tried again at the next use', async () => {
  const { adapter, load, store } = setUp(1);
  const onError = jest.fn();
  store.subscribe(store.ref('matches', 'MABC'), jest.fn(), onError);
  await settle();
  expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'Loading chunk failed' }));
  adapter.getOnce.mockResolvedValue({ id: 'MABC', exists: false, data: null });
  // The failed load cleared the kept promise, so this call loads again, which makes two loads in
  // all.
  await expect(store.getOnce(store.ref('matches', 'MABC'))).resolves.toMatchObject({ exists: false });
  expect(load).toHaveBeenCalledTimes(2);
});

test("the connection reads as connected until the adapter has loaded, then as the adapter tells it", async () => {
  const { adapter, store } = setUp();
  // Does nothing until the adapter is subscribed to; from then on it holds the listener the store
  // passed in.
  let tell: (state: 'connected' | 'reconnecting') => void = () => {};
  const stopAdapter = jest.fn();
  // Added after setUp, which works because the loader hands out this same object later.
  Object.assign(adapter, {
    onConnectionChange: jest.fn((listener: typeof tell) => {
      tell = listener;
      listener('reconnecting');
      return stopAdapter;
    }),
  });
  const states: string[] = [];
  const stop = store.onConnectionChange((state) => states.push(state));
  // The first state is told synchronously, before the load has finished.
  expect(states).toEqual(['connected']);
  await settle();
  tell('connected');
  // The first entry comes from the lazy store, "reconnecting" from the adapter as it is subscribed
  // to, and the last from tell().
  expect(states).toEqual(['connected', 'reconnecting', 'connected']);
  stop();
  expect(stopAdapter).toHaveBeenCalledTimes(1);
});
