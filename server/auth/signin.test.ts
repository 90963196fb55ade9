import { openTestStack, lastCode, type TestStack } from '../testing';
import { CODES_PER_CALLER } from './otp';

const MOBILE = '9876500001';
let stack: TestStack;

beforeEach(async () => {
  stack = await openTestStack();
});
afterEach(async () => {
  await stack.stop();
});

const ask = (mobile = MOBILE, extra: object = {}) =>
  stack.call('POST', '/api/v1/auth/otp/register-login', { mobile, ...extra });
const verify = (code: string, mobile = MOBILE, deviceToken: string | null = null) =>
  stack.call('POST', '/api/v1/auth/verify-otp', {
    username: `0${mobile}`,
    password: code,
    mobile,
    otp: code,
    os: 'ANDROID',
    device_token: deviceToken,
  });
const profileOf = (token: string) => stack.call('GET', '/api/v1/cards/all?type=Participant&creator=1', undefined, token);

test('a code sent by SMS signs in once, creating the user with the name given, and keeps the device token', async () => {
  const asked = await ask(MOBILE, { referralCode: 'FRIEND1', userName: 'Asha' });
  expect(asked).toEqual({ status: 200, body: { status: true, msg: expect.any(String) } });
  const sms = await stack.call('GET', `/__dev/sms?mobile=${MOBILE}`);
  expect(sms.body).toEqual([{ mobile: MOBILE, text: expect.stringMatching(/^\d{6} is your Plorvane sign-in code/), sentAt: expect.any(String) }]);

  const code = await lastCode(stack, MOBILE);
  const res = await verify(code, MOBILE, 'push-123');
  expect(res.status).toBe(200);
  expect(res.body).toEqual({
    status: true,
    msg: expect.any(String),
    token: expect.any(String),
    response: expect.objectContaining({ id: 1, mobile: MOBILE, username: 'Asha' }),
  });
  const row = stack.ctx.db.prepare('SELECT device_token, referral_code FROM users WHERE id = 1').get();
  expect(row).toEqual({ device_token: 'push-123', referral_code: 'FRIEND1' });
  // The token is kept only as a hash.
  const stored = stack.ctx.db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
  expect(stored.map((s) => s.hash)).not.toContain(res.body.token);
  expect((await profileOf(res.body.token)).status).toBe(200);

  // Used once: the same code no longer works.
  expect((await verify(code)).body).toEqual({ status: false, msg: expect.any(String) });
});

test('a wrong code is refused; the fifth wrong try locks the code even for the right one, the fourth does not', async () => {
  const wrongFor = (code: string) => (code === '000000' ? '111111' : '000000');
  await ask();
  const code = await lastCode(stack, MOBILE);
  for (let i = 0; i < 4; i++) expect(await verify(wrongFor(code))).toEqual({ status: 200, body: { status: false, msg: 'Invalid OTP' } });
  const fifth = await verify(wrongFor(code));
  expect(fifth.body).toEqual({ status: false, msg: expect.stringMatching(/too many wrong tries/i) });
  const locked = await verify(code);
  expect(locked.body).toEqual({ status: false, msg: expect.stringMatching(/too many wrong tries/i) });
  // A new code works again, also after four wrong tries.
  await ask();
  const next = await lastCode(stack, MOBILE);
  for (let i = 0; i < 4; i++) await verify(wrongFor(next));
  expect((await verify(next)).body.status).toBe(true);
});

test('a code expires after 5 minutes and a newer code replaces the older one', async () => {
  await ask();
  const old = await lastCode(stack, MOBILE);
  stack.clock.advance(5 * 60_000);
  expect((await verify(old)).body).toEqual({ status: false, msg: expect.stringMatching(/expired/i) });

  await ask();
  const first = await lastCode(stack, MOBILE);
  await ask();
  const second = await lastCode(stack, MOBILE);
  if (first !== second) expect((await verify(first)).body.status).toBe(false);
  expect((await verify(second)).body.status).toBe(true);
  // Nor does the older code work once the newer one is used (were they alike, still none).
  expect((await verify(first)).body).toEqual({ status: false, msg: expect.any(String) });
});

test('at most 5 codes per number in 15 minutes; other numbers are not affected', async () => {
  for (let i = 0; i < 5; i++) expect((await ask()).status).toBe(200);
  const refused = await ask();
  expect(refused.status).toBe(429);
  expect(refused.body).toEqual({ status: false, msg: expect.stringMatching(/too many codes/i) });
  expect((await stack.call('GET', `/__dev/sms?mobile=${MOBILE}`)).body).toHaveLength(5);
  expect((await ask('9876500002')).status).toBe(200);
  stack.clock.advance(15 * 60_000 + 1000);
  expect((await ask()).status).toBe(200);
});

// A sign-in as the app sends it, with the push registration token that names the device.
async function signInOn(device: string | null, mobile = MOBILE): Promise<string> {
  await ask(mobile);
  const res = await verify(await lastCode(stack, mobile), mobile, device);
  expect(res.body.status).toBe(true);
  return res.body.token;
}

test('one live token per device: other devices stay signed in, each can sign out, at most ten', async () => {
  const phone = await signInOn('push-phone');
  const browser = await signInOn(null);
  expect((await profileOf(phone)).status).toBe(200);
  expect((await profileOf(browser)).status).toBe(200);

  // Signing in again on the phone replaces the phone's token only.
  const phoneAgain = await signInOn('push-phone');
  const old = await profileOf(phone);
  expect(old.status).toBe(401);
  expect(old.body.msg).toEqual(expect.any(String));
  expect((await profileOf(phoneAgain)).status).toBe(200);
  expect((await profileOf(browser)).status).toBe(200);

  // A sign-out ends that device's token and no other.
  expect((await stack.call('POST', '/api/v1/auth/logout', {}, browser)).body.status).toBe(true);
  expect((await profileOf(browser)).status).toBe(401);
  expect((await profileOf(phoneAgain)).status).toBe(200);
  expect((await stack.call('POST', '/api/v1/auth/logout', {}, browser)).status).toBe(401);

  // Ten more devices: the oldest (the phone) goes. (The clock moves past the code limits.)
  stack.clock.advance(15 * 60_000);
  const tokens: string[] = [];
  for (let i = 0; i < 10; i++) {
    stack.clock.advance(1000);
    if (i === 5) stack.clock.advance(15 * 60_000);
    tokens.push(await signInOn(`push-${i}`));
  }
  expect((await profileOf(phoneAgain)).status).toBe(401);
  for (const t of tokens) expect((await profileOf(t)).status).toBe(200);
});

describe('asking for codes', () => {
  const from = (remoteAddress: string, body: object) =>
    stack.app.inject({ method: 'POST', url: '/api/v1/auth/otp/register-login', payload: body, remoteAddress });
  const members = () => (stack.ctx.db.prepare('SELECT mobile, username FROM users ORDER BY id').all() as object[]);

  const verifyAs = (as: object, code: string) =>
    stack.app.inject({
      method: 'POST',
      url: '/api/v1/auth/verify-otp',
      payload: { username: `0${MOBILE}`, password: code, mobile: MOBILE, otp: code, os: 'ANDROID', device_token: null },
      ...as,
    });

  test('strangers asking for the owner’s number neither void the owner’s code nor lock the owner out', async () => {
    await ask();
    const owners = await lastCode(stack, MOBILE);
    for (const stranger of ['10.1.1.1', '10.2.2.2', '10.3.3.3']) {
      for (let i = 0; i < 5; i++) expect((await from(stranger, { mobile: MOBILE })).statusCode).toBe(200);
      const refused = await from(stranger, { mobile: MOBILE });
      expect(refused.statusCode).toBe(429);
      expect(refused.json()).toEqual({ status: false, msg: expect.stringMatching(/too many codes/i) });
    }
    // A stranger's tries are held against the stranger's own code, even with the owner's code in hand.
    const wrong = owners === '000000' ? '111111' : '000000';
    for (let i = 0; i < 5; i++) expect((await verifyAs({ remoteAddress: '10.1.1.1' }, wrong)).json().status).toBe(false);
    expect((await verifyAs({ remoteAddress: '10.2.2.2' }, owners)).json().status).toBe(false);
    expect((await verify(owners)).body.status).toBe(true);
    // And the owner still gets new codes.
    expect((await ask()).status).toBe(200);
    expect((await verify(await lastCode(stack, MOBILE))).body.status).toBe(true);
  });

  test.each([
    ['with a forged X-Forwarded-For', { remoteAddress: '10.6.6.6' }, { remoteAddress: '10.6.6.6', headers: { 'x-forwarded-for': '10.7.7.7' } }],
    ['from another address of its IPv6 /64', { remoteAddress: '2001:db8:1:2::1' }, { remoteAddress: '2001:db8:1:2:ffff::9' }],
    ['over IPv6 with its IPv4 address', { remoteAddress: '10.8.8.8' }, { remoteAddress: '::ffff:10.8.8.8' }],
  ])('a caller asking %s is the same caller: its own share, its own code', async (_name, first, again) => {
    const askAs = (as: object) =>
      stack.app.inject({ method: 'POST', url: '/api/v1/auth/otp/register-login', payload: { mobile: MOBILE }, ...as });
    for (let i = 0; i < 5; i++) expect((await askAs(first)).statusCode).toBe(200);
    expect((await askAs(again)).statusCode).toBe(429);
    const verified = await verifyAs(again, await lastCode(stack, MOBILE));
    expect(verified.json().status).toBe(true);
  });

  test('one caller gets a bounded number of codes in 15 minutes, whatever the numbers, and makes no member by asking', async () => {
    for (let i = 0; i < CODES_PER_CALLER; i++) {
      expect((await from('10.3.3.3', { mobile: `9800000${String(i).padStart(3, '0')}` })).statusCode).toBe(200);
    }
    expect((await from('10.3.3.3', { mobile: '9800000099' })).statusCode).toBe(429);
    expect((await from('10.4.4.4', { mobile: '9800000099' })).statusCode).toBe(200);
    expect(members()).toEqual([]);
  });

  test('a name waits with the code: only the verified number’s owner gets it, and only when theirs is empty', async () => {
    const owner = await signInOn(null);
    expect(owner).toBeTruthy();
    await from('10.5.5.5', { mobile: MOBILE, userName: 'Intruder' });
    expect(members()).toEqual([{ mobile: MOBILE, username: '' }]);
    await ask(MOBILE, { userName: 'Asha' });
    await verify(await lastCode(stack, MOBILE));
    expect(members()).toEqual([{ mobile: MOBILE, username: 'Asha' }]);
  });

  // A name with nothing to see is refused as the profile refuses an empty one.
  const EMPTY_NAME = 'Invalid userName: must not be empty';
  test.each([
    ['a NUL', 'Asha\u0000', /userName/],
    ['a line break', 'As\nha', /userName/],
    ['a direction mark', '\u202eahsA', /userName/],
    ['more than 30 characters', 'A'.repeat(31), /userName/],
    ['only zero-width spaces', '\u200b\u200b', EMPTY_NAME],
    ['only a Hangul filler', '\u3164', EMPTY_NAME],
    ['only blank braille', '\u2800\u2800\u2800', EMPTY_NAME],
    ['only joiners', '\u200d\u200c\u2060', EMPTY_NAME],
    ['only spaces and zero-width no-break spaces', ' \ufeff \u200b\u00a0', EMPTY_NAME],
  ])('a name with %s is refused with 400 before anything is sent', async (_name, userName, msg) => {
    const res = await ask(MOBILE, { userName });
    expect(res.status).toBe(400);
    expect(res.body.msg).toMatch(msg);
    expect((await stack.call('GET', `/__dev/sms?mobile=${MOBILE}`)).body).toEqual([]);
  });
});

test.each([
  ['a short number', { mobile: '98765' }],
  ['letters', { mobile: '98765abcde' }],
  ['no number', {}],
])('register-login refuses %s with 400 and a msg naming the field', async (_name, body) => {
  const res = await stack.call('POST', '/api/v1/auth/otp/register-login', body);
  expect(res.status).toBe(400);
  expect(res.body.msg).toMatch(/mobile/);
});

test('an empty code is answered with a msg and does not count as a try', async () => {
  await ask();
  for (let i = 0; i < 6; i++) expect((await verify('')).body.status).toBe(false);
  expect((await verify(await lastCode(stack, MOBILE))).body.status).toBe(true);
});
