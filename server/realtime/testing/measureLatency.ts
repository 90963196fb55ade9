// `npx tsx server/realtime/testing/measureLatency.ts [count]`: time from an update on one client
// until the other client's snapshot shows it, over loopback, for the local service and the
// Firestore peer. Bounded: each step gives up after 5 s.
import { deleteApp, initializeApp } from 'firebase/app';
import { connectFirestoreEmulator, initializeFirestore, setLogLevel, terminate } from 'firebase/firestore';
import { createFirestoreMatchStore } from '../../../platform/matchStore/firestore';
import { startFirestorePeer } from '../../../platform/matchStore/testing/firestorePeer';
import { makeRef, type DocSnapshot, type MatchStore } from '../../../platform/matchStore/port';
import { startTestService } from './localStack';

const COUNT = Number(process.argv[2] ?? 1000);

async function measure(a: MatchStore, b: MatchStore, id: string): Promise<number[]> {
  const ref = makeRef('matches', id);
  await a.createIfAbsent(ref, { n: 0 });
  let waiting: { n: number; done: () => void } | null = null;
  let latest = -1;
  const unsubscribe = b.subscribe(ref, (s: DocSnapshot) => {
    latest = Number(s.data?.n);
    if (waiting && latest >= waiting.n) waiting.done();
  });
  const until = (n: number) =>
    new Promise<void>((resolve, reject) => {
      if (latest >= n) return resolve();
      const timer = setTimeout(() => reject(new Error(`no snapshot for ${n}`)), 5000);
      waiting = {
        n,
        done: () => {
          clearTimeout(timer);
          waiting = null;
          resolve();
        },
      };
    });
  await until(0);
  const times: number[] = [];
  for (let n = 1; n <= COUNT; n++) {
    const start = performance.now();
    const seen = until(n);
    await a.update(ref, { n, last_move_time: a.serverTimestamp() });
    await seen;
    times.push(performance.now() - start);
  }
  unsubscribe();
  return times;
}

function report(name: string, times: number[]): void {
  const sorted = [...times].sort((x, y) => x - y);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)];
  const mean = times.reduce((s, t) => s + t, 0) / times.length;
  console.log(
    `${name}: ${times.length} updates, median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, ` +
      `mean ${mean.toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`,
  );
}

async function main(): Promise<void> {
  // The protocol's own latency: documents of no particular shape, so without the match rules.
  const service = await startTestService(undefined, { matchRules: false });
  const white = service.signIn('9000000001');
  const black = service.signIn('9000000002');
  service.matches.set('1___1', { white: white.userId, black: black.userId });
  report('local service', await measure(service.client(white.token), service.client(black.token), '1___1'));
  await service.stop();

  setLogLevel('silent');
  const peer = await startFirestorePeer();
  const devices = ['a', 'b'].map((name) => {
    const app = initializeApp({ projectId: 'demo-plorvane', apiKey: 'local', appId: 'local' }, name);
    const db = initializeFirestore(app, {});
    connectFirestoreEmulator(db, peer.host, peer.port);
    return { app, db };
  });
  report(
    'Firestore peer',
    await measure(createFirestoreMatchStore(devices[0].db), createFirestoreMatchStore(devices[1].db), '1___1'),
  );
  for (const d of devices) {
    await terminate(d.db);
    await deleteApp(d.app);
  }
  await peer.stop();
}

main().then(
  () => process.exit(0),
  (error) => {
    console.error(error);
    process.exit(1);
  },
);
