import type { ToastPort } from './port';

const messages: string[] = [];

export const toast: ToastPort = {
  show(message) {
    messages.push(message);
  },
};

export const fakeToast = {
  // Every message shown, oldest first.
  messages,
  reset() {
    messages.length = 0;
  },
};
