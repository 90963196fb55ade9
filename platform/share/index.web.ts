import { Share } from 'react-native';
import type { ShareContent, SharePort } from './port';

export type { ShareContent, SharePort };

// The browser's share sheet (Web Share); closing it rejects with AbortError, which is no failure.
export const share: SharePort = {
  available() {
    return typeof navigator !== 'undefined' && typeof navigator.share === 'function';
  },
  async open({ title, message }) {
    try {
      await Share.share({ title, message }, { dialogTitle: title });
    } catch (error) {
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
  },
};
