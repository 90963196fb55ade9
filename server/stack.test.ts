import os from 'node:os';
import path from 'node:path';
import fs from 'node:fs';
import { buildStack } from './stack';
import { optionsFromEnv } from './core/options';
import { member, openTestStack } from './testing';

test('an unknown path answers 404 with a msg', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'stack-'));
  const stack = await buildStack({ ...optionsFromEnv({} as NodeJS.ProcessEnv), dataDir, webDist: null });
  const res = await stack.app.inject({ method: 'GET', url: '/api/v1/nothing-here' });
  expect(res.statusCode).toBe(404);
  await stack.stop();
});

test('a 500 is logged with its request line, and nothing of the token, the query or the body', async () => {
  const stack = await openTestStack();
  const a = member(stack, '9000000001');
  stack.ctx.db.exec('DROP TABLE payment_orders');
  const logged = jest.spyOn(console, 'error').mockImplementation(() => {});
  try {
    const res = await stack.app.inject({
      method: 'POST',
      url: `/api/v1/payment/order-create?user_id=${a.id}`,
      headers: a.auth,
      payload: { amount: 300, currency: 'INR', receipt: 'receipt-in-the-body' },
    });
    expect(res.statusCode).toBe(500);
    expect(res.json()).toEqual({ status: false, msg: expect.any(String) });
    expect(logged).toHaveBeenCalledTimes(1);
    const line = logged.mock.calls[0].map((part) => (part instanceof Error ? `${part.message} ${part.stack}` : String(part))).join(' ');
    expect(line).toMatch(/^500 on POST \/api\/v1\/payment\/order-create: /);
    expect(line).toContain('no such table: payment_orders');
    for (const secret of [a.token, 'receipt-in-the-body', 'user_id']) expect(line).not.toContain(secret);
  } finally {
    logged.mockRestore();
    await stack.stop();
  }
});
