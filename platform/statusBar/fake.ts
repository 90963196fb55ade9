import type { StatusBarPort } from './port';

const changes: boolean[] = [];

export const statusBar: StatusBarPort = {
  setHidden(hidden) {
    changes.push(hidden);
  },
};

export const fakeStatusBar = {
  // Every setHidden value, oldest first.
  changes,
  get hidden(): boolean {
    return changes[changes.length - 1] ?? false;
  },
  reset() {
    changes.length = 0;
  },
};
