import { useMemo } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { paperSettings } from './DecorativeIcon';
import { Drawer } from './Drawer';
import { GestureRoot } from './GestureRoot';
import { ScanCapture } from './ScanCapture';
import { createAppStore, type AppStore } from './store';

export type RootProps = { store?: AppStore; initialPath?: string };

/** The app: the global store, the component kit's theme and the root screen. */
export function Root({ store, initialPath }: RootProps) {
  const appStore = useMemo(() => store ?? createAppStore(), [store]);
  return (
    // The whole app, dialogs included, is the page's main landmark in the browser.
    <GestureRoot>
      <Provider store={appStore}>
        <PaperProvider settings={paperSettings}>
          <Drawer initialPath={initialPath} />
          <ScanCapture />
        </PaperProvider>
      </Provider>
    </GestureRoot>
  );
}
