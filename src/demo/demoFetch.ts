// The browser demo's network: the one server it can reach is its demo back office. A request to
// a loopback host name or the seed's host, at the seed's OData port, goes to the back office's
// real address (which may be another port) with the demo device's name; anything else fails at
// once as an unreachable server would, and nothing leaves the page.
import { TENANT_HEADER } from './demoProtocol';

/** Where the demo's profiles find their server: the seed's host name and OData port. */
export type DemoAddress = { host: string; oDataPort: number };

const LOOPBACK_NAMES = ['', 'localhost', '127.0.0.1'];

export function reachesDemo(url: URL, address: DemoAddress): boolean {
  const names = [...LOOPBACK_NAMES, address.host.toLowerCase()];
  const port = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
  return names.includes(url.hostname.toLowerCase()) && port === Number(address.oDataPort);
}

export type DemoFetchOptions = {
  /** The demo back office's real address, e.g. http://127.0.0.1:7048. */
  backOfficeUrl: string;
  /** The demo device's name, sent on every request. */
  tenant: string;
  /** The address the profiles reach, read at each request: a new seed may move it. */
  address: () => DemoAddress;
  fetch?: typeof fetch;
};

function urlOf(input: RequestInfo | URL): URL {
  if (typeof input === 'string') return new URL(input);
  return input instanceof URL ? input : new URL(input.url);
}

export function createDemoFetch(options: DemoFetchOptions): typeof fetch {
  const send = options.fetch ?? ((input, init) => fetch(input, init));
  const target = new URL(options.backOfficeUrl);
  return (input, init) => {
    let url: URL;
    try {
      url = urlOf(input);
    } catch {
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    if (!reachesDemo(url, options.address())) {
      return Promise.reject(new TypeError('Failed to fetch'));
    }
    const headers = new Headers(init?.headers ?? (input instanceof Request ? input.headers : {}));
    headers.set(TENANT_HEADER, options.tenant);
    const routed = `${target.origin}${url.pathname}${url.search}`;
    return send(routed, { ...init, headers });
  };
}
