// The browser's device: our service on the browser's store, its connection passwords in the Web Crypto
// vault, and the demo back office over HTTP (inside the page when the page was served without
// one, as by Expo's development server).
import { createInProcessBackOffice } from '../../backoffice/inProcess';
import {
  DemoDevice,
  type BackOfficeSeed,
  type DemoControl,
  CONFIG_PATH,
  type DemoConfig,
  fixtureParts,
  demoServer,
  type ServerFixture,
  connectDemoBackOffice,
  demoFixture,
} from '../demo';
import {
  ODataBackOffice,
  DeviceService,
  type BackOffice,
  type SecretVault,
  type Store,
  MemoryVault,
  WebCryptoVault,
  MemoryStore,
  openBrowserStore,
  pacedFetch,
} from '../device';

export type BrowserDeviceOptions = {
  /** The IndexedDB database's name. */
  databaseName?: string;
  /** The periodic sync that startService starts, in ms. */
  syncIntervalMs?: number;
};

/** This browser's name for its demo device at the back office, and the server it was given. */
const TENANT_KEY = 'stockwren-demo-device';
const SERVER_KEY = 'stockwren-demo-server';

function stored<T>(key: string): T | undefined {
  try {
    const text = globalThis.localStorage?.getItem(key);
    return text ? (JSON.parse(text) as T) : undefined;
  } catch {
    return undefined;
  }
}

function keep(key: string, value: unknown): void {
  try {
    globalThis.localStorage?.setItem(key, JSON.stringify(value));
  } catch {
    // Private windows may refuse: the demo then starts afresh on the next load.
  }
}

/** A name for this browser's demo device, made once and kept. */
function tenantOf(databaseName: string | undefined): string {
  const key = `${TENANT_KEY}:${databaseName ?? 'device'}`;
  const known = stored<string>(key);
  if (known) return known;
  const made = `web-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;
  keep(key, made);
  return made;
}

async function readConfig(): Promise<DemoConfig | undefined> {
  if (typeof fetch === 'undefined' || typeof window === 'undefined') return undefined;
  try {
    const response = await fetch(CONFIG_PATH, { cache: 'no-store' });
    if (!response.ok) return undefined;
    const config = (await response.json()) as Partial<DemoConfig>;
    if (typeof config.backOfficeUrl !== 'string') return undefined;
    const { tokenAuthority } = config;
    return {
      backOfficeUrl: config.backOfficeUrl,
      ...(typeof tokenAuthority === 'string' ? { tokenAuthority } : {}),
    };
  } catch {
    return undefined;
  }
}

type Server = { backOffice: BackOffice; control: DemoControl; load(): Promise<void> };

async function demoServerOf(
  tenant: string,
  seed: BackOfficeSeed,
  config: DemoConfig | undefined,
): Promise<Server> {
  if (config) {
    const { control, fetch } = connectDemoBackOffice(config.backOfficeUrl, tenant);
    // Answers are read in a quiet moment, so a sync's pages keep out of the scans' way.
    // Online profiles sign in at the demo's token endpoint, straight from the page.
    const backOffice = new ODataBackOffice({
      fetch: pacedFetch(fetch),
      signIn: { authority: config.tokenAuthority },
    });
    return { backOffice, control, load: () => control.load() };
  }
  const local = createInProcessBackOffice(seed);
  return { ...local, load: async () => undefined };
}

const serverPart = (seed: BackOfficeSeed): ServerFixture => ({
  users: seed.users,
  companies: seed.companies,
  posTerminals: seed.posTerminals,
  host: seed.host,
  oDataPort: seed.oDataPort,
  serviceInstance: seed.serviceInstance,
});

/** The browser's vault, in the device's database; memory where the browser has no IndexedDB. */
function browserVault(databaseName: string | undefined): SecretVault {
  return typeof indexedDB === 'undefined' ? new MemoryVault() : new WebCryptoVault(databaseName);
}

/**
 * Opens the device's store and starts the service on it. A store that holds nothing yet (a new
 * device) gets the demo, and so does its back office; a store that holds anything is never
 * seeded over. Rejects with the store's message when it cannot be opened (another tab has it,
 * the browser refuses it), having written nothing.
 */
export async function createBrowserDevice(options: BrowserDeviceOptions = {}): Promise<DemoDevice> {
  // The back office's address is asked for while the store opens and reads: both wait on the browser.
  const config = readConfig();
  const store: Store =
    typeof indexedDB === 'undefined'
      ? new MemoryStore()
      : await openBrowserStore(options.databaseName);
  // The lines are read once the first screen has drawn (BrowserApp), or when first needed.
  const loaded = await store.load({ linesLater: true });
  const vault = browserVault(options.databaseName);
  const demo = fixtureParts(demoFixture());
  const tenant = tenantOf(options.databaseName);
  const serverKey = `${SERVER_KEY}:${tenant}`;
  const server = await demoServerOf(tenant, demo.seed, await config);
  let state = loaded.state;
  if (!state) {
    await server.control.seed(demo.seed);
    for (const [id, password] of demo.passwords) await vault.set(id, password);
    await store.replace(demo.state);
    keep(serverKey, serverPart(demo.seed));
    state = demo.state;
  } else {
    await server.load().catch(() => undefined);
  }
  const service = new DeviceService(
    {
      store,
      backOffice: server.backOffice,
      vault,
      syncIntervalMs: options.syncIntervalMs ?? 60_000,
    },
    state,
  );
  service.startOn(loaded);
  const device = new DemoDevice({
    service,
    control: server.control,
    vault,
    server: stored<ServerFixture>(serverKey) ?? demoServer,
    onReset: (fixtureServer) => keep(serverKey, fixtureServer),
  });
  await device.ready();
  return device;
}
