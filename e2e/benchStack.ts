// A fresh local stack for the measurement scripts: a free port, a temporary database, the web
// build in WEB_DIST (built by the caller), waited for until it answers. `at` starts it again on
// the port and database of one that was stopped.
import { spawn, type ChildProcess, type StdioOptions } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from './freePort.mjs';

const root = path.resolve(__dirname, '..');

export async function startBenchStack(
  webDist: string,
  env: Record<string, string>,
  stdio: StdioOptions,
  at?: { port: number; dataDir: string },
): Promise<{ base: string; stack: ChildProcess; port: number; dataDir: string }> {
  const port = at?.port ?? (await freePort());
  const dataDir = at?.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'plorvane-bench-'));
  const stack = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_SMS: '0', WEB_DIST: webDist, ...env },
    stdio,
  });
  const base = `http://127.0.0.1:${port}`;
  for (let i = 0; i < 150; i += 1) {
    try {
      if ((await fetch(`${base}/api/v1/custom/timeNow?uts=0`)).status < 500) break;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return { base, stack, port, dataDir };
}

// Stops a stack and waits until its port no longer answers.
export async function stopBenchStack(stack: ChildProcess, base: string): Promise<void> {
  if (stack.exitCode === null) {
    const exited = new Promise((resolve) => stack.once('exit', resolve));
    stack.kill('SIGTERM');
    await exited;
  }
  for (let i = 0; i < 50; i += 1) {
    try {
      await fetch(`${base}/api/v1/custom/timeNow?uts=0`);
    } catch {
      return;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the stack at ${base} still answers`);
}
