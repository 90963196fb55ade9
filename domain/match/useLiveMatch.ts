// The live match of a game screen, and what its parts draw from it.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useCurrentTime, useServerTimeKnown } from '@/timekeeping';
import { createLiveMatch, type LiveMatch, type LiveMatchOptions, type LiveMatchView } from './liveMatch';

type Options = Omit<LiveMatchOptions, 'nowSeconds'>;

/** One live match for the lifetime of the screen, following its document while shown. */
export function useLiveMatch(options: Options): LiveMatch {
  const { getCurrentTime } = useCurrentTime();
  const known = useServerTimeKnown();
  const [match] = useState(() => createLiveMatch({ ...options, nowSeconds: () => null }));
  useLayoutEffect(() => {
    match.configure({ ...options, nowSeconds: () => (known ? getCurrentTime().unix() : null) });
  });
  useEffect(() => {
    match.start();
    return () => match.stop();
  }, [match]);
  // The server's time arrived or moved: the clocks are worked out again at once.
  useLayoutEffect(() => {
    match.clockChanged();
  }, [getCurrentTime, known, match]);
  return match;
}

export function shallowEqual<T>(a: T, b: T): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((k) => Object.is(a[k], b[k]));
}

/** A part of the live match's view; the component is drawn again only when that part changes. */
export function useMatchView<T>(match: LiveMatch, select: (view: LiveMatchView) => T, same: (a: T, b: T) => boolean = shallowEqual): T {
  const cache = useRef<{ view: LiveMatchView; value: T } | null>(null);
  const read = () => {
    const view = match.view();
    const kept = cache.current;
    if (kept && kept.view === view) return kept.value;
    const value = select(view);
    cache.current = { view, value: kept && same(kept.value, value) ? kept.value : value };
    return cache.current.value;
  };
  return useSyncExternalStore(match.subscribeView, read, read);
}
