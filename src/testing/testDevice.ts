// The device of Jest tests: our service on a memory store, with the demo back office in process
// behind the real OData client.
import type { ScanResult } from '../contract';
import { DemoDevice } from '../demo/DemoDevice';
import { fixtureParts, serverOf } from '../demo/fixtureState';
import { empty, type Fixture } from '../demo/fixtures';
import { DeviceService } from '../device/DeviceService';
import type { BackOffice, Store } from '../device/ports';
import type { DemoControl } from '../demo/demoControl';
import { MemoryVault } from '../device/secrets/MemoryVault';
import { MemoryStore } from '../device/stores/MemoryStore';
import { scanResultOf } from '../device/decodeScan';
import { createInProcessBackOffice } from '../../backoffice/inProcess';

export type TestDeviceOptions = {
  /** The periodic sync that startService starts, in ms; none by default. */
  syncIntervalMs?: number;
  /** A back office to share with other devices; one of its own, seeded from the fixture, else. */
  server?: { backOffice: BackOffice; control: DemoControl };
};

/** A device holding the fixture, ready at once: no await needed before its first use. */
export function createTestDevice(fixture: Fixture = empty, options: TestDeviceOptions = {}) {
  const parts = fixtureParts(fixture);
  const store = new MemoryStore(parts.state);
  const vault = new MemoryVault(parts.passwords);
  const { backOffice, control } = options.server ?? createInProcessBackOffice(parts.seed);
  const service = new DeviceService(
    { store, backOffice, vault, syncIntervalMs: options.syncIntervalMs },
    parts.state,
  );
  return new DemoDevice({
    service,
    control,
    vault,
    server: serverOf(fixture),
    passwords: parts.passwords,
  });
}

export type TestDevice = ReturnType<typeof createTestDevice>;

/**
 * A device on the given store: what it holds when it holds anything, else the fixture, written
 * to it first. The back office is seeded from the fixture either way.
 */
export async function openTestDevice(store: Store, fixture: Fixture = empty): Promise<TestDevice> {
  const parts = fixtureParts(fixture);
  const vault = new MemoryVault(parts.passwords);
  const { backOffice, control } = createInProcessBackOffice(parts.seed);
  const loaded = await store.load();
  if (!loaded.state) await store.replace(parts.state);
  const service = new DeviceService(
    { store, backOffice, vault },
    loaded.state ?? (await store.load()).state,
  );
  service.damaged = loaded.damaged;
  return new DemoDevice({ service, control, vault, server: serverOf(fixture) });
}

/**
 * What a device holding `fixture` sends for a scan of `code`, at once: for tables of scans built
 * before any device is (the device itself reads its store, and answers later).
 */
export function decodeOnFixture(fixture: Fixture, code: string): ScanResult {
  const barcode = fixture.barcodes?.find((entry) => entry.barcodeNo === code);
  const serial = fixture.serials?.find((entry) => entry.serialNo === code);
  const itemOf = (itemNo?: string) => fixture.items?.find((entry) => entry.itemNo === itemNo);
  return scanResultOf(code, {
    barcode,
    barcodeItem: itemOf(barcode?.itemNo),
    serial,
    serialItem: itemOf(serial?.itemNo),
  });
}
