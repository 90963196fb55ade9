// The wallet's reading and checking of typed amounts.

// The decimal number at the start of the text; NaN when the text does not begin with one.
export function readAmount(text: string): number {
  return Number.parseFloat(text);
}

export type AmountCheck = 'invalid' | 'notMultiple' | 'ok';

export function checkAmount(amount: number): AmountCheck {
  if (!Number.isFinite(amount) || amount <= 0) return 'invalid';
  return amount % 100 === 0 ? 'ok' : 'notMultiple';
}

// A wallet figure that is not a number shows as 0.
export function shownFigure(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

const pad = (n: number) => String(n).padStart(2, '0');

// DD/MM/YYYY of the local day.
export function formatDob(date: Date): string {
  return `${pad(date.getDate())}/${pad(date.getMonth() + 1)}/${date.getFullYear()}`;
}

export const DEFAULT_DOB = () => new Date(2003, 0, 1);

// The picker's start: the chosen date of birth, else 1 January 2003.
export function dobPickerStart(dob: string): Date {
  const match = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(dob);
  if (!match) return DEFAULT_DOB();
  return new Date(Number(match[3]), Number(match[2]) - 1, Number(match[1]));
}
