// The toolkit every screen uses: the store's slices and hooks, dialogs, accessibility, styles,
// the scanner's keystrokes and the app's restart.
export { DialogPortal } from './DialogPortal';
export { FailureDialogBody, failureDialogStyle } from './FailureDialogBody';
export { SendNotice, sendNotice } from './SendNotice';
export { TextInput } from './TextInput';
export { DIALOG_BUTTON, iconButtonTarget } from './accessibility';
export { appReducers, drawerSlice, headerSlice, settingsSlice } from './appState';
export type { AppDispatch, RootState } from './appState';
export { connectToStore } from './connection';
export type { StoreProps } from './connection';
export { formatDate, formatDateTime, formatTime } from './dates';
export { failureText, failureTextOrName } from './failureText';
export { useHeaderButtons, useInterval, useMounted, useStateRef } from './hooks';
export { logInfo, logWarning } from './log';
export { installLogFile, lastLogLines, recordLog, redacted, tapConsole } from './logBook';
export type { LogFile } from './logBook';
export { NavigationProbe, getNavigator } from './navigationProbe';
export {
  appScanReader,
  deliverScan,
  keyTime,
  readFieldChange,
  readFieldSubmit,
  resetAppScanReader,
  scannerSettings,
  setScanFocusKeeper,
} from './scanInput';
export { ScanMark, useScannedRow } from './scannedRow';
export type { ScanMarks, ScannedRow } from './scannedRow';
export { onAppRestart, restartSession } from './session';
export { ROUTES, pathTo } from './routes';
export type { RouteName } from './routes';
export { COLOURS, PANEL, SECONDARY_TEXT, SURFACES } from './theme';
