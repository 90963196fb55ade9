import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

export type SidebarState = { open: boolean };

const initialState: SidebarState = { open: false };

export const sidebarSlice = createSlice({
  name: 'sidebar',
  initialState,
  reducers: {
    setSidebarOpen(state, action: PayloadAction<boolean>) {
      state.open = action.payload;
    },
  },
});

export const { setSidebarOpen } = sidebarSlice.actions;
