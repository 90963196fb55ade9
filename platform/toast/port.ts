// Short messages at the bottom of the screen; returns at once, toasts queue one after another.
export interface ToastPort {
  show(message: string): void;
}

// Type checking sees one adapter; the bundler picks index.native.ts or index.web.ts.
export { toast } from './index.web';
