// Token rows are kept in memory for every request; a token that goes must still be refused at
// the very next request, whichever way it went.
import { member, openTestStack, devTournament, type Member, type TestStack } from '../testing';
import { issueToken, MAX_DEVICES, revokeTokensOf, TOKEN_LIFETIME_SECONDS } from './tokens';

let stack: TestStack;

beforeEach(async () => {
  stack = await openTestStack();
});
afterEach(async () => {
  await stack.stop();
});

const nowSeconds = () => Math.floor(stack.clock.nowMs() / 1000);

// A signed-in request, and whether it read its token from the database rather than memory.
async function ask(token: string): Promise<{ status: number; readToken: boolean }> {
  const prepare = jest.spyOn(stack.ctx.db, 'prepare');
  try {
    const res = await stack.call('GET', '/api/v1/custom/getMyMatchesInTournament?tournament_id=1', undefined, token);
    return { status: res.status, readToken: prepare.mock.calls.some(([sql]) => sql.includes('FROM tokens WHERE hash')) };
  } finally {
    prepare.mockRestore();
  }
}

test('a kept token stays kept while other tables are written', async () => {
  const other = member(stack, '9000000002');
  const m = member(stack, '9000000001');
  expect(await ask(m.token)).toEqual({ status: 200, readToken: true });
  const t = await devTournament(stack);
  const joined = await stack.call('PATCH', '/api/v1/cards', { card_unique_code: t.unique_code, action: 'Participate' }, other.token);
  expect(joined.body.status).toBe(true);
  expect(await ask(m.token)).toEqual({ status: 200, readToken: false });
});

test.each<[string, (m: Member) => Promise<unknown> | unknown]>([
  ['signing out', (m) => stack.call('POST', '/api/v1/auth/logout', {}, m.token)],
  ['signing in again on the same device', (m) => issueToken(stack.ctx.db, m.id, nowSeconds(), 'phone')],
  [
    'signing in on more devices than allowed',
    (m) => {
      for (let i = 0; i < MAX_DEVICES; i++) {
        stack.clock.advance(1000);
        issueToken(stack.ctx.db, m.id, nowSeconds(), `other-${i}`);
      }
    },
  ],
  ['ending every token of the member', (m) => revokeTokensOf(stack.ctx.db, m.id)],
])('a kept token is refused on the very next request after %s', async (_way, end) => {
  const m = member(stack, '9000000001');
  const phone = issueToken(stack.ctx.db, m.id, nowSeconds(), 'phone');
  await ask(phone);
  expect(await ask(phone)).toEqual({ status: 200, readToken: false });
  await end({ ...m, token: phone });
  expect((await ask(phone)).status).toBe(401);
});

test('a kept token works to the last second of its lifetime and is refused from then on', async () => {
  const m = member(stack, '9000000001');
  await ask(m.token);
  stack.clock.advance((TOKEN_LIFETIME_SECONDS - 1) * 1000);
  expect(await ask(m.token)).toEqual({ status: 200, readToken: false });
  stack.clock.advance(1000);
  expect((await ask(m.token)).status).toBe(401);
});

test('tokens are kept under their exact text; a longer one than issued is read each time and refused', async () => {
  const m = member(stack, '9000000001');
  await ask(m.token);
  for (const near of [m.token + 'x', m.token.slice(0, -1), m.token.toUpperCase()]) expect((await ask(near)).status).toBe(401);
  const long = m.token.repeat(3);
  expect(await ask(long)).toEqual({ status: 401, readToken: true });
  expect(await ask(long)).toEqual({ status: 401, readToken: true });
  expect(await ask(m.token)).toEqual({ status: 200, readToken: false });
});

test('an unknown token is never kept: made-up tokens cannot crowd out the members’ kept ones', async () => {
  const made = 'x'.repeat(43);
  expect(await ask(made)).toEqual({ status: 401, readToken: true });
  expect(await ask(made)).toEqual({ status: 401, readToken: true });
});
