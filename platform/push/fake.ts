import type { PushPort } from './port';

const started: string[] = [];
let failure: Error | null = null;

export const push: PushPort = {
  async startOneSignal(appId) {
    started.push(appId);
    if (failure) throw failure;
  },
};

export const fakePush = {
  // The app ids OneSignal was started with, one per start.
  started,
  failWith(error: Error | null) {
    failure = error;
  },
  reset() {
    started.length = 0;
    failure = null;
  },
};
