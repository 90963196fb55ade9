/*
 * An in-memory clipboard whose port and test controls share the same module variables, so reset()
 * has to run between tests or text, read count and write failure carry over.
 */
import type { ClipboardPort } from './port';

let text = '';
let reads = 0;
let writeFailure: Error | null = null;

export const clipboard: ClipboardPort = {
  async getText() {
    reads += 1;
    return text;
  },
  async setText(value) {
    if (writeFailure) throw writeFailure;
    text = value;
  },
};

export const fakeClipboard = {
  // Fills the clipboard directly, so it works even while writes are set to fail.
  setText(value: string) {
    text = value;
  },
  get text() {
    return text;
  },
  get reads() {
    return reads;
  },
  failWritesWith(error: Error | null) {
    writeFailure = error;
  },
  reset() {
    text = '';
    reads = 0;
    writeFailure = null;
  },
};
