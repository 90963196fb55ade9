import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationPort } from './port';

export type { OrientationPort };

// Most browsers refuse a lock outside full screen; the page then simply keeps its shape.
export const orientation: OrientationPort = {
  async lockPortrait() {
    try {
      await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
    } catch {
      // not available here
    }
  },
};
