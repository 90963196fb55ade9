import { endpoints } from '@/backend/endpoints';
import { RequestServer } from '@/backend/requestServer';
import { saveToken } from '@/backend/session';
import { storageKeys } from '@/config/storageKeys';
import { keyValueStore } from '@/platform/keyValueStore';
import { toast } from '@/platform/toast';
import { asRecord } from '@/backend/answers';
import type { OtpAnswer, SignInAnswer } from './records';

function toastMsg(answer: Record<string, unknown> | undefined) {
  if (typeof answer?.msg === 'string' && answer.msg !== '') toast.show(answer.msg);
}

// Asks for a code for a new or a known number. A field passed as nothing stays out of the body.
export async function getOtp(mobile: string, referralCode?: string, userName?: string): Promise<OtpAnswer | undefined> {
  const body: Record<string, string> = { mobile };
  if (referralCode !== undefined) body.referralCode = referralCode;
  if (userName !== undefined) body.userName = userName;
  const answer = asRecord(await RequestServer(endpoints.register_login, 'POST', body));
  toastMsg(answer);
  return answer;
}

export async function authenticateLogin(
  otp: string,
  mobile: string,
  pushToken: string | null,
): Promise<SignInAnswer | undefined> {
  const body = {
    username: `0${mobile}`,
    password: otp,
    mobile,
    otp,
    os: 'ANDROID',
    device_token: pushToken ?? null,
  };
  return asRecord(await RequestServer(endpoints.verify_otp, 'POST', body));
}

// The whole sign-in step: on success the token is stored before the user record.
export async function handleOtpEntered(mobile: string, otp: string): Promise<SignInAnswer | undefined> {
  const pushToken = await keyValueStore.getItem(storageKeys.pushToken);
  const answer = await authenticateLogin(otp, mobile, pushToken);
  if (answer?.status !== true) {
    toastMsg(answer);
    return undefined;
  }
  // A success without a token would leave the user signed out while told otherwise.
  if (typeof answer.token !== 'string' || answer.token === '') {
    toast.show(typeof answer.msg === 'string' && answer.msg !== '' ? answer.msg : 'Something went wrong');
    return undefined;
  }
  await saveToken(answer.token);
  await keyValueStore.setItem(storageKeys.userData, JSON.stringify(answer.response ?? null));
  return answer;
}
