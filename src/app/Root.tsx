import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { Drawer } from './Drawer';
import { GestureRoot } from './GestureRoot';
import { ScanCapture } from './ScanCapture';
import { createAppStore, type AppStore } from './store';

export type RootProps = { store?: AppStore; initialPath?: string };

/** The app: the global store, the component kit's theme and the root screen. */
export function Root({ store, initialPath }: RootProps) {
  const appStore = useMemo(() => store ?? createAppStore(), [store]);
  return (
    <GestureRoot>
      <Provider store={appStore}>
        <PaperProvider>
          <Drawer initialPath={initialPath} />
          <ScanCapture />
        </PaperProvider>
      </Provider>
    </GestureRoot>
  );
}
