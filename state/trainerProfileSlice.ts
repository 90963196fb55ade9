import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

// The trainer's public profile as the backend sends it; its screen reads the fields it shows.
export type TrainerProfileRecord = Record<string, unknown>;

export type TrainerProfileState = { trainerProfile: TrainerProfileRecord | null };

const initialState: TrainerProfileState = { trainerProfile: null };

export const trainerProfileSlice = createSlice({
  name: 'trainerProfile',
  initialState,
  reducers: {
    setTrainerProfile(state, action: PayloadAction<TrainerProfileRecord>) {
      state.trainerProfile = action.payload;
    },
    clearTrainerProfile(state) {
      state.trainerProfile = null;
    },
  },
});

export const { setTrainerProfile, clearTrainerProfile } = trainerProfileSlice.actions;
