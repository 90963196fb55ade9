// A member signed in through the stack's API as the app does it: ask for a code, read it from the
// dev tools' SMS outbox (waiting for it a little), verify it. Needs a stack with LOCAL_DEV_TOOLS=1.

async function call(base, method, path, body) {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await res.text();
  if (res.status >= 300) throw new Error(`${method} ${path} answered ${res.status}: ${text}`);
  return text ? JSON.parse(text) : null;
}

/**
 * @param {string} base the stack's address, e.g. http://127.0.0.1:8080
 * @param {string} mobile ten digits
 * @param {{ userName?: string, deviceToken?: string | null }} [options] the name a new member gets; the push token that names the device
 * @returns {Promise<{ token: string, user: { id: number, mobile: string, username: string } & Record<string, unknown> }>}
 */
export async function signInByApi(base, mobile, { userName = '', deviceToken = null } = {}) {
  await call(base, 'POST', '/api/v1/auth/otp/register-login', { mobile, referralCode: '', userName });
  let code;
  for (let i = 0; i < 50 && !code; i += 1) {
    const outbox = await call(base, 'GET', `/__dev/sms?mobile=${mobile}`);
    code = outbox.length > 0 ? /\d{6}/.exec(outbox[0].text)?.[0] : undefined;
    if (!code) await new Promise((resolve) => setTimeout(resolve, 100));
  }
  if (!code) throw new Error(`no sign-in code for ${mobile} in the outbox`);
  const answer = await call(base, 'POST', '/api/v1/auth/verify-otp', {
    username: `0${mobile}`,
    password: code,
    mobile,
    otp: code,
    os: 'ANDROID',
    device_token: deviceToken,
  });
  if (answer.status !== true) throw new Error(`sign-in of ${mobile} refused: ${JSON.stringify(answer)}`);
  return { token: answer.token, user: answer.response };
}
