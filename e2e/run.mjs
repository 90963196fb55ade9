// `npm run e2e`: a fresh local stack on a free port serving the web build, then every journey.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb, distDir } from '../scripts/build-web.mjs';
import { freePort } from './freePort.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function waitFor(url, child, ms = 60000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('local stack exited early');
    try {
      const res = await fetch(url);
      if (res.status < 500) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`local stack did not answer at ${url}`);
}

class NoJourneys extends Error {}

buildWeb();
const port = await freePort();
const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvane-e2e-'));
const stack = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  // CHECK_ANSWERS: every answer the journeys get is checked against its route's schema.
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOCAL_DEV_TOOLS: '1', LOG_SMS: '0', WEB_DIST: distDir, CHECK_ANSWERS: '1' },
  stdio: ['ignore', 'inherit', 'inherit'],
});
let status = 1;
try {
  const base = `http://127.0.0.1:${port}`;
  await waitFor(`${base}/api/v1/custom/timeNow?uts=${Math.floor(Date.now() / 1000)}`, stack);
  const journeys = fs
    .readdirSync(path.join(root, 'e2e'))
    .filter((f) => f.endsWith('.e2e.ts'))
    .map((f) => path.join('e2e', f));
  const only = process.argv.slice(2);
  const selected = only.length ? journeys.filter((j) => only.some((o) => j.includes(o))) : journeys;
  if (selected.length === 0) throw new NoJourneys();
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['--test', '--test-concurrency=1', ...selected],
    { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: base, E2E_DATA_DIR: dataDir } },
  );
  status = result.status ?? 1;
} catch (error) {
  if (!(error instanceof NoJourneys)) throw error;
  console.log('No browser journeys selected.');
  status = 0;
} finally {
  stack.kill('SIGTERM');
}
process.exit(status);
