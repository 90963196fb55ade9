import { Share } from 'react-native';
import type { ShareContent, SharePort } from './port';

export type { ShareContent, SharePort };

export const share: SharePort = {
  available: () => true,
  async open({ title, message }) {
    await Share.share({ title, message }, { dialogTitle: title });
  },
};
