import {
  type Item,
  type POSTransInventoryHeader,
  type ScanResult,
  POS_TRANSACTION_TYPES,
} from '../contract';
import { strings } from '../i18n';
import { pathTo } from '../ui';

export type DocumentWords = (typeof strings.documents)['receiptWords' | 'pickWords'];

export const RECEIPT = POS_TRANSACTION_TYPES.receipt;
export const ORDER_PICK = POS_TRANSACTION_TYPES.orderPick;

/** The words a document's texts use: a receipt's, or a pick's for any other type. */
export function wordsFor(transactionType: number | undefined): DocumentWords {
  return transactionType === RECEIPT ? strings.documents.receiptWords : strings.documents.pickWords;
}

/** Where the back button leads from a document of this type. */
export function listPathFor(transactionType: number | undefined): string {
  if (transactionType === RECEIPT) return pathTo('receiving');
  if (transactionType === ORDER_PICK) return pathTo('orderPicks');
  return pathTo('home');
}

type SerialFlag = 'transfer' | 'purchase' | 'sales';

/** Which of an item's serial flags a document type consults; none for unknown types. */
export function serialFlagFor(documentType: number): SerialFlag | undefined {
  switch (documentType) {
    case 0:
    case 2:
    case 4:
      return 'transfer';
    case 1:
    case 5:
      return 'purchase';
    case 3:
      return 'sales';
    default:
      return undefined;
  }
}

export function itemNeedsSerial(
  header: Pick<POSTransInventoryHeader, 'documentType'> | undefined,
  item: Item,
): boolean {
  const flag = header ? serialFlagFor(header.documentType) : undefined;
  if (flag === 'transfer') return item.requiresSerialInTransfer === 1;
  if (flag === 'purchase') return item.requiresSerialInPurchase === 1;
  if (flag === 'sales') return item.requiresSerialInSales === 1;
  return false;
}

/** Only a barcode scan can require a serial number. */
export function scanNeedsSerial(
  header: Pick<POSTransInventoryHeader, 'documentType'> | undefined,
  scan: ScanResult,
): boolean {
  if (scan.scanType !== 'barcode') return false;
  const flag = header ? serialFlagFor(header.documentType) : undefined;
  if (flag === 'transfer') return scan.itemRequiresSerialInTransfer === 1;
  if (flag === 'purchase') return scan.itemRequiresSerialInPurchase === 1;
  if (flag === 'sales') return scan.itemRequiresSerialInSales === 1;
  return false;
}
