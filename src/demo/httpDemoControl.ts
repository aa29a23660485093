// The demo back office's control over HTTP, for the browser's demo shell: seed it, issue a
// document, read what it received, each for one demo device.
import type { POSTransInventoryHeader, POSTransInventoryLine } from '../bridge/records';
import type { BackOfficeSeed, DemoControl, ReceivedDocument } from './demoControl';
import { createDemoFetch, type DemoAddress } from './demoFetch';
import { DEMO_PATHS, TENANT_HEADER } from './demoProtocol';
import { SERVER_DEFAULTS } from './fixtures';

export type HttpDemoControl = DemoControl & {
  /** Where the last seed says the profiles reach the server: what `createDemoFetch` routes. */
  address(): DemoAddress;
  /** Reads that address from the back office: after a reload, before the first request. */
  load(): Promise<void>;
};

export function createHttpDemoControl(
  baseUrl: string,
  tenant: string,
  send: typeof fetch = (input, init) => fetch(input, init),
): HttpDemoControl {
  const origin = new URL(baseUrl).origin;
  let address: DemoAddress = { host: SERVER_DEFAULTS.host, oDataPort: SERVER_DEFAULTS.oDataPort };

  async function call<T>(path: string, body?: unknown): Promise<T> {
    const response = await send(`${origin}${path}`, {
      method: body === undefined ? 'GET' : 'POST',
      headers: { [TENANT_HEADER]: tenant, 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    if (!response.ok) throw new Error(`Demo back office: ${response.status} ${text}`);
    return (text === '' ? undefined : JSON.parse(text)) as T;
  }

  return {
    async seed(seed: BackOfficeSeed) {
      await call(DEMO_PATHS.seed, seed);
      address = { host: seed.host, oDataPort: seed.oDataPort };
    },
    issue: (header: Partial<POSTransInventoryHeader>, lines?: Partial<POSTransInventoryLine>[]) =>
      call<POSTransInventoryHeader>(DEMO_PATHS.issue, { header, lines: lines ?? [] }),
    received: () => call<ReceivedDocument[]>(DEMO_PATHS.received),
    address: () => address,
    async load() {
      address = await call<DemoAddress>(DEMO_PATHS.address);
    },
  };
}

/** The demo device's fetch and control together: the seed it sends is where the fetch routes. */
export function connectDemoBackOffice(
  baseUrl: string,
  tenant: string,
  send: typeof fetch = (input, init) => fetch(input, init),
) {
  const control = createHttpDemoControl(baseUrl, tenant, send);
  const routed = createDemoFetch({
    backOfficeUrl: baseUrl,
    tenant,
    address: () => control.address(),
    fetch: send,
  });
  return { control, fetch: routed };
}
