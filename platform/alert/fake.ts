import type { AlertButton, AlertPort } from './port';

export type ShownAlert = { title: string; message?: string; buttons: AlertButton[] };

const shown: ShownAlert[] = [];

export const alert: AlertPort = {
  show(title, message, buttons) {
    shown.push({ title, message, buttons: buttons ?? [] });
  },
};

export const fakeAlert = {
  // Every alert shown, oldest first.
  shown,
  get last(): ShownAlert | undefined {
    return shown[shown.length - 1];
  },
  // Presses the button with this text on the latest alert.
  press(text: string) {
    const button = shown[shown.length - 1]?.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`no alert button "${text}"`);
    button.onPress?.();
  },
  reset() {
    shown.length = 0;
  },
};
