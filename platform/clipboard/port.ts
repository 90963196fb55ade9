// The clipboard: read by the code boxes' autofill, written by the invitation where there is no
// share sheet.
export interface ClipboardPort {
  // The clipboard's text, or "" when it holds none or cannot be read.
  getText(): Promise<string>;
  // Fails when the clipboard cannot be written.
  setText(text: string): Promise<void>;
}
