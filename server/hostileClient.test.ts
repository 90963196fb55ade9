// What a hostile client sends the stack: every bad input is refused with a 4xx and a JSON msg
// (never a 500, never the framework's own answer), and a foreign Host header opens nothing.
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { member, openTestStack, type Member, type TestStack } from './testing';

let stack: TestStack;
let who: Member;

beforeAll(async () => {
  stack = await openTestStack();
  who = member(stack, '9300000001', 'Asha');
});
afterAll(async () => {
  await stack.stop();
});

const BANK = {
  account_holder_name: 'Asha Rao',
  account_number: '123456789012',
  ifsc: 'SBIN0001234',
  pan_name: 'ASHA RAO',
  pan_number: 'ABCDE1234F',
  date_of_birth: '05/03/2003',
};
const REBIND = { host: 'rebind.attacker.example' };

type Case = [string, 'GET' | 'POST' | 'PATCH', string, object | undefined, Record<string, string>?, number?];

test.each<Case>([
  ['a path that is no valid address', 'GET', '/api/v1/%', undefined],
  ['a path segment far too long', 'GET', `/api/v1/auth/trainer-profile-public/${'1'.repeat(500)}`, undefined],
  ['SQL in a sort key', 'GET', "/api/v1/custom/upcomingTournaments?sort_by=start_time'%20OR%201=1--", undefined],
  ['SQL in a page number', 'GET', '/api/v1/custom/upcomingTournaments?page=1;DROP%20TABLE%20users', undefined],
  ['a path out of the media folder', 'GET', '/media/lessons/..%2F..%2Fplorvane.sqlite', undefined, {}, 404],
  ['a NUL in the PAN name', 'POST', '/api/v1/payment/add-bank', { ...BANK, pan_name: 'ASHA\u0000RAO' }],
  ['a NUL in the account holder', 'POST', '/api/v1/payment/add-bank', { ...BANK, account_holder_name: 'Asha\u0000' }],
  ['a direction mark in the account holder', 'POST', '/api/v1/payment/add-bank', { ...BANK, account_holder_name: '\u202eoaR ahsA' }],
  ['a name with a line break at sign-in', 'POST', '/api/v1/auth/otp/register-login', { mobile: '9300000002', userName: 'A\nB' }],
  ['a name with a direction mark at sign-in', 'POST', '/api/v1/auth/otp/register-login', { mobile: '9300000002', userName: '\u202eX' }],
  ['a name too long at sign-in', 'POST', '/api/v1/auth/otp/register-login', { mobile: '9300000002', userName: 'x'.repeat(31) }],
  ['a name of zero-width spaces at sign-in', 'POST', '/api/v1/auth/otp/register-login', { mobile: '9300000002', userName: '\u200b\u200b' }],
  ['a name of Hangul fillers and joiners in the profile', 'PATCH', '/api/v1/custom/profile-details', { userName: '\u3164\u200d\u3164' }],
  ['an account holder of blank braille', 'POST', '/api/v1/payment/add-bank', { ...BANK, account_holder_name: '\u2800\u2800\u2800' }],
  ['a list where an object belongs', 'POST', '/api/v1/auth/otp/register-login', [[[[]]]]],
  ['a number where a card code belongs', 'PATCH', '/api/v1/cards', { card_unique_code: 5, action: 'Win' }],
  ['another member named in a wallet request', 'GET', '/api/v1/payment/wallet-details?user_id=999', undefined, {}, 403],
  ['the SMS outbox under a rebound host name', 'GET', '/__dev/sms?mobile=9300000001', undefined, REBIND, 403],
  ['a dev action posted from another site’s page', 'POST', '/__dev/ads/reset', undefined, { origin: 'http://attacker.example' }, 403],
  ['a dev action posted from a sandboxed frame', 'POST', '/__dev/ads/reset', undefined, { origin: 'null' }, 403],
  ['a tournament made under a rebound host name', 'POST', '/__dev/tournaments', { startsInSeconds: 60, matchDurationMinutes: 1, fee: 0, adsEnabled: false, prize: 0 }, REBIND, 403],
])('%s is refused with a msg', async (_name, method, url, body, headers = {}, status = 400) => {
  const res = await stack.app.inject({ method, url, payload: body as object, headers: { ...who.auth, ...headers } });
  expect(res.statusCode).toBe(status);
  expect(res.json()).toEqual({ status: false, msg: expect.any(String) });
});

test('the dev tools answer under the stack’s own names, with or without a port', async () => {
  for (const host of ['localhost', '127.0.0.1:8080', '[::1]:8080', 'LOCALHOST:1']) {
    const res = await stack.app.inject({ method: 'GET', url: '/__dev/sms?mobile=9300000001', headers: { host } });
    expect(res.statusCode).toBe(200);
  }
  for (const origin of ['http://localhost:8081', 'http://[::1]:8080', 'http://127.0.0.1:9999']) {
    const res = await stack.app.inject({ method: 'POST', url: '/__dev/ads/reset', headers: { origin } });
    expect(res.statusCode).toBe(200);
  }
});

test('media addresses follow the stack’s own names only', async () => {
  const seeded = await openTestStack({ seed: true });
  try {
    const list = async (host: string) =>
      (await seeded.app.inject({ method: 'GET', url: '/api/v1/auth/trainers', headers: { host } })).json().data[0].profilePictureSignedUrl;
    expect(await list('127.0.0.1:9999')).toBe('http://127.0.0.1:9999/media/trainers/1.png');
    expect(await list('rebind.attacker.example')).toBe(`http://127.0.0.1:${seeded.ctx.options.port}/media/trainers/1.png`);
  } finally {
    await seeded.stop();
  }
});

test('a request too long for the HTTP parser is answered with a JSON msg', async () => {
  await stack.app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = stack.app.server.address() as AddressInfo;
  const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
    const req = http.get({ host: '127.0.0.1', port, path: `/api/v1/custom/timeNow?uts=${'1'.repeat(70_000)}` }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
    });
    req.on('error', reject);
  });
  expect(answer.status).toBe(431);
  expect(JSON.parse(answer.body)).toEqual({ status: false, msg: expect.any(String) });
});
