// What the web benchmarks share: a plain Expo Router starter of the same SDK exported in a
// temporary folder, and a local stack serving a build on a free port.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { freePort } from '../e2e/freePort.mjs';
import { precompress } from './build-web.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const STARTER_FILES = {
  'package.json': JSON.stringify({ name: 'starter', version: '1.0.0', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: { name: 'starter', slug: 'starter', scheme: 'starter', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] },
  }),
  // A transform cache of its own: Metro's shared one may hand it the app's copy of the router's
  // settings (their app folder), and the starter then has no routes.
  'metro.config.js': `const path = require('node:path');
const { FileStore } = require('metro-cache');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.cacheStores = [new FileStore({ root: path.join(__dirname, '.metro-cache') })];
module.exports = config;
`,
  'app/_layout.tsx': `import { Stack } from 'expo-router';
export default function RootLayout() {
  return <Stack />;
}
`,
  'app/index.tsx': `import { Link } from 'expo-router';
import { StyleSheet, Text, View } from 'react-native';
export default function Index() {
  return (
    <View style={styles.page}>
      <Text style={styles.title}>Welcome!</Text>
      <Link href="/about">About</Link>
    </View>
  );
}
const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' }, title: { fontSize: 24 } });
`,
  'app/about.tsx': `import { Text } from 'react-native';
export default function About() {
  return <Text>About</Text>;
}
`,
};

// The starter exported for a platform in a new temporary folder (a web build compressed as the
// app's is).
export function buildStarter(platform = 'web') {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'expo-starter-'));
  for (const [file, text] of Object.entries(STARTER_FILES)) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.writeFileSync(path.join(dir, file), text);
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  console.log(`Exporting the starter in ${dir}…`);
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', path.join(dir, 'dist')], {
    cwd: dir,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('starter build failed');
  if (platform === 'web') precompress(path.join(dir, 'dist'));
  return { dir, dist: path.join(dir, 'dist') };
}

// A local stack of `stackRoot` serving `webDist` with a fresh database (seeded as it is by
// default), waited for until it answers.
export async function startStack(webDist, { stackRoot = root, env = {} } = {}) {
  const port = await freePort();
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-stack-'));
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: stackRoot,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, LOG_SMS: '0', WEB_DIST: webDist, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const base = `http://127.0.0.1:${port}`;
  const stop = () => {
    child.kill('SIGTERM');
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const until = Date.now() + 60_000;
  while (Date.now() < until) {
    if (child.exitCode !== null) throw new Error('local stack exited early');
    try {
      if ((await fetch(`${base}/api/v1/custom/timeNow?uts=${Math.floor(Date.now() / 1000)}`)).status < 500) return { base, stop };
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  stop();
  throw new Error(`local stack did not answer at ${base}`);
}
