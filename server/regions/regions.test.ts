import { openTestStack, testClock } from '../testing';

test('the blocked states are seeded once, answered to guests as names, and a list changed by hand stays', async () => {
  const clock = testClock();
  const first = await openTestStack({ seed: true }, clock);
  const res = await first.call('GET', '/api/v1/utility/blocked-states');
  expect(res).toEqual({ status: 200, body: { status: true, data: ['Andhra Pradesh', 'Assam', 'Nagaland', 'Odisha', 'Sikkim', 'Telangana'] } });
  first.ctx.db.prepare("DELETE FROM blocked_states WHERE name = 'assam'").run();
  await first.stop();

  const second = await openTestStack({ seed: true, dataDir: first.dataDir }, clock);
  expect((await second.call('GET', '/api/v1/utility/blocked-states')).body.data).not.toContain('Assam');
  await second.stop();
});
