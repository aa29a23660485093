import { BrowserApp } from '../web/BrowserApp';

/** In the browser the app runs on our device service, inside the device panel. */
export function AppRoot() {
  return <BrowserApp />;
}
