import { BrowserApp } from '../simulator/BrowserApp';

/** In the browser the app runs on the simulator, inside the device panel. */
export function AppRoot() {
  return <BrowserApp />;
}
