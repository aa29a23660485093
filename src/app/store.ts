import { configureStore } from '@reduxjs/toolkit';
import { appReducers } from '../ui';

export { drawerSlice, headerSlice, settingsSlice, type AppDispatch, type RootState } from '../ui';

export function createAppStore() {
  return configureStore({
    reducer: appReducers,
    // The header slots hold the screens' own callables, which are not serialisable by design.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
