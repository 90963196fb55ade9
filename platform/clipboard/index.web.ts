import type { ClipboardPort } from './port';

export type { ClipboardPort };

// A page may only read the clipboard with the visitor's leave; polling must not raise the
// permission prompt over and over, so it reads only once reading is already granted.
async function readAllowed(): Promise<boolean> {
  if (typeof navigator === 'undefined' || !navigator.clipboard?.readText) return false;
  try {
    const status = await navigator.permissions?.query({ name: 'clipboard-read' as PermissionName });
    return status?.state === 'granted';
  } catch {
    return false;
  }
}

export const clipboard: ClipboardPort = {
  async getText() {
    if (!(await readAllowed())) return '';
    try {
      return await navigator.clipboard.readText();
    } catch {
      return '';
    }
  },
  async setText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
      throw new Error('The clipboard cannot be written in this browser');
    }
    await navigator.clipboard.writeText(text);
  },
};
