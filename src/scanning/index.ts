// The scan rules and dialogs that counting, documents and worksheets share.
export { CountLineRow, rowStyles } from './CountLineRow';
export type { CountRow } from './CountLineRow';
export { ErrorView } from './ErrorView';
export {
  InventoryCountFunctions,
  PROMPT_FOR_SERIAL,
  initLineFromBarcodeScan,
  isImei,
  removeZeroLines,
  setZeroLinesForHeader,
  toDisplayRows,
  withItemRow,
} from './InventoryCountFunctions';
export { ItemSearchDialog } from './ItemSearchDialog';
export { SerialNoDialog } from './SerialNoDialog';
export type { SerialNoDialogProps } from './SerialNoDialog';
export { SetQuantityDialog } from './SetQuantityDialog';
export type { SetQuantityDialogProps } from './SetQuantityDialog';
export {
  isPlainBarcode,
  itemLines,
  linesOfItem,
  newestFirst,
  scanFromSerial,
} from './countScreenParts';
export { useDocumentSend } from './useDocumentSend';
export {
  COMPLETE_VIBRATION_MS,
  REFUSAL_VIBRATION_MS,
  refuse,
  refused,
  type Refused,
} from './scanOutcome';
export { validateScan } from './validateScan';
export { countScan } from './countScan';
export type { CountScanOutcome, CountScanRules } from './countScan';
export { spreadChange } from './quantityChange';
