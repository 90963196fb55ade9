// Sign-in by mobile number and a code sent by SMS.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { HttpRefusal, type StackContext } from '../core/context';
import { checkCode, issueCode } from './otp';
import { sendSms } from './sms';
import { issueToken } from './tokens';
import { findOrCreateUser, setDeviceToken, userIdByMobile, userRecord } from '../users/storage';

const mobile = z.string().trim().regex(/^\d{10}$/, 'must be a ten-digit mobile number');

const registerBody = z.object({
  mobile,
  referralCode: z.string().trim().max(32).optional(),
  userName: z.string().trim().max(50).optional(),
});

const verifyBody = z.object({
  username: z.string().max(20).optional(),
  password: z.string().max(20).optional(),
  mobile,
  otp: z.string().max(20).optional(),
  os: z.string().max(20).optional(),
  device_token: z.string().max(4096).nullable().optional(),
});

export function authApi(app: FastifyInstance, ctx: StackContext): void {
  app.post('/auth/otp/register-login', async (request) => {
    const body = registerBody.parse(request.body ?? {});
    const nowMs = ctx.clock.nowMs();
    findOrCreateUser(ctx.db, body.mobile, body.userName ?? '', body.referralCode ?? '', nowMs);
    const issued = issueCode(ctx.db, body.mobile, nowMs);
    if (!issued.ok) {
      const minutes = Math.ceil(issued.retryInSeconds / 60);
      throw new HttpRefusal(
        429,
        `Too many codes requested for this number. Please try again in ${minutes} minute${minutes === 1 ? '' : 's'}.`,
      );
    }
    sendSms(ctx.db, body.mobile, `${issued.code} is your Plorvane sign-in code. It expires in 5 minutes.`, nowMs, ctx.options.logSms);
    return { status: true, msg: 'OTP sent to your mobile number' };
  });

  // A refused code is an ordinary answer (status false with a msg): the app shows that msg.
  app.post('/auth/verify-otp', async (request) => {
    const body = verifyBody.parse(request.body ?? {});
    const code = (body.otp ?? body.password ?? '').trim();
    if (code === '') return { status: false, msg: 'Please enter the OTP sent to your mobile number' };
    if (body.password !== undefined && body.otp !== undefined && body.password.trim() !== code) {
      return { status: false, msg: 'Invalid OTP' };
    }
    const nowMs = ctx.clock.nowMs();
    const result = checkCode(ctx.db, body.mobile, code, nowMs);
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
    const userId = userIdByMobile(ctx.db, body.mobile);
    if (userId === null) return { status: false, msg: 'No valid OTP for this number. Please request a new one.' };
    if (body.device_token !== undefined) setDeviceToken(ctx.db, userId, body.device_token);
    const token = issueToken(ctx.db, userId, Math.floor(nowMs / 1000));
    return { status: true, msg: 'Signed in successfully', token, response: userRecord(ctx.db, userId) };
  });
}
