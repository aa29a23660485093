/*
 * Runs the shared device contract once on each store backend in the table, building a new store
 * and device at every harness call and releasing both when the harness closes.
 */
import 'fake-indexeddb/auto';
import type { Store } from '../device/ports';
import { MemoryStore } from '../device/stores/MemoryStore';
import { IndexedDbStore } from '../device/stores/IndexedDbStore';
import { openSqlJsStore } from '../device/stores/sqlJs';
import { openTestDevice } from '../testing/testDevice';
import { describeDeviceConformance, type DeviceSeed } from './deviceConformance';

/**
 * Raised before it is used, so the first IndexedDB name is conformance-1 and no two harnesses here
 * open the same database.
 */
let databases = 0;

// The same contract on every store backend: one run each.
const backends: [string, () => Promise<Store>][] = [
  ['memory', async () => new MemoryStore()],
  ['SQLite (sql.js)', () => openSqlJsStore()],
  ['IndexedDB (fake-indexeddb)', async () => new IndexedDbStore(`conformance-${++databases}`)],
];

describe.each(backends)('our device service on the %s store', (name, openStore) => {
  describeDeviceConformance(`DeviceService on ${name}`, async () => {
    const store = await openStore();
    const device = await openTestDevice(store);
    return {
      device,
      load: (seed: DeviceSeed) => device.reset(seed),
      scan: (code) => device.scan(code),
      close: async () => {
        // The service stops before the store under it closes.
        device.stopService();
        await store.close();
      },
    };
  });
});
