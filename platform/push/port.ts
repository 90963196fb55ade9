// Push notification services.
export interface PushPort {
  // OneSignal: verbose logging, initialisation with the app id, then the notification
  // permission request, falling back to the system settings when the dialog cannot be shown.
  startOneSignal(appId: string): Promise<void>;
}

// Type checking sees one adapter; the bundler picks index.native.ts or index.web.ts.
export { push } from './index.web';
