import type { SmsRetrieverPort } from './port';

export type { SmsRetrieverPort };
export { RETRIEVER_TIMEOUT } from './port';

type OtpCredentialRequest = CredentialRequestOptions & { otp: { transport: string[] } };

// The WebOTP API, where the browser has it (Chrome on Android): it hands over the code of an
// SMS addressed to this origin. Elsewhere nothing is delivered.
export const smsRetriever: SmsRetrieverPort = {
  listen(onMessage) {
    if (typeof window === 'undefined' || !('OTPCredential' in window) || !navigator.credentials?.get) {
      return () => {};
    }
    const controller = new AbortController();
    const request: OtpCredentialRequest = { otp: { transport: ['sms'] }, signal: controller.signal };
    navigator.credentials
      .get(request)
      .then((credential) => {
        const code = (credential as { code?: unknown } | null)?.code;
        if (typeof code === 'string' && code !== '') onMessage(code);
      })
      .catch(() => {
        // aborted when the form goes away, or refused by the visitor
      });
    return () => controller.abort();
  },
};
