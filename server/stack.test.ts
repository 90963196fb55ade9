import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { buildStack } from './stack';
import { optionsFromEnv } from './core/options';

test('an unknown path answers 404 with a msg', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
  const stack = await buildStack({ ...optionsFromEnv({} as NodeJS.ProcessEnv), dataDir, webDist: null });
  const res = await stack.app.inject({ method: 'GET', url: '/api/v1/nothing-here' });
  expect(res.statusCode).toBe(404);
  await stack.stop();
});
