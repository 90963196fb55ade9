/*
 * Locks the screen upright through Expo; a failed lock rejects to the caller.
 */
import * as ScreenOrientation from 'expo-screen-orientation';
import type { OrientationPort } from './port';

export type { OrientationPort };

export const orientation: OrientationPort = {
  async lockPortrait() {
    await ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT_UP);
  },
};
