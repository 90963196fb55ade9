// Resource figures under a hostile client, against a stack in its own process (free port,
// temporary database, dev tools on):
// 1. database size and the stack's RSS after 40 document writes of 512 KB, and after one
//    resubscription from version 0;
// 2. the time of a 20-byte update while one socket asks for 50,000 subscriptions of the document
//    and the member holds every socket it may;
// 3. the time of custom/timeNow while 50 avatars with random seeds are asked for at once.
//   npx tsx server/bench/hostile.ts
//   BENCH_STACK_ROOT=/path/to/older/checkout npx tsx server/bench/hostile.ts
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import WebSocket from 'ws';
import { signInByApi } from '../../e2e/apiSignIn.mjs';
import { freePort } from '../../e2e/freePort.mjs';

// BENCH_STACK_ROOT: another checkout's stack to measure (an older version, for the figures before).
const ROOT = process.env.BENCH_STACK_ROOT ?? path.resolve(__dirname, '..', '..');
/**
 * Every update and subscription below goes to this one document, so its size carries over from one
 * measurement to the next.
 */
const PRACTICE = 'matches/tournament_1___match_1';


const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const ms = (n: number) => `${n.toFixed(1)} ms`;

/**
 * Linux only, as it reads /proc, and it counts this one process without its children. The kernel
 * gives kB, so 2048 kB becomes 2,097,152 bytes.
 */
function rssOf(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) * 1024;
}

/**
 * The prefix also takes in the files SQLite keeps beside the database, such as the write-ahead
 * log, so writes not yet moved into the main file count too.
 */
function databaseSize(dir: string): number {
  return fs
    .readdirSync(dir)
    .filter((f) => f.startsWith('plorvane.sqlite'))
    .reduce((sum, f) => sum + fs.statSync(path.join(dir, f)).size, 0);
}

/**
 * The status is not looked at: an error answer with a JSON body is returned like any other, and
 * only a failed connection or a body that is not JSON rejects.
 */
async function json(base: string, method: string, url: string, body?: object): Promise<any> {
  const res = await fetch(base + url, {
    method,
    headers: body ? { 'content-type': 'application/json' } : {},
    body: body ? JSON.stringify(body) : undefined,
  });
  return res.json();
}

// A member on a device of its own (the push token names it), so the bench's sockets hold its token.
const signIn = async (base: string, mobile: string, device: string) => (await signInByApi(base, mobile, { deviceToken: device })).token;

type Client = { ws: WebSocket; send: (m: object) => void; wait: (pred: (m: any) => boolean) => Promise<any> };

/**
 * Resolves once the server has answered the sign-in or closed the socket, so a client that was
 * turned away is returned as well; callers that care look at `readyState`.
 */
async function client(port: number, token: string, id: string): Promise<Client> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/realtime`, { maxPayload: 64 * 1024 * 1024 });
  const waiters: { pred: (m: any) => boolean; resolve: (m: any) => void }[] = [];
  ws.on('message', (data) => {
    const m = JSON.parse(data.toString());
    // The loop runs over a copy because a match removes its waiter from the list, which would
    // otherwise make the loop skip the next one. One message can settle several waits.
    for (const w of [...waiters]) {
      if (w.pred(m)) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(m);
      }
    }
  });
  // A closed socket answers every wait (a socket over the member's limit is closed at once).
  ws.on('close', () => {
    for (const w of waiters.splice(0)) w.resolve({ t: 'closed' });
  });
  await new Promise((r) => ws.once('open', r));
  const c: Client = {
    ws,
    send: (m) => ws.send(JSON.stringify(m)),
    // Only messages arriving after this call are tested, so a wait has to be made before the
    // request it belongs to is sent.
    wait: (pred) => new Promise((resolve) => waiters.push({ pred, resolve })),
  };
  const ready = c.wait((m) => m.t === 'ready' || m.t === 'denied');
  c.send({ t: 'auth', token, client: id });
  await ready;
  return c;
}

/**
 * One counter serves all clients of the run, so no two updates share an id, and each client's
 * sequence numbers only rise.
 */
let seq = 1;
/**
 * Resolves with the server's answer, an `err` included, or with `closed` when the socket goes; a
 * refusal does not throw.
 */
async function update(c: Client, fields: object): Promise<any> {
  const id = seq++;
  const answer = c.wait((m) => m.id === id);
  c.send({ t: 'update', id, seq: id, path: PRACTICE, fields });
  return answer;
}

async function documents(port: number, base: string, pid: number, dataDir: string): Promise<void> {
  const token = await signIn(base, '9000000001', 'bench-documents');
  const c = await client(port, token, 'benchdocs01');
  const before = { db: databaseSize(dataDir), rss: rssOf(pid) };
  const blob = 'x'.repeat(512 * 1024);
  let refused = 0;
  // Each write adds a new field, so the document grows until it is refused. Two such fields
  // already hold 2 × 524,289 = 1,048,578 characters, just over 1 MiB (1,048,576).
  for (let i = 0; i < 40; i++) {
    const answer = await update(c, { [`f${i}`]: `${i}${blob}` });
    if (answer.t === 'err') refused++;
  }
  // These writes replace one field, so the document hardly grows; the number in front makes each
  // value differ from the one before.
  for (let i = 0; i < 40; i++) await update(c, { f0: `${i}${blob}` });
  const afterWrites = { db: databaseSize(dataDir), rss: rssOf(pid) };
  const snaps: any[] = [];
  // A second listener beside the client's own, added before the subscription is sent, so that it
  // also gathers snapshots arriving after the first, which is all the wait below sees.
  c.ws.on('message', (d) => {
    const m = JSON.parse(d.toString());
    if (m.t === 'snap') snaps.push(m);
  });
  // This id lies far above the 80 update ids used so far, so the answers cannot be mixed up.
  c.send({ t: 'sub', id: 99_999, path: PRACTICE, since: 0 });
  await c.wait((m) => m.t === 'snap');
  // Leaves half a second for further snapshots before memory is read and they are counted.
  await new Promise((r) => setTimeout(r, 500));
  const afterResubscribe = rssOf(pid);
  console.log('Documents: 40 writes adding 512 KB fields, then 40 writes of one 512 KB field');
  console.log(`  refused (over 1 MiB): ${refused} of 40`);
  console.log(`  database ${mb(before.db)} -> ${mb(afterWrites.db)}; RSS ${mb(before.rss)} -> ${mb(afterWrites.rss)}`);
  console.log(`  resubscription from version 0: ${snaps.length} snapshot(s) (reset: ${snaps[0]?.reset === true}); RSS ${mb(afterResubscribe)}`);
  c.ws.close();
}

async function subscriptions(port: number, base: string): Promise<void> {
  // Back to the small practice document the boards use.
  await json(base, 'POST', '/__dev/match-documents/tournament_1___match_1/reset', {}).catch(() => undefined);
  const token = await signIn(base, '9000000002', 'bench-subscriptions');
  const flood = await client(port, token, 'benchsubs001');
  let refused = 0;
  const asked = 50_000;
  // Each request is settled by one `ok` or `err`; snapshots are not counted. A closed socket also
  // ends the wait, so the bench goes on if the server drops the client.
  const answered = new Promise<void>((resolve) => {
    let n = 0;
    flood.ws.on('message', (d) => {
      const m = JSON.parse(d.toString());
      if (m.t === 'err') refused++;
      if ((m.t === 'ok' || m.t === 'err') && ++n === asked) resolve();
    });
    flood.ws.on('close', () => resolve());
  });
  for (let id = 1; id <= asked; id++) flood.send({ t: 'sub', id, path: PRACTICE });
  await answered;
  // Every further socket the member may hold, each with every subscription it may have.
  const sockets: Client[] = [];
  // Twenty is only a ceiling on the attempts: the loop stops at the first socket the server has
  // closed. Numbering starts at 002 because the flooding client is 001.
  for (let i = 0; i < 20; i++) {
    const c = await client(port, token, `benchsubs${String(i + 2).padStart(3, '0')}`);
    if (c.ws.readyState !== WebSocket.OPEN) break;
    for (let id = 1; id <= 32; id++) c.send({ t: 'sub', id, path: PRACTICE });
    sockets.push(c);
  }
  await new Promise((r) => setTimeout(r, 500));
  // Looks again after the pause, as a socket that was open when it was added may have been closed
  // since.
  const open = sockets.filter((s) => s.ws.readyState === WebSocket.OPEN);
  // The writer and reader belong to another member, so the sockets held by the flooding one do not
  // use up their allowance.
  const writerToken = await signIn(base, '9000000003', 'bench-writer');
  const writer = await client(port, writerToken, 'benchwriter1');
  const reader = await client(port, writerToken, 'benchreader1');
  reader.send({ t: 'sub', id: 1, path: PRACTICE });
  // The first snapshot shows that the subscription is in force before timing starts.
  await reader.wait((m) => m.t === 'snap');
  const times: number[] = [];
  for (let i = 0; i < 50; i++) {
    // The wait comes before the update because the snapshot may arrive ahead of the writer's
    // answer. Matching on `i` keeps a late snapshot of an earlier round from ending this one.
    const seen = reader.wait((m) => m.t === 'snap' && m.data?.tiny === i);
    const started = performance.now();
    await update(writer, { tiny: i });
    await seen;
    times.push(performance.now() - started);
  }
  // With 50 times in ascending order, index 25 is the upper of the two middle values and index 49
  // the largest.
  times.sort((a, b) => a - b);
  console.log(`Subscriptions: ${asked} asked on one socket, ${refused} refused; ${open.length + 1} sockets of one member open`);
  console.log(`  20-byte update until another client's snapshot: median ${ms(times[25])}, max ${ms(times[49])}`);
  for (const c of [flood, ...sockets, writer, reader]) c.ws.close();
}

// One request on a connection of its own (a pooled client would queue the time check behind the
// flood on the client side): the time until its answer is read, and its status.
function get(port: number, url: string): Promise<{ ms: number; status: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    http
      .get({ host: '127.0.0.1', port, path: url, agent: false }, (res) => {
        // The body is not needed but has to be drained, or `end` would never fire and the promise
        // would stay open.
        res.resume();
        res.on('end', () => resolve({ ms: performance.now() - started, status: res.statusCode ?? 0 }));
      })
      .on('error', reject);
  });
}

async function avatars(port: number): Promise<void> {
  const time = async () => (await get(port, `/api/v1/custom/timeNow?uts=${Math.floor(Date.now() / 1000)}`)).ms;
  const idle: number[] = [];
  for (let i = 0; i < 20; i++) idle.push(await time());
  const during: number[] = [];
  let done = false;
  // All 50 requests are sent at once, and `done` turns true when the last is answered. It is still
  // false at the first check below, so at least one time is taken during the flood.
  const flood = Promise.all(
    Array.from({ length: 50 }, () => get(port, `/avatars/8.x/fun-emoji/png?seed=${crypto.randomBytes(8).toString('hex')}`)),
  ).finally(() => (done = true));
  while (!done) during.push(await time());
  const statuses = (await flood).map((a) => a.status);
  const max = (xs: number[]) => Math.max(...xs);
  // Sorts a copy, leaving the samples in the order taken. For an even count it gives the upper
  // middle value: index 10 of the 20 idle times.
  const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
  console.log(`Avatars: 50 random seeds at once (${statuses.filter((s) => s === 200).length} drawn, ${statuses.filter((s) => s === 429).length} refused)`);
  console.log(`  timeNow idle: median ${ms(median(idle))}, max ${ms(max(idle))}`);
  console.log(`  timeNow during the flood (${during.length} asked, one after another): median ${ms(median(during))}, max ${ms(max(during))}`);
}

async function main(): Promise<void> {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-hostile-'));
  // Node loads tsx inside the same process, so `child.pid` is the stack itself and its memory can
  // be read directly.
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOCAL_DEV_TOOLS: '1', LOG_SMS: '0', WEB_DIST: '' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    // Any HTTP answer ends the loop, as fetch rejects only when the request itself fails. Retries
    // are 200 ms apart and stop at the 102nd failure, after some 20 s of waiting.
    for (let i = 0; ; i++) {
      try {
        await fetch(`${base}/api/v1/custom/timeNow?uts=0`);
        break;
      } catch {
        if (i > 100) throw new Error('the stack did not start');
        await new Promise((r) => setTimeout(r, 200));
      }
    }
    // The runs go one after another so that none loads the stack while another is measured; this
    // one goes first, so its starting memory is that of a fresh stack.
    await documents(port, base, child.pid!, dataDir);
    await subscriptions(port, base);
    await avatars(port);
  } finally {
    // The exit is listened for before the signal is sent, so it cannot be missed. The folder goes
    // only after the process has ended, since the database in it is in use until then.
    const exited = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  // Exits outright, because sockets left open by a failed step would keep the process running.
  process.exit(1);
});
