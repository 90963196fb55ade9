import type { StatusBarPort } from './port';

export type { StatusBarPort };

// A browser page has no status bar of its own to hide.
export const statusBar: StatusBarPort = {
  setHidden() {},
};
