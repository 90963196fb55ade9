/*
 * Counts portrait lock requests instead of turning a screen, until `reset`.
 */
import type { OrientationPort } from './port';

let locks = 0;

export const orientation: OrientationPort = {
  async lockPortrait() {
    locks += 1;
  },
};

export const fakeOrientation = {
  get portraitLocks() {
    return locks;
  },
  reset() {
    locks = 0;
  },
};
