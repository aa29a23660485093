import { configureStore } from '@reduxjs/toolkit';
import { appReducers } from '../ui/appState';

export { drawerSlice, headerSlice, settingsSlice } from '../ui/appState';
export type { AppDispatch, RootState } from '../ui/appState';

export function createAppStore() {
  return configureStore({
    reducer: appReducers,
    // The header slots hold the screens' own callables, which are not serialisable by design.
    middleware: (getDefault) => getDefault({ serializableCheck: false }),
  });
}

export type AppStore = ReturnType<typeof createAppStore>;
