// Seeds and connections for the back office's tests: the demo's server with as many items as a
// test needs.
import type { BackOfficeSeed } from '../src/demo/demoControl';
import { demoBackOfficeSeed } from '../src/demo/fixtureSeed';
import type { Connection } from '../src/device/ports';
import { item } from '../src/testing/builders';

export { item };

/** The demo's back office, with `items` numbered items in place of its own when given. */
export function testSeed(items?: number, fields: Partial<BackOfficeSeed> = {}): BackOfficeSeed {
  const seed = demoBackOfficeSeed(Date.UTC(2026, 11, 30, 12));
  if (items !== undefined) {
    seed.items = Array.from({ length: items }, (_, i) => item(String(10000 + i)));
  }
  return { ...seed, ...fields };
}

/** The demo profile's connection: ANNA on localhost:7048, company Vöruhús Norðurljósa. */
export function connection(fields: Partial<Connection> = {}): Connection {
  return {
    https: false,
    host: '',
    oDataPort: 7048,
    soapPort: 7047,
    serviceInstance: 'Tolvex-LSCentral-Basic',
    username: 'ANNA',
    password: 'anna123',
    companyName: 'Vöruhús Norðurljósa',
    ...fields,
  };
}

/** Every page a pull hands on, kept. */
export async function pullAll<T>(
  pull: (onPage: (page: { records: T[]; cursor: string }) => Promise<void>) => Promise<void>,
) {
  const pages: { records: T[]; cursor: string }[] = [];
  await pull(async (page) => {
    pages.push({ records: page.records, cursor: page.cursor });
  });
  return { pages, records: pages.flatMap((page) => page.records), cursor: pages.at(-1)?.cursor };
}

/** Node's own fetch: under Jest the global one is Expo's, which needs the handheld. */
export const nodeFetch: typeof fetch =
  (globalThis as { nodeFetch?: typeof fetch }).nodeFetch ?? ((input, init) => fetch(input, init));
