import { LogLevel, OneSignal } from 'react-native-onesignal';
import type { PushPort } from './port';

export type { PushPort };

export const push: PushPort = {
  async startOneSignal(appId) {
    OneSignal.Debug.setLogLevel(LogLevel.Verbose);
    OneSignal.initialize(appId);
    await OneSignal.Notifications.requestPermission(true);
  },
};
