// The stack's import graph, as dependency-cruiser reads it: no loop between files, and the folders
// in their one order (folderOrder.cjs), type-only imports included.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

test('no file loops and no import against the folder order', () => {
  const root = path.join(__dirname, '..');
  const cli = path.join(root, 'node_modules', 'dependency-cruiser', 'bin', 'dependency-cruise.mjs');
  const run = spawnSync(process.execPath, [cli, 'server', '--config', 'server/dependency-cruiser.cjs', '--output-type', 'err'], {
    cwd: root,
    encoding: 'utf8',
  });
  expect({ status: run.status, report: run.stdout.trim() }).toEqual({ status: 0, report: expect.stringContaining('no dependency violations found') });
}, 60_000);
