import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';
import { useAppDispatch } from '@/state/store';
import { setBlockState } from '@/state/validationSlice';
import { getBlockState } from './blockedStates';

export const BLOCKED_STATES_KEY = 'blockedStates';

// The list changes rarely: fetched once per run by the first detail screen, kept in the store.
export function useBlockedStates() {
  const dispatch = useAppDispatch();
  const query = useQuery({ queryKey: [BLOCKED_STATES_KEY], queryFn: getBlockState, staleTime: Infinity });
  useEffect(() => {
    if (query.data) dispatch(setBlockState(query.data));
  }, [query.data, dispatch]);
  return query;
}
