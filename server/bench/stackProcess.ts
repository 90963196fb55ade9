// The measured stack in a process of its own, for the load figures: a free port, the bench's data
// folder, the tree of BENCH_STACK_ROOT (this one by default) pinned to BENCH_STACK_CPUS (taskset's
// list, none by default), Node flags from BENCH_STACK_NODE_ARGS; and what the figures need around it.
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import Database from 'better-sqlite3';

// Cores the stack process may use (taskset's list), and the tree whose stack is measured.
export const STACK_CPUS = process.env.BENCH_STACK_CPUS ?? '';
export const STACK_ROOT = process.env.BENCH_STACK_ROOT ? path.resolve(process.env.BENCH_STACK_ROOT) : path.resolve(__dirname, '..', '..');
// Node flags for the stack process (a profiler), none by default.
export const STACK_NODE_ARGS = (process.env.BENCH_STACK_NODE_ARGS ?? '').split(' ').filter((a: string) => a !== '');

// Per client process; four of them stay below the listen backlog (511) when they connect at once.
export const MAX_SOCKETS = 100;
export const agent = new http.Agent({ keepAlive: true, maxSockets: MAX_SOCKETS });

export type Answer = { status: number; body: string; ms: number };

export function request(port: number, method: string, url: string, token?: string, payload?: object): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const started = process.hrtime.bigint();
    const body = payload === undefined ? undefined : JSON.stringify(payload);
    const req = http.request(
      {
        host: '127.0.0.1',
        port,
        method,
        path: url,
        agent,
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
          ...(body ? { 'content-length': Buffer.byteLength(body) } : {}),
        },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            body: Buffer.concat(chunks).toString(),
            ms: Number(process.hrtime.bigint() - started) / 1e6,
          }),
        );
      },
    );
    req.on('error', reject);
    if (body) req.write(body);
    req.end();
  });
}

export async function waitForStack(port: number): Promise<void> {
  const deadline = Date.now() + 60_000;
  while (Date.now() < deadline) {
    try {
      const res = await request(port, 'GET', `/api/v1/custom/timeNow?uts=${Math.floor(Date.now() / 1000)}`);
      if (res.status === 200) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error('The stack did not start within 60 s');
}

// Runs `work` over `items` with at most `width` at once.
export async function inBatches<T>(items: T[], width: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (next < items.length) await work(items[next++]);
    }),
  );
}

// CPU time (ms) of a process and its descendants so far (Linux /proc; null elsewhere).
export function cpuMsOfTree(pid: number): number | null {
  try {
    const ticks = (id: number): number => {
      const stat = fs.readFileSync(`/proc/${id}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      const children = fs
        .readdirSync(`/proc/${id}/task`)
        .flatMap((task) => fs.readFileSync(`/proc/${id}/task/${task}/children`, 'utf8').split(' ').filter(Boolean).map(Number));
      // utime and stime, fields 14 and 15 of stat.
      return Number(fields[11]) + Number(fields[12]) + children.reduce((n, child) => n + ticks(child), 0);
    };
    return (ticks(pid) * 1000) / 100;
  } catch {
    return null;
  }
}

export function percentile(sorted: number[], p: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

export type RunningStack = { child: ChildProcess; stop: () => Promise<void> };

// The measured tree's stack on `port` with the bench's data folder, once it answers.
export async function startStack(dataDir: string, port: number, nodeArgs: string[]): Promise<RunningStack> {
  const stackArgs =
    nodeArgs.length === 0
      ? [process.execPath, path.join(STACK_ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'), 'server/main.ts']
      : [process.execPath, ...nodeArgs, '--import', 'tsx', 'server/main.ts'];
  const [command, ...args] = STACK_CPUS === '' ? stackArgs : ['taskset', '-c', STACK_CPUS, ...stackArgs];
  const child = spawn(command, args, {
    cwd: STACK_ROOT,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      LOCAL_DEV_TOOLS: '1',
      SEED: '0',
      LOG_SMS: '0',
      WEB_DIST: '',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
  };
  process.on('exit', () => child.exitCode === null && child.kill('SIGTERM'));
  try {
    await waitForStack(port);
  } catch (error) {
    await stop();
    throw error;
  }
  return { child, stop };
}

// Members with tokens, written straight into the file while the stack is stopped (it holds its
// database alone while it runs), the tokens made by the measured tree's own code so that they
// match its tables. A first start makes the tables.
export async function writeMembers(dataDir: string, port: number, count: number): Promise<string[]> {
  await (await startStack(dataDir, port, [])).stop();
  const { issueToken } = (await import(path.join(STACK_ROOT, 'server', 'auth', 'tokens'))) as {
    issueToken: (db: Database.Database, userId: number, nowSeconds: number) => string;
  };
  const db = new Database(path.join(dataDir, 'plorvane.sqlite'));
  const now = Math.floor(Date.now() / 1000);
  const tokens = db.transaction(() =>
    Array.from({ length: count }, (_, i) => {
      const id = Number(
        db
          .prepare('INSERT INTO users (mobile, username, created_at) VALUES (?, ?, ?)')
          .run(String(8_000_000_000 + i), `Bench ${i}`, new Date().toISOString()).lastInsertRowid,
      );
      return issueToken(db, id, now);
    }),
  )();
  db.close();
  return tokens;
}
