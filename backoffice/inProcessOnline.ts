// The in-process test back office with the demo's Business Central online beside it: the token
// endpoint listens on loopback (the client reaches it with Node's fetch), the OData requests go
// to the handler in process as ever.
import type { BackOfficeSeed } from '../src/demo/demoControl';
import { createInProcessBackOffice, type InProcessBackOffice } from './inProcess';
import { startOnlineDemo } from './onlineDemo';
import type { DemoTokenEndpoint } from './tokenEndpoint';

export type OnlineInProcessBackOffice = InProcessBackOffice & {
  endpoint: DemoTokenEndpoint;
  close(): Promise<void>;
};

const realFetch: typeof fetch =
  (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? ((input, init) => fetch(input, init));

export async function createOnlineInProcessBackOffice(
  seed: BackOfficeSeed,
  options: Parameters<typeof createInProcessBackOffice>[1] & { lifetimeSeconds?: number } = {},
): Promise<OnlineInProcessBackOffice> {
  const { lifetimeSeconds, ...rest } = options;
  const { endpoint, online } = await startOnlineDemo({ lifetimeSeconds });
  const inProcess = createInProcessBackOffice(seed, {
    ...rest,
    online,
    signIn: { fetch: realFetch, ...rest.signIn, authority: endpoint.authority },
  });
  return { ...inProcess, endpoint, close: () => endpoint.close() };
}
