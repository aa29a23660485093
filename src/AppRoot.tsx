import { Root } from './app';

/** On the handheld the native device service is behind the app. */
export function AppRoot() {
  return <Root />;
}
