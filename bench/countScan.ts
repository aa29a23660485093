// One scan as the inventory count screen handles it with no dialog open, without React: the work
// the Node and Hermes benchmarks time.
import type { ScanResult } from '../src/bridge/records';
import { Items } from '../src/bridge/stores';
import { isPlainBarcode, linesOfItem } from '../src/counting/countScreenParts';
import {
  InventoryCountFunctions as F,
  PROMPT_FOR_SERIAL,
  toDisplayRows,
} from '../src/counting/InventoryCountFunctions';
import { validateScan } from '../src/counting/validateScan';

/** The rows the screen draws after a scan: the document's lines read and summed by item. */
export async function reloadRows(transactionNo: string) {
  return toDisplayRows(await F.getLines(transactionNo));
}

/** What the count screen does for a scan with no dialog open: check, store, rows built again. */
export async function screenScan(transactionNo: string, payload: ScanResult) {
  const checked = validateScan(payload);
  if (checked.refusal !== undefined) throw new Error(checked.refusal);
  const { scan } = checked;
  if (isPlainBarcode(scan)) {
    const [first] = await linesOfItem(transactionNo, scan.itemNo);
    const qtyPerUom = scan.qtyPerUom ?? 1;
    if (first) await F.editLineQuantity(first, first.quantity + qtyPerUom);
    else await F.insertZeroLine(transactionNo, await Items.get(scan.itemNo ?? ''), qtyPerUom);
    return reloadRows(transactionNo);
  }
  const result = await F.handleScan(scan, transactionNo, false);
  const rows = await reloadRows(transactionNo);
  if (result !== PROMPT_FOR_SERIAL && scan.scanType === 'serial') {
    await linesOfItem(transactionNo, scan.itemNo);
  }
  return rows;
}
