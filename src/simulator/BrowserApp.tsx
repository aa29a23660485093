// Placeholder until the browser device lands.
import { Root } from '../app/Root';

export function BrowserApp() {
  return <Root />;
}
