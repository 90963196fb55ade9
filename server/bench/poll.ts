// Load figure: 1000 signed-in players of one tournament, each polling their standing every
// 2 s and the server time every 5 s, against a stack in its own process on a free port with a
// temporary database; the players are shared among BENCH_CLIENTS client processes (4). Prints
// answers per second, the stack's CPU time and latency percentiles; a request still unanswered
// when the run ends counts as a failure (an overloaded stack must not look fast). The players
// poll for BENCH_WARM_UP_SECONDS (10) before the measured BENCH_SECONDS: the first seconds of a
// freshly started stack (its code not yet optimised, every member's first reads) are shown on
// their own, per window, and not in the run's figures.
//   tsx server/bench/poll.ts            (BENCH_PLAYERS=1000 BENCH_SECONDS=30 by default)
//   BENCH_STACK_CPUS=0 taskset -c 1-6 npx tsx server/bench/poll.ts   (the stack on core 0 only)
//   BENCH_STACK_ROOT=<another checkout> ...   (the stack of that tree, e.g. an earlier commit)
//   BENCH_JOINS_PER_SECOND=20 ...   (writes during the run: other members join a second tournament)
//   BENCH_STACK_NODE_ARGS='--cpu-prof --cpu-prof-dir=/tmp/prof' ...   (Node flags of the stack process only;
//     the stack then runs in one process, tsx loaded with --import)
import { fork } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../../e2e/freePort.mjs';
import {
  agent,
  cpuMsOfTree,
  inBatches,
  MAX_SOCKETS,
  percentile,
  request,
  STACK_CPUS,
  STACK_NODE_ARGS,
  STACK_ROOT,
  startStack,
  writeMembers,
  type Answer,
  type RunningStack,
} from './stackProcess';

const PLAYERS = Number(process.env.BENCH_PLAYERS ?? 1000);
// Writes while the players poll: other members joining a second tournament, this many a second.
const JOINS_PER_SECOND = Number(process.env.BENCH_JOINS_PER_SECOND ?? 0);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 30);
const WARM_UP_SECONDS = Number(process.env.BENCH_WARM_UP_SECONDS ?? 10);
const STATUS_EVERY_MS = 2000;
const TIME_EVERY_MS = 5000;
// Client processes the players are shared among.
const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 4);
// How long requests still in flight at the end may take before they count as failures.
const GRACE_MS = 2000;
// Time the client processes have to open their connections before the players start.
const CONNECT_MS = 5000;
// Latency is also shown per window of this length.
const WINDOW_MS = Number(process.env.BENCH_WINDOW_MS ?? 5000);

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvane-bench-'));
  const port = await freePort();
  let stack: RunningStack | null = null;
  try {
    // A first start makes the tables; with the stack stopped (it holds its database alone while
    // it runs), members and tokens go straight into the file, tokens made by the measured tree's
    // own code so that they match its tables.
    const joiners = Math.ceil(JOINS_PER_SECOND * SECONDS);
    const everyToken = await writeMembers(dataDir, port, PLAYERS + joiners);
    const tokens = everyToken.slice(0, PLAYERS);
    const joinerTokens = everyToken.slice(PLAYERS);
    stack = await startStack(dataDir, port, STACK_NODE_ARGS);
    const { child } = stack;

    // One free tournament, an hour away, which every player joins through the API (and a second
    // one for the joins during the run).
    const freeTournament = async () => {
      const created = await request(port, 'POST', '/__dev/tournaments', undefined, {
        startsInSeconds: 3600,
        matchDurationMinutes: 10,
        fee: 0,
        adsEnabled: false,
        prize: 100,
      });
      if (created.status !== 201) throw new Error(`Creating the tournament failed: ${created.status} ${created.body}`);
      return JSON.parse(created.body) as { id: number; unique_code: string };
    };
    const participate = async (token: string, code: string) => {
      const res = await request(port, 'PATCH', '/api/v1/cards', token, { card_unique_code: code, action: 'Participate' });
      const answer = JSON.parse(res.body) as { status?: boolean };
      return res.status === 200 && answer.status === true;
    };
    const tournament = await freeTournament();
    const other = joinerTokens.length > 0 ? await freeTournament() : null;
    await inBatches(tokens, 50, async (token) => {
      if (!(await participate(token, tournament.unique_code))) throw new Error('Participate failed');
    });
    console.log(`${PLAYERS} players joined tournament ${tournament.id}; polling for ${WARM_UP_SECONDS} + ${SECONDS} s ...`);

    // The players are shared among client processes, so that the client side is not what saturates;
    // each opens its connections before the measured run, as the single client's were warm from
    // the joins.
    const started = Date.now() + CONNECT_MS;
    const measuredFrom = started + WARM_UP_SECONDS * 1000;
    // The stack's CPU time over the measured run (clock ticks of 10 ms).
    const stackCpu: (number | null)[] = [];
    const sampleCpu = () => stackCpu.push(child.pid === undefined ? null : cpuMsOfTree(child.pid));
    setTimeout(sampleCpu, measuredFrom - Date.now());
    setTimeout(sampleCpu, measuredFrom - Date.now() + SECONDS * 1000);
    const joins = { done: 0, failed: 0 };
    if (other) {
      const joining = setTimeout(() => {
        const timer = setInterval(() => {
          const token = joinerTokens[joins.done + joins.failed];
          if (token === undefined) return clearInterval(timer);
          participate(token, other.unique_code).then(
            (ok) => (ok ? (joins.done += 1) : (joins.failed += 1)),
            () => (joins.failed += 1),
          );
        }, 1000 / JOINS_PER_SECOND);
      }, measuredFrom - Date.now());
      joining.unref();
    }
    const slices = Array.from({ length: CLIENTS }, (_, i) => tokens.filter((_t, k) => k % CLIENTS === i));
    const results = await Promise.all(
      slices.map(
        (slice) =>
          new Promise<PollResult>((resolve, reject) => {
            const worker = fork(__filename, [], { execArgv: process.execArgv, env: { ...process.env, BENCH_WORKER: '1' } });
            worker.once('message', (m) => resolve(m as PollResult));
            worker.once('error', reject);
            worker.send({ port, tournamentId: tournament.id, tokens: slice, started, measuredFrom } satisfies PollJob);
          }),
      ),
    );
    const latencies = results.flatMap((r) => r.latencies);
    const windows: number[][] = [];
    for (const r of results) r.windows.forEach((w, i) => (windows[i] ??= []).push(...(w ?? [])));
    const statusCalls = results.reduce((n, r) => n + r.statusCalls, 0);
    const timeCalls = results.reduce((n, r) => n + r.timeCalls, 0);
    const unanswered = results.reduce((n, r) => n + r.unanswered, 0);
    const failures = results.reduce((n, r) => n + r.failures, 0);
    const sorted = [...latencies].sort((a, b) => a - b);
    const warmUp = results.flatMap((r) => r.warmUp.latencies).sort((a, b) => a - b);
    const warmUpCalls = results.reduce((n, r) => n + r.warmUp.calls, 0);
    const warmUpFailures = results.reduce((n, r) => n + r.warmUp.failures, 0);
    const fmt = (n: number) => n.toFixed(1);
    const warmUpWindows = Math.ceil((WARM_UP_SECONDS * 1000) / WINDOW_MS);
    console.log(
      [
        `players ${PLAYERS}, ${SECONDS} s after ${WARM_UP_SECONDS} s of warm-up, ${os.cpus().length} CPUs, ${CLIENTS} client processes, Node ${process.version}`,
        `stack on CPUs ${STACK_CPUS || 'any'}, tree ${STACK_ROOT}`,
        ...(other ? [`joins of another tournament during the run: ${joins.done} (${joins.failed} failed)`] : []),
        `requests ${statusCalls + timeCalls} (status ${statusCalls}, time ${timeCalls}), failures ${failures} (unanswered ${unanswered})`,
        `throughput ${fmt(latencies.length / SECONDS)} answers/s`,
        ...(stackCpu[0] != null && stackCpu[1] != null
          ? [
              `stack CPU ${fmt((100 * (stackCpu[1] - stackCpu[0])) / (SECONDS * 1000))}% of one core, ` +
                `${fmt((1000 * (stackCpu[1] - stackCpu[0])) / Math.max(1, statusCalls + timeCalls))} µs per request`,
            ]
          : []),
        `latency ms: p50 ${fmt(percentile(sorted, 50))}, p90 ${fmt(percentile(sorted, 90))}, ` +
          `p99 ${fmt(percentile(sorted, 99))}, max ${fmt(sorted.at(-1) ?? NaN)}`,
        ...(WARM_UP_SECONDS > 0
          ? [
              `warm-up (not in the figures above): requests ${warmUpCalls}, failures ${warmUpFailures}, ` +
                `latency ms p50 ${fmt(percentile(warmUp, 50))}, p99 ${fmt(percentile(warmUp, 99))}, max ${fmt(warmUp.at(-1) ?? NaN)}`,
            ]
          : []),
        'latency per window of the requests sent in it (seconds from the players\' start):',
        ...Array.from(windows, (w = [], i) => {
          const ws = [...w].sort((a, b) => a - b);
          return (
            `  ${(i * WINDOW_MS) / 1000}-${((i + 1) * WINDOW_MS) / 1000} s${i < warmUpWindows ? ' (warm-up)' : ''}: ` +
            `${w.length} answers, p50 ${fmt(percentile(ws, 50))}, p99 ${fmt(percentile(ws, 99))}, max ${fmt(ws.at(-1) ?? NaN)}`
          );
        }),
      ].join('\n'),
    );
  } finally {
    agent.destroy();
    await stack?.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

type PollJob = { port: number; tournamentId: number; tokens: string[]; started: number; measuredFrom: number };
// Latencies of the measured run's answered requests; failures include the unanswered ones. The
// warm-up's requests on their own; every answer also in the window of the moment it was asked.
type PollResult = {
  latencies: number[];
  windows: number[][];
  failures: number;
  unanswered: number;
  statusCalls: number;
  timeCalls: number;
  warmUp: { latencies: number[]; calls: number; failures: number };
};

// One client process: its players poll from `started`, the warm-up until `measuredFrom`, then
// SECONDS more; requests still in flight get GRACE_MS before they count as failures.
async function poll({ port, tournamentId, tokens, started, measuredFrom }: PollJob): Promise<PollResult> {
  const result: PollResult = {
    latencies: [],
    windows: [],
    failures: 0,
    unanswered: 0,
    statusCalls: 0,
    timeCalls: 0,
    warmUp: { latencies: [], calls: 0, failures: 0 },
  };
  await inBatches(Array.from({ length: MAX_SOCKETS }), MAX_SOCKETS, async () => {
    await request(port, 'GET', `/api/v1/custom/timeNow?uts=${Math.floor(Date.now() / 1000)}`);
  });
  const endAt = measuredFrom + SECONDS * 1000;
  let pending = 0;
  const timers: NodeJS.Timeout[] = [];
  const every = (everyMs: number, call: () => Promise<Answer>, count: () => void) => {
    const tick = () => {
      const askedAt = Date.now();
      if (askedAt >= endAt) return;
      const warm = askedAt < measuredFrom;
      if (warm) result.warmUp.calls += 1;
      else count();
      pending += 1;
      const failed = () => (warm ? (result.warmUp.failures += 1) : (result.failures += 1));
      call().then(
        (res) => {
          pending -= 1;
          (warm ? result.warmUp.latencies : result.latencies).push(res.ms);
          (result.windows[Math.floor((askedAt - started) / WINDOW_MS)] ??= []).push(res.ms);
          if (res.status !== 200) failed();
        },
        () => {
          pending -= 1;
          failed();
        },
      );
    };
    // Players start at random moments within the first interval, as real clients would.
    timers.push(
      setTimeout(
        () => {
          tick();
          timers.push(setInterval(tick, everyMs));
        },
        started - Date.now() + Math.random() * everyMs,
      ),
    );
  };
  for (const token of tokens) {
    every(
      STATUS_EVERY_MS,
      () => request(port, 'GET', `/api/v1/custom/getMyMatchesInTournament?tournament_id=${tournamentId}`, token),
      () => (result.statusCalls += 1),
    );
    every(
      TIME_EVERY_MS,
      () => request(port, 'GET', `/api/v1/custom/timeNow?uts=${Math.floor(Date.now() / 1000)}`, token),
      () => (result.timeCalls += 1),
    );
  }
  await new Promise((r) => setTimeout(r, endAt - Date.now()));
  for (const t of timers) clearTimeout(t);
  const waitUntil = Date.now() + GRACE_MS;
  while (pending > 0 && Date.now() < waitUntil) {
    await new Promise((r) => setTimeout(r, 50));
  }
  result.unanswered = pending;
  result.failures += pending;
  return result;
}

if (process.env.BENCH_WORKER === '1') {
  process.once('message', (job) => {
    void poll(job as PollJob).then((result) => {
      agent.destroy();
      process.send?.(result, () => process.exit(0));
    });
  });
} else {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
