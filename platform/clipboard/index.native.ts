/*
 * The clipboard over expo-clipboard: a failed read is turned into "" as the port promises, while a
 * failed write rejects to the caller.
 */
import * as Clipboard from 'expo-clipboard';
import type { ClipboardPort } from './port';

export type { ClipboardPort };

export const clipboard: ClipboardPort = {
  async getText() {
    try {
      return await Clipboard.getStringAsync();
    } catch {
      return '';
    }
  },
  async setText(text) {
    await Clipboard.setStringAsync(text);
  },
};
