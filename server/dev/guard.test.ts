import { openTestStack } from '../testing';

test('dev tools answer loopback callers only, and do not exist without LOCAL_DEV_TOOLS', async () => {
  const on = await openTestStack({ devTools: true });
  const body = { startsInSeconds: 60, matchDurationMinutes: 10, fee: 0, adsEnabled: false, prize: 0 };
  const local = await on.app.inject({ method: 'POST', url: '/__dev/tournaments', payload: body, remoteAddress: '127.0.0.1' });
  expect(local.statusCode).toBe(201);
  expect(JSON.parse(local.body)).toEqual(expect.objectContaining({ state: 'Scheduled', unique_code: expect.any(String) }));
  for (const url of ['/__dev/sms?mobile=9000000001']) {
    const remote = await on.app.inject({ method: 'GET', url, remoteAddress: '192.168.1.20' });
    expect(remote.statusCode).toBe(403);
    expect((await on.app.inject({ method: 'GET', url, remoteAddress: '::1' })).statusCode).toBe(200);
  }
  const remoteCreate = await on.app.inject({ method: 'POST', url: '/__dev/tournaments', payload: body, remoteAddress: '10.0.0.5' });
  expect(remoteCreate.statusCode).toBe(403);
  await on.stop();

  const off = await openTestStack({ devTools: false });
  expect((await off.app.inject({ method: 'GET', url: '/__dev/sms?mobile=9000000001' })).statusCode).toBe(404);
  expect((await off.app.inject({ method: 'POST', url: '/__dev/tournaments', payload: body })).statusCode).toBe(404);
  await off.stop();
});

test('a dev tournament is checked: bad bodies and unknown teams are refused', async () => {
  const stack = await openTestStack();
  const bad = await stack.call('POST', '/__dev/tournaments', { startsInSeconds: -1, matchDurationMinutes: 10, fee: 0, adsEnabled: false, prize: 0 });
  expect(bad.status).toBe(400);
  expect(bad.body.msg).toMatch(/startsInSeconds/);
  const noTeam = await stack.call('POST', '/__dev/tournaments', { teamId: 77, startsInSeconds: 1, matchDurationMinutes: 10, fee: 0, adsEnabled: false, prize: 0 });
  expect(noTeam.status).toBe(404);
  const closesEarly = await stack.call('POST', '/__dev/tournaments', { startsInSeconds: 600, triggerInSeconds: 300, matchDurationMinutes: 4, fee: 10, adsEnabled: true, prize: 90 });
  expect(Date.parse(closesEarly.body.start_time) - Date.parse(closesEarly.body.trigger_time)).toBe(300_000);
  expect(closesEarly.body).toEqual(expect.objectContaining({ participation_fee: 10, match_duration: 4, prize_money: 90, ads_enabled: true }));
  await stack.stop();
});
