import { useEffect, useMemo, useState } from 'react';
import { PaperProvider } from 'react-native-paper';
import { Provider } from 'react-redux';
import { provideHandheldService } from '../bridge';
import {
  firstScreenDrawn,
  handheldDevice,
  handheldLogFile,
  speakDeviceMessages,
  speakBackOfficeMessages,
} from '../device';
import { applyManagedSettings } from '../fleet';
import { paperSettings } from './DecorativeIcon';
import { Drawer } from './Drawer';
import { GestureRoot } from './GestureRoot';
import { catchGlobalErrors } from './globalErrors';
import { HandheldErrorBoundary } from './HandheldErrorBoundary';
import { ScanCapture } from './ScanCapture';
import { createAppStore, type AppStore } from './store';
import { language } from '../i18n';
import { installLogFile, tapConsole } from '../ui';

// On the handheld, with no device installed and no native DatabaseHelper, the app runs our own
// service on SQLite; in the browser this is a stand-in that has none.
provideHandheldService(handheldDevice);
// Our device service speaks the app's language; a native one speaks its own.
speakDeviceMessages(language);
speakBackOfficeMessages(language);
// Warnings and errors go to the handheld's log file (memory in the browser), uncaught ones too.
installLogFile(handheldLogFile());
tapConsole();
catchGlobalErrors();

export type RootProps = { store?: AppStore; initialPath?: string };

/** The app: the global store, the component kit's theme and the root screen. */
export function Root({ store, initialPath }: RootProps) {
  const appStore = useMemo(() => store ?? createAppStore(), [store]);
  // The first screen needs no lines: the handheld's own service reads them once it is drawn.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTimeout(firstScreenDrawn, 0));
    return () => cancelAnimationFrame(frame);
  }, []);
  // What the device management set (profiles, the preset host, the admin code), started before
  // the first screen's effects, so the profile list can wait for it.
  useState(applyManagedSettings);
  return (
    // The whole app, dialogs included, is the page's main landmark in the browser.
    <GestureRoot>
      <Provider store={appStore}>
        <PaperProvider settings={paperSettings}>
          <HandheldErrorBoundary>
            {(generation) => (
              // Back from the error screen, the app starts afresh at home.
              <Drawer key={generation} initialPath={generation === 0 ? initialPath : undefined} />
            )}
          </HandheldErrorBoundary>
          <ScanCapture />
        </PaperProvider>
      </Provider>
    </GestureRoot>
  );
}
