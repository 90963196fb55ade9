import { useCallback } from 'react';
import { useStore } from 'react-redux';
import { useAppDispatch, type RootState } from '@/state/store';
import { setBlockState } from '@/state/validationSlice';
import { getBlockState } from './blockedStates';

// The list changes rarely: asked for when a paid entry first needs it, then kept in the store for
// the run. It is asked for outside the query cache, so that a failure reaches only the entry that
// needed it, to be told there once.
export function useBlockedStates(): () => Promise<string[]> {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return useCallback(async () => {
    const { blockState, blockStateLoaded } = store.getState().validation;
    if (blockStateLoaded) return blockState;
    const list = await getBlockState();
    dispatch(setBlockState(list));
    return list;
  }, [store, dispatch]);
}
