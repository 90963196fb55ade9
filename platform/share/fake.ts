import type { ShareContent, SharePort } from './port';

const opened: ShareContent[] = [];
let failure: Error | null = null;

export const share: SharePort = {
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
  reset() {
    opened.length = 0;
    failure = null;
  },
};
