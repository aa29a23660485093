// Our device service: what the browser shell, the demo and the app's root need of it.
export { DeviceService, emptyState } from './DeviceService';
export { MASTER_TABLES } from './ports';
export type { Session } from './DeviceView';
export { compareTransactionNo } from './LineIndex';
export { ODataBackOffice } from './backOffice/ODataBackOffice';
export { firstScreenDrawn, handheldDevice } from './handheldDevice';
export { handheldLogFile } from './logFile';
export { DEVICE_MESSAGES } from './messages';
export type {
  BackOffice,
  BarcodeRecord,
  CycleCountRecord,
  MasterTable,
  SecretVault,
  Store,
  StoredState,
  WorksheetRecord,
} from './ports';
export {
  copy,
  copyLine,
  copyPosLine,
  headerRecord,
  lineRecord,
  numericKey,
  posHeaderRecord,
  posLineRecord,
  profileRecord,
} from './recordShapes';
export {
  ScanReader,
  controlCharacter,
  insertedText,
  prefixName,
  readScannerSettings,
} from './scanner';
export { MemoryVault } from './secrets/MemoryVault';
export { MemorySettings } from './settings/MemorySettings';
export { WebCryptoVault } from './secrets/WebCryptoVault';
export { IndexedDbStore } from './stores/IndexedDbStore';
export { openBrowserStore } from './stores/browserStore';
export { MemoryStore } from './stores/MemoryStore';
export { afterNextPaint, pacedFetch } from './syncPacing';
export { speakDeviceMessages } from './messages';
export { speakBackOfficeMessages } from './backOffice/messages';
