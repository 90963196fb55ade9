// Request controllers of the trainer directory and the profile page: a loading flag, the last
// failure and the fetch itself, which never fails towards the screen.
import { useCallback, useState } from 'react';
import { clearTrainerProfile, setTrainerProfile, type TrainerProfileRecord } from '@/state/trainerProfileSlice';
import { useAppDispatch, useAppSelector } from '@/state/store';
import { heldTrainerId } from './records';
import { fetchTrainerProfile, fetchTrainers } from './requests';

export function useGetTrainers({ enabled = true }: { enabled?: boolean } = {}) {
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const getTrainers = useCallback(async (): Promise<unknown> => {
    if (!enabled) return undefined;
    setLoading(true);
    setError(null);
    try {
      return await fetchTrainers();
    } catch (failure) {
      console.log('Error fetching trainers:', failure);
      setError(failure);
      return undefined;
    } finally {
      setLoading(false);
    }
  }, [enabled]);
  return { loading, error, getTrainers };
}

export function useGetTrainerProfile(id: string | undefined, { enabled = true }: { enabled?: boolean } = {}) {
  const dispatch = useAppDispatch();
  const held = useAppSelector((state) => state.trainerProfile.trainerProfile);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const heldId = heldTrainerId(held);
  const getTrainerProfileDetails = useCallback(async () => {
    if (!enabled || !id) return;
    // Another trainer's profile is not shown while this one loads.
    if (heldId !== null && heldId !== id) dispatch(clearTrainerProfile());
    setLoading(true);
    setError(null);
    try {
      const body = await fetchTrainerProfile(id);
      if (body !== undefined && body !== null) dispatch(setTrainerProfile(body as TrainerProfileRecord));
      else console.log('trainer profile not found');
    } catch (failure) {
      console.log('Error fetching trainer profile:', failure);
      setError(failure);
    } finally {
      setLoading(false);
    }
  }, [dispatch, enabled, heldId, id]);
  return { loading, error, getTrainerProfileDetails, trainerProfile: held };
}
