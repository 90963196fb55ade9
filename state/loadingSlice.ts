import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type LoadingState = { loading: boolean };

const initialState: LoadingState = { loading: false };

// The flag behind the full-screen loading overlay.
export const loadingSlice = createSlice({
  name: 'loading',
  initialState,
  reducers: {
    setLoading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload;
    },
  },
});

export const { setLoading } = loadingSlice.actions;
