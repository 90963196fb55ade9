// The clipboard, read by the code boxes' autofill.
export interface ClipboardPort {
  // The clipboard's text, or "" when it holds none or cannot be read.
  getText(): Promise<string>;
}

// Type checking sees one adapter; the bundler picks index.native.ts or index.web.ts.
export { clipboard } from './index.web';
