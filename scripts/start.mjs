// `npm start`: the whole product on this machine — the web app (built first when missing or out
// of date) served by the local stack, with the realtime document service and the development tools.
// Ctrl-C stops everything.
import { spawn } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildWeb, distDir } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const base = `http://${host}:${port}`;

function portIsFree() {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

async function answers(child, ms = 60_000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    if (child.exitCode !== null) return false;
    try {
      const res = await fetch(`${base}/`);
      if (res.status < 500) return true;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

if (!(await portIsFree())) {
  console.error(`Port ${port} on ${host} is in use. Stop what runs there or start on another port: PORT=8090 npm start`);
  process.exit(1);
}

try {
  buildWeb();
} catch (error) {
  console.error(`The web app could not be built: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}

const stack = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
  cwd: root,
  env: { ...process.env, HOST: host, PORT: String(port), LOCAL_DEV_TOOLS: '1', WEB_DIST: distDir },
  stdio: ['ignore', 'inherit', 'inherit'],
});

let stopping = false;
const stop = (signal) => {
  if (stopping) return;
  stopping = true;
  console.log('\nStopping the local stack…');
  stack.kill(signal);
  // A stack that does not end promptly is ended hard.
  setTimeout(() => stack.kill('SIGKILL'), 5000).unref();
};
process.on('SIGINT', () => stop('SIGINT'));
process.on('SIGTERM', () => stop('SIGTERM'));
stack.on('exit', (code, signal) => {
  process.exit(stopping ? 0 : (code ?? (signal ? 1 : 0)));
});

if (await answers(stack)) {
  console.log(
    [
      '',
      `  Plorvane is running. Open ${base} in a browser.`,
      `  Sign-in codes are sent to the stack's SMS outbox: they are printed in this console`,
      `  and listed at ${base}/__dev/sms?mobile=<ten-digit mobile number>.`,
      `  Data is kept in ${process.env.DATA_DIR ?? path.join(root, '.local')}. Press Ctrl-C to stop.`,
      '',
    ].join('\n'),
  );
} else if (!stopping) {
  console.error(`The local stack did not answer at ${base}.`);
  stop('SIGTERM');
}
