import type { ShareContent, SharePort } from './port';

const opened: ShareContent[] = [];
let failure: Error | null = null;
let available = true;

export const share: SharePort = {
  available: () => available,
  async open(content) {
    if (failure) throw failure;
    opened.push(content);
  },
};

export const fakeShare = {
  opened,
  failWith(error: Error | null) {
    failure = error;
  },
  setAvailable(value: boolean) {
    available = value;
  },
  reset() {
    opened.length = 0;
    failure = null;
    available = true;
  },
};
