// The regions where paid entry is not offered, and the test of a region against them.
import { asRecord } from '@/backend/answers';
import { endpoints } from '@/backend/endpoints';
import { RequestServer } from '@/backend/requestServer';

function nameOf(entry: unknown): string | null {
  if (typeof entry === 'string') return entry.trim() || null;
  const fields = asRecord(entry);
  for (const key of ['name', 'state', 'state_name']) {
    const name = fields?.[key];
    if (typeof name === 'string' && name.trim()) return name.trim();
  }
  return null;
}

// Names in `data` (or the body itself when it is a list), as text or as records with a name.
export function readBlockedStates(body: unknown): string[] {
  const list = Array.isArray(body) ? body : asRecord(body)?.data;
  if (!Array.isArray(list)) return [];
  return list.map(nameOf).filter((name): name is string => name !== null);
}

export async function getBlockState(): Promise<string[]> {
  return readBlockedStates(await RequestServer(endpoints.getBlockState, 'GET'));
}

// Told when the list cannot be had: without it no paid entry can be checked, so none is made.
export const BLOCKED_STATES_UNAVAILABLE = [
  'Could not check your state',
  'The list of states where prize tournaments cannot be hosted could not be loaded, so you have not been entered. Please check your connection and try again.',
] as const;

export function isStateBlocked(region: string, blockState: string[]): boolean {
  const wanted = region.toLowerCase();
  return blockState.some((name) => name.toLowerCase() === wanted);
}
