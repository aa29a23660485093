// How the browser demo and the tests reach the demo back office beyond OData: the header that
// names the demo device whose back office a request is for, and the control endpoints.
import servedConfig from './servedConfig.json';

/** Sent on every request of a demo device: each page of the browser tests has a back office. */
export const TENANT_HEADER = 'X-Stockwren-Demo';

/** Demo devices' names: short, letters, digits, `-` and `_`. */
export const TENANT_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** The control endpoints; they exist only in the demo back office. */
export const DEMO_PATHS = {
  seed: '/stockwren-demo/seed',
  /** More items, barcodes and serials for the seed: a large one is sent in parts. */
  seedMore: '/stockwren-demo/seed-more',
  issue: '/stockwren-demo/issue',
  received: '/stockwren-demo/received',
  /** The seed's host name and OData port: where the profiles reach the server. */
  address: '/stockwren-demo/address',
} as const;

/** What the static web server tells the page about the demo back office (the server reads it too). */
export const CONFIG_PATH = servedConfig.configPath;
export type DemoConfig = {
  backOfficeUrl: string;
  /** The demo's token endpoint, `{tenant}` in its path: online profiles sign in there. */
  tokenAuthority?: string;
};
