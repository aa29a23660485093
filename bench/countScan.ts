// One scan as the inventory count screen handles it with no dialog open, without React: the work
// the Node and Hermes benchmarks time.
import type { ScanResult, TransInventoryLine } from '../src/contract/records';
import { Items } from '../src/bridge/stores';
import { isPlainBarcode, linesOfItem } from '../src/scanning/countScreenParts';
import {
  InventoryCountFunctions as F,
  PROMPT_FOR_SERIAL,
  toDisplayRows,
  withItemRow,
} from '../src/scanning/InventoryCountFunctions';
import { validateScan } from '../src/scanning/validateScan';

/** The rows the screen draws: the document's lines read and summed by item. */
export async function reloadRows(transactionNo: string) {
  return toDisplayRows(await F.getLines(transactionNo));
}

/** The count screen's scan handling over the rows it holds, as its scan handler runs it. */
export async function countScreen(transactionNo: string) {
  let rows: TransInventoryLine[] = await reloadRows(transactionNo);
  return {
    rows: () => rows,
    async scan(payload: ScanResult) {
      const checked = validateScan(payload);
      if (checked.refusal !== undefined) throw new Error(checked.refusal);
      const { scan } = checked;
      if (isPlainBarcode(scan) && scan.itemNo !== undefined) {
        const [first] = await linesOfItem(transactionNo, scan.itemNo);
        const qtyPerUom = scan.qtyPerUom ?? 1;
        if (first) await F.editLineQuantity(first, first.quantity + qtyPerUom);
        else await F.insertZeroLine(transactionNo, await Items.get(scan.itemNo), qtyPerUom);
        rows = withItemRow(rows, scan.itemNo, await linesOfItem(transactionNo, scan.itemNo));
        return;
      }
      const result = await F.handleScan(scan, transactionNo, false);
      rows = await reloadRows(transactionNo);
      if (result !== PROMPT_FOR_SERIAL && scan.scanType === 'serial') {
        await linesOfItem(transactionNo, scan.itemNo);
      }
    },
  };
}
