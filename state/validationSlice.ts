import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type ValidationState = {
  // The minimum age was confirmed in this run of the app.
  confirmAge: boolean;
  // Regions in which prize tournaments cannot be hosted.
  blockState: string[];
};

const initialState: ValidationState = { confirmAge: false, blockState: [] };

export const validationSlice = createSlice({
  name: 'validation',
  initialState,
  reducers: {
    setConfirmAge(state) {
      state.confirmAge = true;
    },
    setBlockState(state, action: PayloadAction<string[]>) {
      state.blockState = action.payload;
    },
  },
});

export const { setConfirmAge, setBlockState } = validationSlice.actions;
