// The trainer directory and the profile page's fetches. The directory's list lives in the query
// cache while its screen is shown; the profile lives in the trainerProfile slice, which outlasts
// the page, so the cache holds none of it.
import { useQuery } from '@tanstack/react-query';
import { useStore } from 'react-redux';
import { ONCE_PER_SHOWING } from '@/backend/queryClient';
import { useAppDispatch, useAppSelector, type RootState } from '@/state/store';
import { clearTrainerProfile, setTrainerProfile, type TrainerProfileRecord } from '@/state/trainerProfileSlice';
import { heldTrainerId, readTrainers } from './records';
import { fetchTrainerProfile, fetchTrainers } from './requests';

export const trainerKeys = {
  directory: () => ['trainers'] as const,
  profile: (id: string | undefined) => ['trainerProfile', id] as const,
};

// Asked for each time the directory opens; a failure leaves the list empty.
export function useGetTrainers() {
  const query = useQuery({
    queryKey: trainerKeys.directory(),
    queryFn: async () => {
      try {
        return readTrainers(await fetchTrainers()) ?? [];
      } catch (failure) {
        console.log('Error fetching trainers:', failure);
        throw failure;
      }
    },
    ...ONCE_PER_SHOWING,
  });
  return { loading: query.isPending, error: query.error, trainers: query.data ?? [] };
}

// Fetches the profile of trainer `id` into the store each time the page opens; a failure or an
// empty answer leaves the store as it was.
export function useGetTrainerProfile(id: string | undefined) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const trainerProfile = useAppSelector((state) => state.trainerProfile.trainerProfile);
  const query = useQuery({
    queryKey: trainerKeys.profile(id),
    queryFn: async () => {
      // Another trainer's profile is not shown while this one loads.
      const heldId = heldTrainerId(store.getState().trainerProfile.trainerProfile);
      if (heldId !== null && heldId !== id) dispatch(clearTrainerProfile());
      try {
        const body = await fetchTrainerProfile(id as string);
        if (body !== undefined && body !== null) dispatch(setTrainerProfile(body as TrainerProfileRecord));
        else console.log('trainer profile not found');
      } catch (failure) {
        console.log('Error fetching trainer profile:', failure);
        throw failure;
      }
      return null;
    },
    enabled: !!id,
    ...ONCE_PER_SHOWING,
  });
  return { loading: query.isFetching, error: query.error, trainerProfile };
}
