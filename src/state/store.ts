// The single store of the app's shared data: position, feature terms, nearest places, regions.
import { configureStore, type ThunkAction, type UnknownAction } from '@reduxjs/toolkit';
import { useDispatch, useSelector } from 'react-redux';

import { rootReducer } from './reducers';
import type { AppServices } from './services';

// Errors are kept in the store as the loads received them, which need not be plain records.
const serializableCheck = {
  ignoredActionPaths: ['error'],
  ignoredPaths: ['location.error', 'features.error', 'regions.error'],
};

/** A store of its own, with `services` handed to every deferred action (tests pass fakes). */
export function createAppStore(services?: Partial<AppServices>) {
  return configureStore({
    reducer: rootReducer,
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ thunk: { extraArgument: services ?? {} }, serializableCheck }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
export type RootState = ReturnType<AppStore['getState']>;
export type AppDispatch = AppStore['dispatch'];

/** A deferred action: receives dispatch (and the services) and may dispatch after awaiting. */
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, Partial<AppServices>, UnknownAction>;

export const store = createAppStore();

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
