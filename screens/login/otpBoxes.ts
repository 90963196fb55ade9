// Pure rules of the code boxes; the component applies them and moves the focus.

export type BoxStep = {
  boxes: string[];
  // the box to focus next, always inside the row
  focus: number;
  hideKeyboard: boolean;
};

export function fillBoxes(count: number, value: string): string[] {
  return Array.from({ length: count }, (_, i) => value.charAt(i));
}

export function applyText(boxes: string[], index: number, text: string): BoxStep {
  const count = boxes.length;
  const previous = Math.max(index - 1, 0);
  if (text.length === 0) {
    const next = boxes.slice();
    next[index] = '';
    return { boxes: next, focus: previous, hideKeyboard: false };
  }
  if (text.length > 1) {
    // a paste or a keyboard suggestion fills the whole row from the first box
    return { boxes: fillBoxes(count, text), focus: previous, hideKeyboard: true };
  }
  const next = boxes.slice();
  next[index] = text;
  const last = index === count - 1;
  return { boxes: next, focus: last ? index : index + 1, hideKeyboard: last };
}

// Keys that only modify or move (a hardware or desktop keyboard); they are not edits.
const NON_EDITING_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'Tab', 'Unidentified']);

export type KeyPress = { key: string; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean };

// The text a key press stands for: "" for a deletion, the character for typing, null to ignore.
export function keyToText(press: KeyPress): string | null {
  if (press.ctrlKey || press.metaKey || press.altKey || NON_EDITING_KEYS.has(press.key)) return null;
  if (press.key === 'Backspace' || press.key.length > 1) return '';
  return press.key;
}

export function isDigitKey(key: string): boolean {
  return /^[0-9]$/.test(key);
}

// The first six consecutive digits of an SMS text.
export function codeFromMessage(text: string): string | null {
  const match = /\d{6}/.exec(text);
  return match ? match[0] : null;
}
