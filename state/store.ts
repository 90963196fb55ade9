import { combineReducers, configureStore } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';
import { loadingSlice } from './loadingSlice';
import { sidebarSlice } from './sidebarSlice';
import { timeSlice } from './timeSlice';
import { trainerProfileSlice } from './trainerProfileSlice';
import { validationSlice } from './validationSlice';

const rootReducer = combineReducers({
  loading: loadingSlice.reducer,
  timer: timeSlice.reducer,
  sidebar: sidebarSlice.reducer,
  validation: validationSlice.reducer,
  trainerProfile: trainerProfileSlice.reducer,
});

export type RootState = ReturnType<typeof rootReducer>;

// A fresh store; the app uses the one below, tests make their own.
export function makeStore(preloadedState?: Partial<RootState>) {
  return configureStore({ reducer: rootReducer, preloadedState });
}

export type AppStore = ReturnType<typeof makeStore>;
export type AppDispatch = AppStore['dispatch'];

export const store = makeStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
