export { ENTER, ScanReader } from './ScanReader';
export type { KeyOutcome, ScannerSettings, TextOutcome } from './ScanReader';
export {
  DEFAULT_SCANNER_SETTINGS,
  controlCharacter,
  prefixName,
  prefixProblem,
  readScannerSettings,
  timeoutProblem,
} from './settings';
export { insertedText } from './insertedText';
