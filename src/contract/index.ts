// The device contract: every operation, event and record the app and any device service share.
export { ADMIN_CODE_PREFIX, DATABASE_HELPER_OPERATIONS } from './DatabaseHelper';
export type {
  Commit,
  CommitTable,
  DatabaseHelper,
  DatabaseHelperOperation,
  Device,
  DeviceCommits,
  DeviceEventName,
  DeviceEventPayloads,
  DeviceDiagnostics,
  DeviceEvents,
  DeviceSettings,
  FilterNames,
  FilterValues,
  Subscription,
} from './DatabaseHelper';
export type {
  Company,
  ConnectionProfileChanges,
  ConnectionProfileRecord,
  CurrentLogIn,
  CycleCountItem,
  Item,
  NewConnectionProfile,
  NewTransInventoryHeader,
  POSTransInventoryHeader,
  POSTransInventoryLine,
  PosTerminal,
  ScanResult,
  Serial,
  TransInventoryHeader,
  TransInventoryLine,
  TransInventoryLineFields,
  Worksheet,
  WorksheetType,
} from './records';
export type { DeviceSeed } from './deviceSeed';
export { POS_TRANSACTION_TYPES } from './records';
export type { PosDocumentKind } from './records';
export {
  QUANTITY_DECIMALS,
  addQuantities,
  roundQuantity,
  subtractQuantities,
  sumQuantities,
} from './quantities';
