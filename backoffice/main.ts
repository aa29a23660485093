// Starts the demo back office for `npm start` and the browser tests: on the demo profiles' port
// when it is free, else on a free one; the web page learns where from the static server.
import { SERVER_DEFAULTS } from '../src/demo/fixtures';
import { startBackOfficeServer, type BackOfficeServer } from './server';

export async function startDemoBackOffice(
  preferredPort: number = SERVER_DEFAULTS.oDataPort,
): Promise<BackOfficeServer> {
  try {
    return await startBackOfficeServer({ port: preferredPort });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EADDRINUSE') throw error;
    return startBackOfficeServer({ port: 0 });
  }
}
