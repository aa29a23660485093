// Starts the demo back office for `npm start` and the browser tests: on the demo profiles' port
// when it is free, else on a free one, with the demo's token endpoint for online profiles beside
// it; the web page learns both addresses from the static server.
import { SERVER_DEFAULTS } from '../src/demo/fixtures';
import { createDemoBackOffice } from './demoBackOffice';
import { startOnlineDemo } from './onlineDemo';
import { startBackOfficeServer, type BackOfficeServer } from './server';

export type DemoServers = BackOfficeServer & {
  /** The token endpoint, `{tenant}` in its path: the deployment setting that points there. */
  tokenAuthority: string;
};

export async function startDemoBackOffice(
  preferredPort: number = SERVER_DEFAULTS.oDataPort,
): Promise<DemoServers> {
  const { endpoint, online } = await startOnlineDemo();
  const backOffice = createDemoBackOffice({ online });
  let server: BackOfficeServer;
  try {
    server = await startBackOfficeServer({ port: preferredPort, backOffice });
  } catch (error) {
    if ((error as { code?: string }).code !== 'EADDRINUSE') {
      await endpoint.close();
      throw error;
    }
    server = await startBackOfficeServer({ port: 0, backOffice });
  }
  return {
    ...server,
    tokenAuthority: endpoint.authority,
    close: async () => {
      await Promise.all([server.close(), endpoint.close()]);
    },
  };
}
