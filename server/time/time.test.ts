/*
 * Runs the clock check through a complete stack whose threshold is set to 30 seconds. One stack
 * serves all the tests and its clock is never moved, so the expected time_now can be computed from
 * that clock after the answer has come.
 */
import { openTestStack, type TestStack } from '../testing';

let stack: TestStack;
beforeAll(async () => {
  stack = await openTestStack({ clockThresholdSeconds: 30 });
});
afterAll(async () => {
  await stack.stop();
});

// The drift is compared with a strict "greater than" and without its sign: 30 seconds off still
// gives 0, 31 gives 1.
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

test('odd phone times are read or refused as the schema does', async () => {
  const now = Math.round(stack.clock.nowMs() / 1000);
  // The third value is the expected flag for a 200 and the expected message for a 400. An
  // exponent, a thirteenth digit or a repeated parameter is refused.
  const cases: [string, number, string | number][] = [
    [`uts=%20${now}%20`, 200, 0],
    [`uts=${now}.75`, 200, 0],
    ['uts=-5', 200, 1],
    ['uts=1e9', 400, 'Invalid uts: must be the phone time in Unix seconds'],
    ['uts=1234567890123', 400, 'Invalid uts: must be the phone time in Unix seconds'],
    ['uts=1&uts=2', 400, 'Invalid uts: Invalid input: expected string, received array'],
  ];
  for (const [query, status, expected] of cases) {
    // Injected directly because stack.call does not return the headers compared below.
    const res = await stack.app.inject({ method: 'GET', url: `/api/v1/custom/timeNow?${query}` });
    expect([query, res.statusCode, res.headers['content-type']]).toEqual([query, status, 'application/json; charset=utf-8']);
    expect([query, res.json()]).toEqual([
      query,
      status === 200
        ? { status: true, time_now: new Date(stack.clock.nowMs()).toISOString(), time_diff_above_threshold: expected }
        : { status: false, msg: expected },
    ]);
  }
});
