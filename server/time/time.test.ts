import { openTestStack, type TestStack } from '../testing';

let stack: TestStack;
beforeAll(async () => {
  stack = await openTestStack({ clockThresholdSeconds: 30 });
});
afterAll(async () => {
  await stack.stop();
});

test.each([
  ['in step', 0, 0],
  ['30 s behind', -30, 0],
  ['31 s behind', -31, 1],
  ['2 minutes ahead', 120, 1],
])('a phone clock %s gives time_diff_above_threshold %s', async (_name, offset, flag) => {
  const now = stack.clock.nowMs() / 1000;
  const res = await stack.call('GET', `/api/v1/custom/timeNow?uts=${Math.round(now + offset)}`);
  expect(res.body).toEqual({ status: true, time_now: new Date(stack.clock.nowMs()).toISOString(), time_diff_above_threshold: flag });
});

test('a missing phone time is a bad request', async () => {
  const res = await stack.call('GET', '/api/v1/custom/timeNow?uts=');
  expect(res.status).toBe(400);
  expect(res.body.msg).toMatch(/uts/);
});
