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

// Keys that only modify (a hardware or desktop keyboard); they are not edits.
const MODIFIER_KEYS = new Set(['Shift', 'Control', 'Alt', 'Meta', 'CapsLock', 'Tab', 'Unidentified']);

export type KeyPress = { key: string; ctrlKey?: boolean; metaKey?: boolean; altKey?: boolean };

// What a key press does to box i: type a digit or delete (`text`), empty the box without moving
// (Delete), move the focus (arrows), or refuse a character that is no digit. Enter is left to the
// box's submit; other named keys (Home, Escape, …) are no edits.
export type KeyAction = { kind: 'text'; text: string } | { kind: 'clear' } | { kind: 'move'; by: -1 | 1 } | { kind: 'refuse' };

export function keyAction(press: KeyPress): KeyAction | null {
  if (press.ctrlKey || press.metaKey || press.altKey || MODIFIER_KEYS.has(press.key)) return null;
  switch (press.key) {
    case 'Backspace':
      return { kind: 'text', text: '' };
    case 'Delete':
      return { kind: 'clear' };
    case 'ArrowLeft':
      return { kind: 'move', by: -1 };
    case 'ArrowRight':
      return { kind: 'move', by: 1 };
  }
  if (press.key.length > 1) return null;
  return isDigitKey(press.key) ? { kind: 'text', text: press.key } : { kind: 'refuse' };
}

export function isDigitKey(key: string): boolean {
  return /^[0-9]$/.test(key);
}

// A box showing one character whose text changed to that character plus one more is a single
// keystroke over a filled box (the digit was not selected): the added character, else null.
export function typedOver(shown: string, text: string): string | null {
  if (shown.length !== 1 || text.length !== 2) return null;
  if (text[0] === shown) return text[1];
  if (text[1] === shown) return text[0];
  return null;
}

export function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

export function isComplete(boxes: string[]): boolean {
  return boxes.every(isDigitKey);
}

// The first six consecutive digits of an SMS text.
export function codeFromMessage(text: string): string | null {
  const match = /\d{6}/.exec(text);
  return match ? match[0] : null;
}
