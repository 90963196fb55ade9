import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ValidationState = {
  // The minimum age was confirmed in this run of the app.
  confirmAge: boolean;
  // Regions in which prize tournaments cannot be hosted.
  blockState: string[];
  // Whether the list has come from the backend in this run (an empty list is a list too).
  blockStateLoaded: boolean;
};

const initialState: ValidationState = { confirmAge: false, blockState: [], blockStateLoaded: false };

export const validationSlice = createSlice({
  name: 'validation',
  initialState,
  reducers: {
    setConfirmAge(state) {
      state.confirmAge = true;
    },
    setBlockState(state, action: PayloadAction<string[]>) {
      state.blockState = action.payload;
      state.blockStateLoaded = true;
    },
  },
});

export const { setConfirmAge, setBlockState } = validationSlice.actions;
