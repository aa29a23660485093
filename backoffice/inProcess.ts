// The demo back office inside the test's process: the real OData client over a fetch that hands
// each request to the same handler the HTTP listener uses. Only the seed's address is reachable,
// as on the network: any loopback host name or the seed's host, at the seed's OData port.
import type { BackOfficeSeed, DemoControl } from '../src/demo/demoControl';
import { reachesDemo } from '../src/demo/demoFetch';
import {
  ODataBackOffice,
  type ODataBackOfficeOptions,
} from '../src/device/backOffice/ODataBackOffice';
import type { BackOffice } from '../src/device/ports';
import type { OnlineSignIn } from './auth';
import type { BackOfficeData } from './BackOfficeData';
import { createDemoBackOffice } from './demoBackOffice';

export type InProcessBackOffice = {
  backOffice: BackOffice;
  control: DemoControl;
  /** The fetch the client uses; wrap it to inject faults. */
  fetch: typeof fetch;
  data: BackOfficeData;
};

export function createInProcessBackOffice(
  seed: BackOfficeSeed,
  options: Omit<ODataBackOfficeOptions, 'fetch'> & {
    maxPageSize?: number;
    /** Answers as Business Central online too, checking tokens as this says. */
    online?: OnlineSignIn;
  } = {},
): InProcessBackOffice {
  const { online, maxPageSize } = options;
  const demo = createDemoBackOffice({ seed: () => seed, maxPageSize, online });
  const data = demo.tenant();
  const inProcessFetch: typeof fetch = async (input, init) => {
    const request = new Request(input, init);
    const address = { host: data.seed.host, oDataPort: data.seed.oDataPort };
    if (!reachesDemo(new URL(request.url), address)) throw new TypeError('fetch failed');
    return demo.handle(request);
  };
  const control: DemoControl = {
    seed: async (next) => data.reseed(next),
    issue: async (header, lines) => data.issue(header, lines),
    received: async () => data.receivedDocuments(),
  };
  return {
    backOffice: new ODataBackOffice({ ...options, fetch: inProcessFetch }),
    control,
    fetch: inProcessFetch,
    data,
  };
}
