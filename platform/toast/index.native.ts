import { ToastAndroid } from 'react-native';
import type { ToastPort } from './port';

export type { ToastPort };

export const toast: ToastPort = {
  show(message) {
    ToastAndroid.showWithGravity(message, ToastAndroid.SHORT, ToastAndroid.BOTTOM);
  },
};
