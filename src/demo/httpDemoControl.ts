// The demo back office's control over HTTP, for the browser's demo shell: seed it, issue a
// document, read what it received, each for one demo device.
import { type POSTransInventoryHeader, type POSTransInventoryLine } from '../contract';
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

/** Items, barcodes and serials a request of a seed carries: some 4 MB of JSON at the most. */
const SEED_PART_RECORDS = 20_000;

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
      // A large catalogue goes in parts, each well within the size a request may have.
      const rest: Record<string, unknown[]> = {
        items: seed.items,
        barcodes: seed.barcodes,
        serials: seed.serials,
      };
      const part = () => {
        let room = SEED_PART_RECORDS;
        const taken: Record<string, unknown[]> = {};
        for (const feed of ['items', 'barcodes', 'serials']) {
          taken[feed] = rest[feed].slice(0, room);
          rest[feed] = rest[feed].slice(taken[feed].length);
          room -= taken[feed].length;
        }
        return taken;
      };
      await call(DEMO_PATHS.seed, { ...seed, ...part() });
      while (rest.items.length + rest.barcodes.length + rest.serials.length > 0) {
        await call(DEMO_PATHS.seedMore, part());
      }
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
