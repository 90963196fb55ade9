// Avatars drawn on demand share the one thread with every other request: a flood of new seeds
// must neither hold up the others nor pile up without bound.
import crypto from 'node:crypto';
import { openTestStack, type TestStack } from '../testing';
import { QUEUE_PER_CALLER } from './avatar';

let stack: TestStack;
beforeAll(async () => {
  stack = await openTestStack();
});
afterAll(async () => {
  await stack.stop();
});

const avatar = (seed: string, remoteAddress = '127.0.0.1') =>
  stack.app.inject({ method: 'GET', url: `/avatars/8.x/fun-emoji/png?seed=${seed}`, remoteAddress });

test('a flood of new seeds is drawn in turns: a time check is answered in between, and one caller’s excess is refused', async () => {
  const order: string[] = [];
  const seeds = Array.from({ length: QUEUE_PER_CALLER + 10 }, () => crypto.randomBytes(8).toString('hex'));
  const flood = seeds.map((seed) => avatar(seed).then((res) => (order.push('avatar'), res)));
  const time = stack.app.inject({ method: 'GET', url: `/api/v1/custom/timeNow?uts=${Math.floor(Date.now() / 1000)}` }).then((res) => {
    order.push('time');
    return res;
  });
  const other = avatar('someone-else', '127.0.0.2').then((res) => (order.push('other'), res));
  const answers = await Promise.all(flood);
  expect((await time).statusCode).toBe(200);
  expect((await other).statusCode).toBe(200);

  // The excess was refused at once; the time check and the other caller did not wait for the flood.
  expect(answers.filter((a) => a.statusCode === 429)).toHaveLength(10);
  expect(answers.filter((a) => a.statusCode === 200)).toHaveLength(QUEUE_PER_CALLER);
  const drawnBefore = (name: string) => order.slice(0, order.indexOf(name)).filter((o) => o === 'avatar').length;
  expect(drawnBefore('time')).toBeLessThan(15);
  expect(drawnBefore('other')).toBeLessThan(15);
});

test('a seed drawn once is answered from the cache, the same picture', async () => {
  const first = await avatar('Bear');
  const started = process.hrtime.bigint();
  const again = await Promise.all(Array.from({ length: 100 }, () => avatar('Bear')));
  const ms = Number(process.hrtime.bigint() - started) / 1e6;
  expect(again.every((a) => a.statusCode === 200 && a.rawPayload.equals(first.rawPayload))).toBe(true);
  // A hundred draws would take over a second.
  expect(ms).toBeLessThan(500);
});
