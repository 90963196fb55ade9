// Push notification services.
export interface PushPort {
  // OneSignal: verbose logging, initialisation with the app id, then the notification
  // permission request, falling back to the system settings when the dialog cannot be shown.
  startOneSignal(appId: string): Promise<void>;
}
