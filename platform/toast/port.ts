// Short messages at the bottom of the screen; returns at once, toasts queue one after another.
export interface ToastPort {
  show(message: string): void;
}
