import { readFileSync } from 'fs';
import { join } from 'path';
import { DATABASE_HELPER_OPERATIONS, DEVICE_EVENTS } from '../contract/DatabaseHelper';
import type { ScanResult } from '../contract/records';

const doc = readFileSync(join(__dirname, '../../docs/device-service.md'), 'utf8');

/** The text under a heading: up to the next heading, or with its subsections when asked. */
function section(heading: string, withSubsections: boolean): string {
  const level = withSubsections ? heading.indexOf(' ') : Infinity;
  const lines = doc.split('\n');
  const start = lines.indexOf(heading);
  if (start < 0) throw new Error(`docs/device-service.md has no "${heading}"`);
  const end = lines.findIndex(
    (line, at) => at > start && /^#+ /.test(line) && line.indexOf(' ') <= level,
  );
  return lines.slice(start + 1, end < 0 ? undefined : end).join('\n');
}

/** The names in the first column of the section's tables: rows that begin with `name`. */
const tableNames = (text: string) =>
  [...text.matchAll(/^\|\s*`([A-Za-z_0-9]+)`\s*\|/gm)].map((match) => match[1]);

const sorted = (names: readonly string[]) => [...names].sort();

// Every field of ScanResult, so that a field added to the type must be documented too.
const scanResultFields = {
  scanType: true,
  errorText: true,
  barcode: true,
  barcodeNo: true,
  itemNo: true,
  itemType: true,
  variantCode: true,
  itemDescription: true,
  itemDescription2: true,
  itemVariantDescription: true,
  itemVariantDescription2: true,
  baseUnitOfMeasure: true,
  barcodeUnitOfMeasure: true,
  qtyPerUom: true,
  itemRequiresSerialInAdjustment: true,
  itemRequiresSerialInPurchase: true,
  itemRequiresSerialInSales: true,
  itemRequiresSerialInTransfer: true,
  vendorItemNo: true,
  serialNo: true,
} satisfies Record<keyof ScanResult, true>;

describe('docs/device-service.md', () => {
  test.each([
    ['operations', '## Operations', true, DATABASE_HELPER_OPERATIONS],
    ['events', '## Events', false, DEVICE_EVENTS],
    ['ScanResult fields', '### `ScanResult`', false, Object.keys(scanResultFields)],
  ])('names the same %s as the code, each once', (_what, heading, withSubsections, names) => {
    const documented = tableNames(section(heading, withSubsections));
    expect(sorted(documented)).toEqual(sorted(names));
  });
});
