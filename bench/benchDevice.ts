// The one place the benchmarks build a device service: the Node and Hermes scan benchmarks both
// take their device from this module.
import type { SqlJsStatic } from 'sql.js';
import type { Device } from '../src/contract/DatabaseHelper';
import type { ScanResult } from '../src/contract/records';
import type { Fixture } from '../src/demo/fixtures';
import { expoSqliteAdapter, type ExpoSqliteDatabase } from '../src/device/stores/expoSqliteAdapter';
import { SqliteStore } from '../src/device/stores/SqliteStore';
import { expoSqliteStandIn } from '../src/device/stores/testing/expoSqliteStandIn';
import { createTestDevice, openTestDevice } from '../src/testing/testDevice';

/** A device holding its records in memory, and the scanner's decoding of a code. */
export type BenchDevice = Device & { decode(code: string): ScanResult | Promise<ScanResult> };

export function createBenchDevice(fixture: Fixture): BenchDevice {
  return createTestDevice(fixture);
}

/**
 * A device on the handheld's store: the SQLite store through the expo-sqlite adapter, with the
 * given build of SQLite behind expo-sqlite's API; the fixture written to it first.
 */
export async function openSqliteBenchDevice(fixture: Fixture, SQL: SqlJsStatic) {
  const db = await expoSqliteStandIn(SQL).openDatabaseAsync('bench.db');
  const store = new SqliteStore(expoSqliteAdapter(db as unknown as ExpoSqliteDatabase));
  return openTestDevice(store, fixture);
}
