// The one place the benchmarks build a device service: the Node and Hermes scan benchmarks both
// take their device from this module.
import type { Device } from '../src/contract/DatabaseHelper';
import type { ScanResult } from '../src/contract/records';
import type { Fixture } from '../src/demo/fixtures';
import { createTestDevice } from '../src/testing/testDevice';

/** A device holding its records in memory, and the scanner's decoding of a code. */
export type BenchDevice = Device & { decode(code: string): ScanResult | Promise<ScanResult> };

export function createBenchDevice(fixture: Fixture): BenchDevice {
  return createTestDevice(fixture);
}
