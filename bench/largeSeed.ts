// A back office of a given size: items with a barcode each, and documents of 50 lines.
import type { POSTransInventoryLine } from '../src/bridge/records';
import type { BackOfficeSeed } from '../src/demo/demoControl';
import { demoBackOfficeSeed } from '../src/demo/fixtureSeed';
import { barcodeOf, itemNo } from './largeFixtures';

export const LINES_PER_DOCUMENT = 50;

/**
 * Starts from the demo seed and replaces its items, barcodes and documents; whatever else that
 * seed holds stays as it was.
 */
export function largeSeed(items: number, lines: number): BackOfficeSeed {
  const seed = demoBackOfficeSeed(Date.UTC(2026, 0, 5, 9));
  seed.items = Array.from({ length: items }, (_, i) => ({
    itemNo: itemNo(i + 1),
    description: `Vara ${i + 1} með nokkuð langri lýsingu`,
    description2: 'Lýsing 2',
    baseUnitOfMeasure: 'STK',
    vendorItemNo: `V-${i + 1}`,
    shelfNo: `H${i % 100}`,
    requiresSerialInAdjustment: 0,
    requiresSerialInPurchase: 0,
    requiresSerialInSales: 0,
    requiresSerialInTransfer: 0,
  }));
  // Built from the new items, so it must follow their assignment: the barcode at each index
  // belongs to the item at that index.
  seed.barcodes = seed.items.map((item, i) => ({
    barcodeNo: barcodeOf(i + 1),
    itemNo: item.itemNo,
    unitOfMeasure: 'STK',
    qtyPerUom: 1,
  }));
  // Rounded up so a remainder gets its own document: 120 lines make 3 documents, 0 lines make
  // none.
  const documents = Math.ceil(lines / LINES_PER_DOCUMENT);
  seed.documents = Array.from({ length: documents }, (_, d) => {
    const transactionNo = String(5000 + d);
    // Full documents take 50; the last takes what is left, so for 120 lines document 2 gets
    // min(50, 120 - 100) = 20.
    const count = Math.min(LINES_PER_DOCUMENT, lines - d * LINES_PER_DOCUMENT);
    const documentLines: POSTransInventoryLine[] = Array.from({ length: count }, (_, l) => ({
      transactionNo,
      lineNo: l + 1,
      itemNo: itemNo(((d * LINES_PER_DOCUMENT + l) % Math.max(items, 1)) + 1),
      variantCode: '',
      itemDescription: 'Vara á skjali',
      itemDescription2: '',
      serialNo: '',
      quantity: 1 + (l % 5),
      unitOfMeasure: 'STK',
    }));
    return {
      header: {
        transactionNo,
        transactionType: 1 + (d % 2),
        documentType: 1,
        documentNo: `IP-${transactionNo}`,
        documentMemberName: 'Heildverslun',
        expectedDate: Date.UTC(2026, 0, 6),
        noOfLines: count,
      },
      lines: documentLines,
    };
  });
  return seed;
}
