import {
  type Item,
  type POSTransInventoryHeader,
  type POSTransInventoryLine,
  type ScanResult,
} from '../contract';
import {
  vibrate,
  Items,
  POSTransInventoryLines,
  Serials,
  TransInventoryHeaders,
  TransInventoryLines,
} from '../bridge';

import { failureText, initLineFromBarcodeScan, isImei, validateScan } from '../scanning';

import { is } from '../i18n';
import { RECEIPT, scanNeedsSerial, wordsFor } from './documentWords';

export const REFUSAL_VIBRATION_MS = 200;
export const COMPLETE_VIBRATION_MS = 500;

const texts = is.documents;

/** What the scanning rules read and change of the order-pick screen; getters read current refs. */
export type OrderPickControl = {
  documentNo: string;
  header(): POSTransInventoryHeader | undefined;
  selectedItem(): ScanResult | undefined;
  selectItem(item: ScanResult): void;
  serialPromptOpen(): boolean;
  openSerialPrompt(): void;
  /** Closes the prompt; that also clears the selected item. */
  closeSerialPrompt(): void;
  closeQuantityDialog(): void;
  closeScannedSerials(): void;
  showError(text: string): void;
  /** Shows the info text; it clears itself after a while. */
  showInfo(text: string): void;
  refresh(): Promise<void>;
};

function refuse(message: string): never {
  throw new Error(message);
}

const isBarcodeItem = (item: ScanResult | undefined): item is ScanResult =>
  item?.scanType === 'barcode';

/** The variant code by which an item's document lines are found: empty unless a variant. */
export function variantOf(item: Pick<ScanResult, 'itemType' | 'variantCode'>): string {
  return item.itemType === 'variant' ? (item.variantCode ?? '') : '';
}

/** The document's expected lines of an item (and variant). */
function itemLines(documentNo: string, item: ScanResult): Promise<POSTransInventoryLine[]> {
  return POSTransInventoryLines.filter({
    transactionNo: documentNo,
    itemNo: item.itemNo ?? '',
    variantCode: variantOf(item),
  });
}

async function inDocument(documentNo: string, serialNo: string): Promise<boolean> {
  const scanned = await TransInventoryHeaders.getLines(documentNo);
  return scanned.some((line) => line.serialNo === serialNo);
}

async function isKnownSerial(serialNo: string): Promise<boolean> {
  try {
    return Boolean(await Serials.get(serialNo));
  } catch {
    return false;
  }
}

function storeSerialLine(documentNo: string, item: ScanResult, serialNo: string) {
  return TransInventoryLines.insert(documentNo, { ...initLineFromBarcodeScan(item), serialNo });
}

/**
 * An `Item` as a selected item of kind "barcode": no barcode, one unit per scan, the item's own
 * unit, number and serial flags.
 */
export function barcodeItemFrom(item: Item, itemDescription2: string): ScanResult {
  return {
    scanType: 'barcode',
    itemType: 'normal',
    barcodeNo: '',
    barcodeUnitOfMeasure: '',
    qtyPerUom: 1,
    baseUnitOfMeasure: item.baseUnitOfMeasure,
    itemNo: item.itemNo,
    vendorItemNo: item.vendorItemNo,
    itemRequiresSerialInAdjustment: item.requiresSerialInAdjustment,
    itemRequiresSerialInPurchase: item.requiresSerialInPurchase,
    itemRequiresSerialInSales: item.requiresSerialInSales,
    itemRequiresSerialInTransfer: item.requiresSerialInTransfer,
    itemDescription: item.description,
    itemDescription2,
  };
}

/** The item a serial number is booked to when it was scanned with nothing selected. */
function itemForSerialScan(item: Item, scan: ScanResult): ScanResult {
  return barcodeItemFrom(
    item,
    scan.itemType === 'variant'
      ? (scan.itemVariantDescription2 ?? '')
      : (scan.itemDescription2 ?? ''),
  );
}

/** Counted and expected of an item's lines together, counted quantities read one after another. */
async function itemTotals(lines: readonly POSTransInventoryLine[]) {
  let counted = 0;
  let expected = 0;
  for (const line of lines) {
    counted += Number(await POSTransInventoryLines.getCountedQty(line.transactionNo, line.lineNo));
    expected += Number(line.quantity);
  }
  return { counted, expected };
}

/** The rules by which scans and typed serial numbers become scanned lines of a receipt or pick. */
export function orderPickScanning(control: OrderPickControl) {
  const { documentNo } = control;
  const isReceipt = () => control.header()?.transactionType === RECEIPT;
  const words = () => wordsFor(control.header()?.transactionType);

  const refusal = (error: unknown) => {
    vibrate(REFUSAL_VIBRATION_MS);
    control.showError(failureText(error));
  };

  /** Books serial number n to the given item, or else to the selected one. */
  async function submitSerial(serialNo: string, given?: ScanResult): Promise<void> {
    control.closeQuantityDialog();
    try {
      const item = given ?? control.selectedItem();
      if (!isBarcodeItem(item)) refuse(texts.noItemSelected);
      if (!isImei(serialNo)) refuse(texts.imeiLength);
      if (isReceipt()) {
        if (await isKnownSerial(serialNo)) refuse(texts.receiptSerialOnFile(serialNo));
        if (await inDocument(documentNo, serialNo)) {
          refuse(texts.serialInDocument(serialNo, texts.receiptWords.alreadyInDocumentWord));
        }
        await storeSerialLine(documentNo, item, serialNo);
        await control.refresh();
        control.closeSerialPrompt();
        return;
      }
      const serial = await Serials.get(serialNo);
      if (serial?.itemNo !== item.itemNo) refuse(texts.serialOtherItem);
      if (await inDocument(documentNo, serial.serialNo)) {
        refuse(texts.pickSerialInDocument(serial.serialNo, texts.pickWords.notOnDocumentWord));
      }
      const open = await POSTransInventoryLines.filter({
        transactionNo: documentNo,
        itemNo: item.itemNo ?? '',
        serialNo: '',
        variantCode: variantOf(item),
      });
      const preset = await POSTransInventoryLines.filter({
        transactionNo: documentNo,
        serialNo: serial.serialNo,
      });
      if (open.length === 0 && preset.length === 0)
        refuse(texts.pickSerialNoOpenLine(serial.serialNo));
      await storeSerialLine(documentNo, item, serial.serialNo);
      await control.refresh();
      control.closeSerialPrompt();
    } catch (error) {
      control.showError(failureText(error));
      vibrate(REFUSAL_VIBRATION_MS);
      control.closeSerialPrompt();
    }
  }

  async function barcodeScan(scan: ScanResult): Promise<void> {
    if (control.serialPromptOpen()) refuse(texts.notSerial(scan.barcodeNo ?? ''));
    const lines = await itemLines(documentNo, scan);
    if (lines.length === 0) {
      refuse(
        texts.itemNotOnDocument(
          scan.itemNo ?? '',
          scan.itemType === 'variant' ? scan.variantCode : undefined,
          words().notOnDocumentWord,
        ),
      );
    }
    control.selectItem(scan);
    // All of the item's lines together: the device shares what was counted out over them.
    const { counted, expected } = await itemTotals(lines);
    if (counted >= expected) {
      vibrate(COMPLETE_VIBRATION_MS);
      control.showInfo(texts.itemComplete(words().countVerb));
      return;
    }
    if (scanNeedsSerial(control.header(), scan)) {
      control.openSerialPrompt();
      return;
    }
    await TransInventoryLines.insert(documentNo, initLineFromBarcodeScan(scan));
    await control.refresh();
  }

  async function serialScan(scan: ScanResult): Promise<void> {
    const serialNo = scan.serialNo ?? '';
    if (isReceipt()) refuse(texts.receiptSerialScan);
    if (!isImei(serialNo)) refuse(texts.imeiLength);
    if (control.serialPromptOpen()) {
      await submitSerial(serialNo);
      return;
    }
    if (await inDocument(documentNo, serialNo)) {
      refuse(texts.serialInDocument(serialNo, words().alreadyInDocumentWord));
    }
    const open = (await itemLines(documentNo, scan)).filter((line) => !line.serialNo);
    const preset = await POSTransInventoryLines.filter({ transactionNo: documentNo, serialNo });
    if (open.length === 0 && preset.length === 0) {
      refuse(texts.serialNotOnDocument(serialNo, words().notOnDocumentWord));
    }
    const selected = control.selectedItem();
    if (selected) {
      await submitSerial(serialNo, selected);
      return;
    }
    const item = await Items.get(scan.itemNo ?? '');
    await submitSerial(serialNo, itemForSerialScan(item, scan));
  }

  /** A decoded scan (`vorta_scan`), as the device sent it. */
  async function handleScan(payload: ScanResult): Promise<void> {
    control.closeQuantityDialog();
    control.closeScannedSerials();
    try {
      const checked = validateScan(payload);
      if (checked.refusal !== undefined) refuse(checked.refusal);
      const { scan } = checked;
      if (scan.scanType === 'error') refuse(scan.errorText ?? '');
      if (scan.scanType === 'barcode') await barcodeScan(scan);
      else if (scan.scanType === 'serial') await serialScan(scan);
    } catch (error) {
      refusal(error);
    }
  }

  /** Raw scanner text (`vorta_scan_raw`), taken only while the serial prompt is open. */
  async function handleRawScan(text: string): Promise<void> {
    if (!control.serialPromptOpen()) return;
    try {
      if (!isImei(text)) refuse(texts.imeiLength);
      if (await inDocument(documentNo, text)) {
        control.closeSerialPrompt();
        control.showError(texts.serialInDocument(text, words().alreadyInDocumentWord));
        return;
      }
      const item = control.selectedItem();
      if (!isBarcodeItem(item)) return;
      const lines = await itemLines(documentNo, item);
      let hasOpenLine = false;
      for (const line of lines) {
        if (!line.serialNo) hasOpenLine = true;
        if (line.serialNo === text) {
          await storeSerialLine(documentNo, item, text);
          control.closeSerialPrompt();
          await control.refresh();
          return;
        }
      }
      if (!hasOpenLine) refuse(texts.serialNotPreset);
      if (await isKnownSerial(text)) refuse(texts.serialOnFile);
      await storeSerialLine(documentNo, item, text);
      control.closeSerialPrompt();
      await control.refresh();
    } catch (error) {
      refusal(error);
    }
  }

  return { handleScan, handleRawScan, submitSerial };
}
