import { settings } from '@/config/settings';
import { push } from '@/platform/push';
import { showToast } from '@/widgets/showToast';

let started = false;

// Starts OneSignal once per start of the app; a failure is told but stops nothing.
export async function startPushService(): Promise<void> {
  if (started) return;
  started = true;
  try {
    await push.startOneSignal(settings.PUSH_APP_ID);
  } catch (error) {
    console.log('OneSignal Error: ', error);
    const message = error instanceof Error ? error.message : undefined;
    showToast(message || 'something went wrong');
  }
}

// Tests start the app more than once in one process.
export function resetPushStartForTests() {
  started = false;
}
