import type { ClipboardPort } from './port';

let text = '';
let reads = 0;

export const clipboard: ClipboardPort = {
  async getText() {
    reads += 1;
    return text;
  },
};

export const fakeClipboard = {
  setText(value: string) {
    text = value;
  },
  get reads() {
    return reads;
  },
  reset() {
    text = '';
    reads = 0;
  },
};
