import { setStatusBarHidden } from 'expo-status-bar';
import type { StatusBarPort } from './port';

export type { StatusBarPort };

export const statusBar: StatusBarPort = {
  setHidden(hidden) {
    setStatusBarHidden(hidden, 'fade');
  },
};
