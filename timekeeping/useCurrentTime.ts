import { useCallback, useMemo } from 'react';
import { useAppSelector } from '@/state/store';
import { dayjs, type Dayjs } from './dayjs';

// The phone's time corrected by the server offset.
export function correctedNow(offsetSeconds: number): Dayjs {
  return dayjs().add(offsetSeconds, 'second');
}

export type GetCurrentTime = () => Dayjs;
export type CurrentTime = GetCurrentTime & { getCurrentTime: GetCurrentTime };

// Yields getCurrentTime; it can be called directly or taken as `{ getCurrentTime }`.
export function useCurrentTime(): CurrentTime {
  const offset = useAppSelector((state) => state.timer.offset);
  const getCurrentTime = useCallback(() => correctedNow(offset), [offset]);
  return useMemo(() => Object.assign(() => getCurrentTime(), { getCurrentTime }), [getCurrentTime]);
}

// Whether the server's time has been applied yet: clocks and start times wait for it.
export function useServerTimeKnown(): boolean {
  return useAppSelector((state) => state.timer.offsetKnown);
}
