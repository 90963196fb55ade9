// Values a shared realtime document holds, as both the app and the local stack read them.
export type Timestamp = { seconds: number; nanoseconds: number };

export type DocumentData = { [field: string]: unknown };

export function isTimestamp(value: unknown): value is Timestamp {
  if (typeof value !== 'object' || value === null) return false;
  const keys = Object.keys(value);
  const v = value as Timestamp;
  return keys.length === 2 && typeof v.seconds === 'number' && typeof v.nanoseconds === 'number';
}

export function timestampFromDate(date: Date): Timestamp {
  const ms = date.getTime();
  const seconds = Math.floor(ms / 1000);
  return { seconds, nanoseconds: (ms - seconds * 1000) * 1_000_000 };
}
