import OtpVerify from 'react-native-otp-verify';
import type { EmitterSubscription } from 'react-native';
import type { SmsRetrieverPort } from './port';

export type { SmsRetrieverPort };
export { RETRIEVER_TIMEOUT } from './port';

// Android SMS Retriever: delivers the whole SMS text when it carries this app's hash.
export const smsRetriever: SmsRetrieverPort = {
  listen(onMessage) {
    let stopped = false;
    let subscription: EmitterSubscription | null = null;
    OtpVerify.getOtp()
      .then(() => {
        if (!stopped) subscription = OtpVerify.addListener(onMessage);
      })
      .catch((error: unknown) => console.log('SMS retriever could not start', error));
    return () => {
      stopped = true;
      subscription?.remove();
      OtpVerify.removeListener();
    };
  },
};
