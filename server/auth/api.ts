// Sign-in by mobile number and a code sent by SMS.
import { z } from 'zod';
import crypto from 'node:crypto';
import { bearerToken, HttpRefusal, type StackContext } from '../core/context';
import { answers, bodyOf, type StackApp } from '../core/routes';
import { callerOf } from './caller';
import { checkCode, issueCode } from './otp';
import { sendSms } from './sms';
import { issueToken, revokeToken } from './tokens';
import { findOrCreateUser, setDeviceToken, userRecord as userRecordOf } from '../users/storage';
import { optionalUserNameField } from '../users/name';

const mobile = z.string().trim().regex(/^\d{10}$/, 'must be a ten-digit mobile number');

// An empty name means none was typed (a returning member); any other is held to the profile's rule.
const registerBody = bodyOf(z.object({
  mobile,
  referralCode: z
    .string()
    .trim()
    .max(32)
    .regex(/^[^\u0000-\u001f\u007f]*$/, 'must not hold control characters')
    .optional(),
  userName: optionalUserNameField.optional(),
}));

const verifyBody = bodyOf(z.object({
  username: z.string().max(20).optional(),
  password: z.string().max(20).optional(),
  mobile,
  otp: z.string().max(20).optional(),
  os: z.string().max(20).optional(),
  device_token: z.string().max(4096).nullable().optional(),
}));

const done = z.strictObject({ status: z.boolean(), msg: z.string() });

const userRecord = z.strictObject({
  id: z.number().int(),
  mobile: z.string(),
  username: z.string(),
  name: z.string(),
  email: z.null(),
  profile_pic: z.string(),
  referral_code: z.string(),
});

// A refused code is an ordinary answer: status false with the msg the app shows.
const verified = z.union([
  z.strictObject({ status: z.boolean(), msg: z.string(), token: z.string(), response: userRecord }),
  z.strictObject({ status: z.boolean(), msg: z.string() }),
]);

// A sign-in names its device by the push registration token it sends (kept here only hashed); one
// without a token counts as a device of its own.
function deviceKey(os: string | undefined, pushToken: string | null | undefined): string | null {
  if (!pushToken) return null;
  return crypto.createHash('sha256').update(`${os ?? ''}\n${pushToken}`).digest('hex');
}

export function authApi(app: StackApp, ctx: StackContext): void {
  // Nothing about the member is written here: the name and referral wait with the code until
  // the code proves the number is the caller's.
  app.post('/auth/otp/register-login', { schema: { body: registerBody, response: answers(done) } }, async (request) => {
    const { body } = request;
    const nowMs = ctx.clock.nowMs();
    const issued = issueCode(
      ctx.db,
      { mobile: body.mobile, caller: callerOf(request.ip), userName: body.userName ?? '', referralCode: body.referralCode ?? '' },
      nowMs,
    );
    if (!issued.ok) {
      const minutes = Math.ceil(issued.retryInSeconds / 60);
      const wait = `Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`;
      throw new HttpRefusal(429, issued.byCaller ? `Too many codes requested. ${wait}` : `Too many codes requested for this number. ${wait}`);
    }
    sendSms(ctx.db, body.mobile, `${issued.code} is your Plorvane sign-in code. It expires in 5 minutes.`, nowMs, ctx.options.logSms);
    return { status: true, msg: 'OTP sent to your mobile number' };
  });

  // A refused code is an ordinary answer (status false with a msg): the app shows that msg.
  app.post('/auth/verify-otp', { schema: { body: verifyBody, response: answers(verified) } }, async (request) => {
    const { body } = request;
    const code = (body.otp ?? body.password ?? '').trim();
    if (code === '') return { status: false, msg: 'Please enter the OTP sent to your mobile number' };
    if (body.password !== undefined && body.otp !== undefined && body.password.trim() !== code) {
      return { status: false, msg: 'Invalid OTP' };
    }
    const nowMs = ctx.clock.nowMs();
    const result = checkCode(ctx.db, body.mobile, callerOf(request.ip), code, nowMs);
    switch (result) {
      case 'none':
        return { status: false, msg: 'No valid OTP for this number. Please request a new one.' };
      case 'expired':
        return { status: false, msg: 'This OTP has expired. Please request a new one.' };
      case 'locked':
        return { status: false, msg: 'Too many wrong tries. Please request a new OTP.' };
      case 'wrong':
        return { status: false, msg: 'Invalid OTP' };
    }
    const userId = findOrCreateUser(ctx.db, body.mobile, result.userName, result.referralCode, nowMs);
    if (body.device_token !== undefined) setDeviceToken(ctx.db, userId, body.device_token);
    const token = issueToken(ctx.db, userId, Math.floor(nowMs / 1000), deviceKey(body.os, body.device_token));
    return { status: true, msg: 'Signed in successfully', token, response: userRecordOf(ctx.db, userId)! };
  });
}

export function authMemberApi(app: StackApp, ctx: StackContext): void {
  // Ends the token the request carries (the app's own logout only forgets it on the phone).
  app.post('/auth/logout', { schema: { response: answers(done) } }, async (request) => {
    revokeToken(ctx.db, bearerToken(request.headers.authorization));
    return { status: true, msg: 'Signed out' };
  });
}
