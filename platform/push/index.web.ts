import type { PushPort } from './port';

export type { PushPort };

// OneSignal has no part in the web build; the start is only noted in the console.
export const push: PushPort = {
  async startOneSignal(appId) {
    console.log(`OneSignal is not used on the web (app id ${appId})`);
  },
};
