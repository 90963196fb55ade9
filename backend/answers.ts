// The readers every answer of the backend is read with: fields are looked up on records only, and
// numbers may come as numeric text.
export type AnswerRecord = Record<string, unknown>;

// A JSON object: not null, not a list.
export function isRecord(value: unknown): value is AnswerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function asRecord(value: unknown): AnswerRecord | undefined {
  return isRecord(value) ? value : undefined;
}

// The records of a list; anything else in it, or a value that is no list, gives nothing.
export function recordsOf(value: unknown): AnswerRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

// A finite number, or numeric text read as one; anything else is undefined.
export function readNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

// Text as it came; a finite number written as text (codes sometimes arrive as numbers).
export function readText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

// An id as it came: a finite number or non-empty text; anything else is null.
export function readId(value: unknown): number | string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') return value;
  return null;
}
