// The clipboard, read by the code boxes' autofill.
export interface ClipboardPort {
  // The clipboard's text, or "" when it holds none or cannot be read.
  getText(): Promise<string>;
}
