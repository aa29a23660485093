import { Root } from './app/Root';

/** On the handheld the native device service is behind the app. */
export function AppRoot() {
  return <Root />;
}
