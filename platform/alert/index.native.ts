import { Alert } from 'react-native';
import type { AlertButton, AlertPort } from './port';

export type { AlertButton, AlertPort };

export const alert: AlertPort = {
  show(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
};
