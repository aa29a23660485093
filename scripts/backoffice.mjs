// Starts the demo back office (TypeScript under backoffice/, run through tsx) in this process.
import { tsImport } from 'tsx/esm/api';

/**
 * Listens on 127.0.0.1 at `port` when free, else on a free port; 0 takes a free one at once.
 * Starts the demo's token endpoint beside it. Resolves with `{ url, port, tokenAuthority, close() }`.
 */
export async function startBackOffice(port = 7048) {
  const { startDemoBackOffice } = await tsImport('../backoffice/main.ts', import.meta.url);
  return startDemoBackOffice(port);
}
