import type { SmsRetrieverPort } from './port';

export { RETRIEVER_TIMEOUT } from './port';

const listeners = new Set<(text: string) => void>();

export const smsRetriever: SmsRetrieverPort = {
  listen(onMessage) {
    listeners.add(onMessage);
    return () => {
      listeners.delete(onMessage);
    };
  },
};

export const fakeSmsRetriever = {
  deliver(text: string) {
    listeners.forEach((listener) => listener(text));
  },
  get listening() {
    return listeners.size;
  },
  reset() {
    listeners.clear();
  },
};
