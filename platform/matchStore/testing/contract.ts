// The behaviour every match store adapter must show, run against each real peer.
import { isTimestamp, type DocRef, type DocSnapshot, type DocumentData, type MatchStore } from '../port';

/**
 * The two stores must reach the same database, since the tests write through one and read through
 * the other.
 */
export type ContractPeer = {
  // Two independent clients (two devices) allowed to use the documents of `freshRef`.
  a: MatchStore;
  b: MatchStore;
  /**
   * A test calls this once and needs a path that holds no document yet; on a used path the creates
   * would return false and the missing-document tests would fail.
   */
  freshRef(): DocRef;
};

/**
 * Polls `check` at once and then about every 5 ms. Only undefined means "not yet": false, null or
 * 0 would end the wait as a result, which is why callers with a boolean condition write `? true :
 * undefined`.
 */
export function waitFor<T>(check: () => T | undefined, ms = 5000, what = 'condition'): Promise<T> {
  return new Promise((resolve, reject) => {
    const until = Date.now() + ms;
    const tick = () => {
      const value = check();
      if (value !== undefined) return resolve(value);
      // The deadline is looked at after the check, so `check` runs at least once, even with `ms`
      // at 0.
      if (Date.now() > until) return reject(new Error(`timed out waiting for ${what}`));
      setTimeout(tick, 5);
    };
    tick();
  });
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The arrays are returned live, not as copies: snapshots and errors that arrive later show up in
 * the `seen` and `errors` a test already holds.
 */
export function collect(store: MatchStore, ref: DocRef) {
  const seen: DocSnapshot[] = [];
  const errors: Error[] = [];
  const unsubscribe = store.subscribe(
    ref,
    (s) => seen.push(s),
    (e) => errors.push(e),
  );
  return { seen, errors, unsubscribe };
}

/**
 * `peer` is called only inside the test bodies, so the caller can build its clients in a setup
 * hook that runs after this definition.
 */
export function defineMatchStoreContract(name: string, peer: () => ContractPeer): void {
  describe(`${name}: match store contract`, () => {
    test('get of a missing document reads as not existing', async () => {
      const { a, freshRef } = peer();
      const ref = freshRef();
      await expect(a.getOnce(ref)).resolves.toEqual({ id: ref.id, exists: false, data: null });
    });

    test('racing create-if-absent: one content wins and a later create overwrites nothing', async () => {
      const { a, b, freshRef } = peer();
      const ref = freshRef();
      // Both creates are started before either is awaited, so that they can meet at the database.
      const results = await Promise.all([
        a.createIfAbsent(ref, { by: 'a', white_joined: false, moves: [] }),
        b.createIfAbsent(ref, { by: 'b', white_joined: false, moves: [] }),
      ]);
      expect(results.filter(Boolean)).toHaveLength(1);
      const winner = results[0] ? 'a' : 'b';
      const fromA = await a.getOnce(ref);
      const fromB = await b.getOnce(ref);
      expect(fromA.data).toEqual({ by: winner, white_joined: false, moves: [] });
      expect(fromB.data).toEqual(fromA.data);

      // Changing a field first makes an overwrite visible: a late create that wrote would put `by`
      // to 'late' and `white_joined` back to false.
      await a.update(ref, { white_joined: true });
      await expect(b.createIfAbsent(ref, { by: 'late', white_joined: false, moves: [] })).resolves.toBe(false);
      expect((await b.getOnce(ref)).data).toEqual({ by: winner, white_joined: true, moves: [] });
    });

    test('update sets the named fields and leaves the others', async () => {
      const { a, b, freshRef } = peer();
      const ref = freshRef();
      await a.createIfAbsent(ref, { gameState: 'Scheduled', winner: null, board: { fen: 'x', turn: 'w' }, moves: [1] });
      // `moves` must be replaced as a whole, from [1] to [1, 2], and `lastMove` added, while
      // `winner` and `board` are not named and must stay.
      await b.update(ref, { gameState: 'In-Progress', moves: [1, 2], lastMove: { from: 'e2', to: 'e4', san: 'e4' } });
      expect((await a.getOnce(ref)).data).toEqual({
        gameState: 'In-Progress',
        winner: null,
        board: { fen: 'x', turn: 'w' },
        moves: [1, 2],
        lastMove: { from: 'e2', to: 'e4', san: 'e4' },
      });
    });

    test('update of a missing document fails and creates nothing', async () => {
      const { a, freshRef } = peer();
      const ref = freshRef();
      await expect(a.update(ref, { x: 1 })).rejects.toMatchObject({ code: 'not-found' });
      expect((await a.getOnce(ref)).exists).toBe(false);
    });

    test('server timestamps arrive as whole-second timestamps and read absent while pending', async () => {
      const { a, b, freshRef } = peer();
      const ref = freshRef();
      // Rounded down here and up in `after`; the checks below allow one more second on either
      // side.
      const before = Math.floor(Date.now() / 1000);
      await a.createIfAbsent(ref, { n: 0, last_move_time: a.serverTimestamp() });
      const writer = collect(a, ref);
      // The update must come while the document is already followed, so that any snapshot with the
      // time still pending is collected too.
      await waitFor(() => (writer.seen.length > 0 ? true : undefined), 5000, 'first snapshot');
      await a.update(ref, { n: 1, last_move_time: a.serverTimestamp(), joined_at: new Date(1_700_000_000_500) });
      // `find` gives undefined until the resolved snapshot is there, so it fits `waitFor` without
      // a conversion.
      await waitFor(() => writer.seen.find((s) => s.data?.n === 1 && isTimestamp(s.data.last_move_time)), 5000, 'resolved time');
      const after = Math.ceil(Date.now() / 1000);
      writer.unsubscribe();

      // Goes over the snapshots in between as well, not just the resolved one.
      for (const s of writer.seen) {
        const t = s.data?.last_move_time;
        // Never null or a marker: either a real timestamp or not there at all.
        if (t !== undefined) {
          expect(isTimestamp(t)).toBe(true);
          const ts = t as { seconds: number; nanoseconds: number };
          expect(Number.isInteger(ts.seconds)).toBe(true);
          expect(ts.seconds).toBeGreaterThanOrEqual(before - 1);
          expect(ts.seconds).toBeLessThanOrEqual(after + 1);
        }
      }
      const other = await b.getOnce(ref);
      expect(isTimestamp(other.data?.last_move_time)).toBe(true);
      // The milliseconds must survive: 1_700_000_000_500 ms is 1_700_000_000 s and 500 ms, which
      // is 500_000_000 ns.
      expect(other.data?.joined_at).toEqual({ seconds: 1_700_000_000, nanoseconds: 500_000_000 });
    });

    test('another client sees 100 quick successive updates, each once and in order', async () => {
      const { a, b, freshRef } = peer();
      const ref = freshRef();
      await a.createIfAbsent(ref, { n: 0, untouched: 'yes' });
      const reader = collect(b, ref);
      // Without this wait the reader could start in the middle of the updates and miss the early
      // values.
      await waitFor(() => (reader.seen.some((s) => s.data?.n === 0) ? true : undefined), 5000, 'first snapshot');
      // All 100 updates are issued without waiting for one another, so their order rests on the
      // store keeping the order of the calls.
      await Promise.all(Array.from({ length: 100 }, (_, i) => a.update(ref, { n: i + 1 })));
      await waitFor(() => (reader.seen.some((s) => s.data?.n === 100) ? true : undefined), 10000, 'the last update');
      reader.unsubscribe();
      const values = reader.seen.map((s) => s.data?.n);
      // Exactly 101 values, 0 to 100: a merged, repeated or swapped snapshot breaks the equality.
      expect(values).toEqual(Array.from({ length: 101 }, (_, i) => i));
      expect(reader.seen.every((s) => s.data?.untouched === 'yes')).toBe(true);
    });

    test('nothing arrives after unsubscribe', async () => {
      const { a, b, freshRef } = peer();
      const ref = freshRef();
      await a.createIfAbsent(ref, { n: 0 });
      const reader = collect(b, ref);
      await waitFor(() => (reader.seen.length > 0 ? true : undefined), 5000, 'first snapshot');
      // A second follower shows that the writes really were delivered, so the reader's silence is
      // not just a slow link.
      const watcher = collect(a, ref);
      reader.unsubscribe();
      await a.update(ref, { n: 1 });
      await a.update(ref, { n: 2 });
      await waitFor(() => (watcher.seen.some((s) => s.data?.n === 2) ? true : undefined), 5000, 'writes applied');
      // Leaves time for a late delivery to `b`, which the watcher on `a` cannot rule out.
      await sleep(200);
      watcher.unsubscribe();
      expect(reader.seen.map((s) => s.data?.n)).toEqual([0]);
      expect(reader.errors).toEqual([]);
    });

    test('a document followed over a sound link reads as connected, with no snapshot of its own for it', async () => {
      const { a, b, freshRef } = peer();
      const ref = freshRef();
      await a.createIfAbsent(ref, { n: 0 });
      const reader = collect(b, ref);
      const states: string[] = [];
      const stop = b.onConnectionChange((state) => states.push(state));
      await waitFor(() => (reader.seen.length > 0 ? true : undefined), 5000, 'first snapshot');
      await a.update(ref, { n: 1 });
      await waitFor(() => (reader.seen.some((s) => s.data?.n === 1) ? true : undefined), 5000, 'the update');
      // Gives a surplus snapshot time to appear before the exact list is compared.
      await sleep(100);
      stop();
      reader.unsubscribe();
      // Only the last state counts; others may come before it while the link is being made.
      expect(states.at(-1)).toBe('connected');
      expect(reader.seen.map((s) => s.data?.n)).toEqual([0, 1]);
    });
  });
}

export type { DocumentData };
