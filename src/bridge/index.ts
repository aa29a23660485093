// The app's door to the device service: the record stores, device events, hardware back, the
// scan queue and vibration. Which service is behind it is chosen here and nowhere else.
export { BackPriority, keepBackButtonFirst } from './backButton';
export {
  changedItem,
  changedLines,
  onCommit,
  tellsCommits,
  useCommitStamp,
  useLineChanges,
} from './commits';
export type { LineChanges } from './commits';
export {
  deviceDiagnostics,
  deviceSettings,
  getDevice,
  installDevice,
  managedConfig,
  provideHandheldService,
  vibrate,
} from './device';
export { holdScans } from './heldScans';
export { useHardwareBack, useQueuedDeviceEvent, useTaskQueue } from './hooks';
export {
  ConnectionProfiles,
  DataWedgeScanner,
  Items,
  Logon,
  POSTransInventoryHeaders,
  POSTransInventoryLines,
  Serials,
  TransInventoryHeaders,
  TransInventoryLines,
  Worksheets,
  getCompanies,
  getPosTerminals,
  startDocumentPull,
  startRecordPull,
} from './stores';
export type { TaskQueue } from './taskQueue';
