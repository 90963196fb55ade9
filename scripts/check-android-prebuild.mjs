// Makes the Android project with `expo prebuild` in a temporary copy of the app and checks it
// against android-manifest-expectations.mjs: exactly the expected permissions (the manifest's and
// those the native libraries merge in), the meta-data, icons and project files, and no plugin's
// false alarm. Then checks the release guard: a release prebuild with the development defaults must
// fail naming each placeholder setting, one with a well-formed release configuration must pass.
// Exits 1 on any miss.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { metaData, permissions, projectFiles, warnings } from './android-manifest-expectations.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { releaseProblems, sampleRelease } = require('./release-settings.cjs');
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
  const appJson = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8')).expo;
  const configFile = path.join(root, 'app.config.js');
  return fs.existsSync(configFile) ? require(configFile)({ config: appJson }) : appJson;
}

function attributes(tag) {
  const found = {};
  for (const m of tag.matchAll(/([\w:.-]+)="([^"]*)"/g)) found[m[1]] = m[2];
  return found;
}

// name → attributes of each <uses-permission> of a manifest.
function usesPermissions(xml) {
  return [...xml.matchAll(/<uses-permission\b[^>]*>/g)].map((m) => attributes(m[0]));
}

// The manifests of the native libraries the Android build links (Expo modules and React Native
// libraries), as the manifest merger will add them. Manifests inside Maven packages cannot be read here.
function libraryManifests(cwd) {
  const json = (args) => JSON.parse(spawnSync('npx', ['expo-modules-autolinking', ...args, '--platform', 'android', '--json'], { cwd, encoding: 'utf8' }).stdout);
  const dirs = [
    ...json(['resolve']).modules.flatMap((m) => (m.projects ?? []).map((p) => [m.packageName, p.sourceDir])),
    ...Object.values(json(['react-native-config']).dependencies)
      .filter((d) => d.platforms?.android?.sourceDir)
      .map((d) => [d.name, d.platforms.android.sourceDir]),
  ];
  return dirs.flatMap(([name, dir]) =>
    ['AndroidManifest.xml', 'AndroidManifestNew.xml']
      .map((file) => path.join(dir, 'src', 'main', file))
      .filter((file) => fs.existsSync(file))
      .map((file) => [name, fs.readFileSync(file, 'utf8')]),
  );
}

// Exactly the expected permissions once the libraries' are merged and the removed ones dropped.
function checkPermissions(xml, libraries) {
  const removed = new Set();
  const asked = new Map();
  for (const [source, text] of [['the app manifest', xml], ...libraries]) {
    for (const a of usesPermissions(text)) {
      if (a['tools:node'] === 'remove') removed.add(a['android:name']);
      else if (!asked.has(a['android:name'])) asked.set(a['android:name'], source);
    }
  }
  const problems = [];
  for (const [name, source] of asked) {
    if (!removed.has(name) && !(name in permissions)) problems.push(`unexpected permission ${name} (from ${source})`);
  }
  for (const name of Object.keys(permissions)) {
    if (!asked.has(name) || removed.has(name)) problems.push(`missing permission ${name}`);
  }
  return problems;
}

function checkManifest(xml, config) {
  const problems = [];
  const application = /<application\b[\s\S]*?<\/application>/.exec(xml)?.[0] ?? '';
  const values = new Map(
    [...application.matchAll(/<meta-data\b[^>]*>/g)].map((m) => {
      const a = attributes(m[0]);
      return [a['android:name'], a];
    }),
  );
  for (const [name, check] of Object.entries(metaData)) {
    const problem = check(config, values.get(name));
    if (problem) problems.push(`meta-data ${name}: ${problem}`);
  }
  return problems;
}

function prebuild(cwd, env) {
  fs.rmSync(path.join(cwd, 'android'), { recursive: true, force: true });
  const run = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd,
    encoding: 'utf8',
    env: { ...env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
  });
  return { status: run.status, output: `${run.stdout ?? ''}${run.stderr ?? ''}` };
}

// The environment without any of the app's settings: the tree's own defaults.
function defaultsOnly() {
  return Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_') && name !== 'GOOGLE_SERVICES_FILE'));
}

function checkReleaseGuard(work) {
  const problems = [];
  const placeholders = prebuild(work, { ...defaultsOnly(), NODE_ENV: 'production' });
  // The settings the guard must name: every placeholder of the defaults.
  const expected = releaseProblems({}, {}).map((line) => line.split(':')[0]);
  if (placeholders.status === 0) problems.push('release guard: a release prebuild with the development defaults succeeded');
  for (const name of expected) {
    if (!placeholders.output.includes(`${name}:`)) problems.push(`release guard: the failed release prebuild does not name ${name}`);
  }
  const release = prebuild(work, { ...defaultsOnly(), ...sampleRelease });
  if (release.status !== 0) problems.push(`release guard: a release prebuild with a complete configuration failed:\n${release.output}`);
  return { problems, named: expected.length };
}

const work = fs.mkdtempSync(path.join(os.tmpdir(), 'plorvane-prebuild-'));
let status = 1;
try {
  copyApp(work);
  const started = Date.now();
  const run = prebuild(work, process.env);
  if (run.status !== 0) {
    process.stdout.write(run.output);
    console.error(`expo prebuild --platform android failed (exit ${run.status})`);
  } else {
    const xml = fs.readFileSync(path.join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const config = resolvedConfig();
    const problems = [...checkPermissions(xml, libraryManifests(work)), ...checkManifest(xml, config)];
    for (const [file, check] of Object.entries(projectFiles)) {
      const full = path.join(work, 'android', file);
      const problem = check(config, fs.existsSync(full) ? fs.readFileSync(full, 'latin1') : null);
      if (problem) problems.push(`${file}: ${problem}`);
    }
    for (const line of run.output.split('\n')) {
      if (warnings.some((w) => w.test(line))) problems.push(`prebuild warns: ${line.trim()}`);
    }
    const guard = checkReleaseGuard(work);
    problems.push(...guard.problems);
    if (problems.length > 0) {
      console.error(`Android prebuild check failed:\n  ${problems.join('\n  ')}`);
    } else {
      console.log(
        `Android prebuild: ok in ${((Date.now() - started) / 1000).toFixed(1)} s (exactly ${Object.keys(permissions).length} permissions, ${Object.keys(metaData).length} meta-data, ${Object.keys(projectFiles).length} project files; a release with the defaults refused, naming ${guard.named} settings; a complete release passes)`,
      );
      status = 0;
    }
  }
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
process.exit(status);
