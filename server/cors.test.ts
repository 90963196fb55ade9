// Cross-origin answers: only Expo's development server origins, only with the dev tools on.
import { openTestStack } from './testing';

const DEV_SERVER = 'http://localhost:8081';
const preflight = (origin: string) => ({
  method: 'OPTIONS' as const,
  url: '/api/v1/custom/get_teams?page=1',
  headers: { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'authorization' },
});
const plain = (origin: string) => ({ method: 'GET' as const, url: '/api/v1/custom/timeNow?uts=1', headers: { origin } });

test.each([
  ['the dev server with the dev tools on', true, DEV_SERVER, true],
  ['the dev server at 127.0.0.1', true, 'http://127.0.0.1:8081', true],
  ['another port of localhost', true, 'http://localhost:9000', false],
  ['a foreign site', true, 'https://attacker.example', false],
  ['the dev server with the dev tools off', false, DEV_SERVER, false],
])('%s', async (_name, devTools, origin, allowed) => {
  const stack = await openTestStack({ devTools });
  const pre = await stack.app.inject(preflight(origin));
  const get = await stack.app.inject(plain(origin));
  if (allowed) {
    expect(pre.statusCode).toBe(204);
    expect(pre.headers).toEqual(
      expect.objectContaining({
        'access-control-allow-origin': origin,
        'access-control-allow-headers': expect.stringContaining('authorization'),
        'access-control-allow-methods': expect.stringContaining('PATCH'),
      }),
    );
    expect(get.headers['access-control-allow-origin']).toBe(origin);
  } else {
    expect(pre.statusCode).toBe(404);
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
    expect(get.headers['access-control-allow-origin']).toBeUndefined();
  }
  expect(get.statusCode).toBe(200);
  await stack.stop();
});
