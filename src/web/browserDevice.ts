// The browser's device: our service on IndexedDB, with the demo's back office.
import { DemoDevice } from '../demo/DemoDevice';
import { fixtureParts } from '../demo/fixtureState';
import { demoFixture, type ServerFixture } from '../demo/fixtures';
import { DeviceService } from '../device/DeviceService';
import type { BackOffice, SecretVault, Store } from '../device/ports';
import { MemoryVault } from '../device/secrets/MemoryVault';
import { WebCryptoVault } from '../device/secrets/WebCryptoVault';
import { MemoryStore } from '../device/stores/MemoryStore';
import { IndexedDbStore } from '../device/stores/IndexedDbStore';
import type { BackOfficeSeed, DemoControl } from '../demo/demoControl';
import { createLocalBackOffice, type LocalBackOfficeState } from '../simulator/LocalBackOffice';

export type BrowserDeviceOptions = {
  /** The IndexedDB database's name. */
  databaseName?: string;
  /** The periodic sync that startService starts, in ms. */
  syncIntervalMs?: number;
};

/** Where the in-page demo back office keeps what it holds between page loads. */
const BACK_OFFICE_KEY = 'stockwren-demo-backoffice';

const serverPart = (seed: BackOfficeSeed): ServerFixture => ({
  users: seed.users,
  companies: seed.companies,
  posTerminals: seed.posTerminals,
  host: seed.host,
  oDataPort: seed.oDataPort,
  serviceInstance: seed.serviceInstance,
});

function savedBackOffice(key: string): LocalBackOfficeState | undefined {
  try {
    const text = globalThis.localStorage?.getItem(key);
    return text ? (JSON.parse(text) as LocalBackOfficeState) : undefined;
  } catch {
    return undefined;
  }
}

/** The demo back office inside the page, kept in the page's storage. */
function pageBackOffice(key: string, demoSeed: BackOfficeSeed) {
  return createLocalBackOffice(demoSeed, {
    saved: savedBackOffice(key),
    onChange: (state) => {
      try {
        globalThis.localStorage?.setItem(key, JSON.stringify(state));
      } catch (error) {
        console.warn('The demo back office could not be kept:', String(error));
      }
    },
  });
}

/** The browser's vault, in the device's database; memory where the browser has no IndexedDB. */
function browserVault(databaseName: string | undefined): SecretVault {
  return typeof indexedDB === 'undefined' ? new MemoryVault() : new WebCryptoVault(databaseName);
}

/**
 * Opens the device's store and starts the service on it. A store that holds nothing yet (a new
 * device) gets the demo; a store that holds anything is never seeded over. Rejects with the
 * store's message when it cannot be opened (another tab has it, the browser refuses it).
 */
export async function createBrowserDevice(options: BrowserDeviceOptions = {}): Promise<DemoDevice> {
  const store: Store =
    typeof indexedDB === 'undefined' ? new MemoryStore() : new IndexedDbStore(options.databaseName);
  const loaded = await store.load();
  const vault = browserVault(options.databaseName);
  const demo = fixtureParts(demoFixture());
  const local = pageBackOffice(`${BACK_OFFICE_KEY}:${options.databaseName ?? 'device'}`, demo.seed);
  const backOffice: BackOffice = local.backOffice;
  const control: DemoControl = local.control;
  let state = loaded.state;
  if (!state) {
    await control.seed(demo.seed);
    for (const [id, password] of demo.passwords) await vault.set(id, password);
    await store.replace(demo.state);
    state = demo.state;
  }
  const service = new DeviceService(
    { store, backOffice, vault, syncIntervalMs: options.syncIntervalMs ?? 60_000 },
    state,
  );
  service.damaged = loaded.damaged;
  const device = new DemoDevice({ service, control, vault, server: serverPart(local.seed()) });
  await device.ready();
  return device;
}
