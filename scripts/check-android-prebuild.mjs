// Makes the Android project with `expo prebuild` in a temporary copy of the app and checks the
// generated manifest against android-manifest-expectations.mjs. Exits 1 on any miss.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { metaData, permissions, projectFiles } from './android-manifest-expectations.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const SKIP = new Set(['node_modules', '.git', '.expo', '.local', 'android', 'ios', 'e2e']);

function copyApp(target) {
  for (const entry of fs.readdirSync(root)) {
    if (SKIP.has(entry) || entry.startsWith('dist')) continue;
    fs.cpSync(path.join(root, entry), path.join(target, entry), { recursive: true });
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(target, 'node_modules'), 'dir');
}

// The Expo config as prebuild sees it: app.json through app.config.js.
function resolvedConfig() {
  const require = createRequire(import.meta.url);
  const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const configFile = path.join(root, 'app.config.js');
  return fs.existsSync(configFile) ? require(configFile)({ config: appJson }) : appJson;
}

function attributes(tag) {
  const found = {};
  for (const m of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) found[m[1]] = m[2];
  return found;
}

export function checkManifest(xml, config) {
  const problems = [];
  const granted = new Set([...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => attributes(m[0])['android:name']));
  for (const permission of permissions) {
    if (!granted.has(permission)) problems.push(`missing permission ${permission}`);
  }
  const application = /<application\b[\s\S]*?<\/application>/.exec(xml)?.[0] ?? '';
  const values = new Map(
    [...application.matchAll(/<meta-data\b[^>]*>/g)].map((m) => {
      const a = attributes(m[0]);
      return [a['android:name'], a['android:value']];
    }),
  );
  for (const [name, check] of Object.entries(metaData)) {
    const problem = check(config, values.get(name));
    if (problem) problems.push(`meta-data ${name}: ${problem}`);
  }
  return problems;
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvane-prebuild-'));
let status = 1;
try {
  copyApp(work);
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  if (run.status !== 0) {
    process.stdout.write(run.stdout ?? '');
    process.stderr.write(run.stderr ?? '');
    console.error(`expo prebuild --platform android failed (exit ${run.status})`);
  } else {
    const manifest = path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const config = resolvedConfig();
    const problems = checkManifest(fs.readFileSync(manifest, 'utf8'), config);
    for (const [file, check] of Object.entries(projectFiles)) {
      const full = path.join(work, 'android', file);
      const problem = check(config, fs.existsSync(full) ? fs.readFileSync(full, 'utf8') : null);
      if (problem) problems.push(`${file}: ${problem}`);
    }
    if (problems.length > 0) {
      console.error(`Android manifest check failed:\n  ${problems.join('\n  ')}`);
    } else {
      console.log(
        `Android prebuild: ok in ${((Date.now() - started) / 1000).toFixed(1)} s (${permissions.length} permissions, ${Object.keys(metaData).length} meta-data, ${Object.keys(projectFiles).length} project files checked)`,
      );
      status = 0;
    }
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
process.exit(status);
