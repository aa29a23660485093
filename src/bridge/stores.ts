/*
 * Groups the device service's operations by the kind of record they act on, so callers write
 * `Items.get(...)` and need not know the service's longer names. Most members pass their arguments
 * to `getHelper()` and return its promise untouched, so a rejection reaches the caller as it came.
 * The helper is fetched inside each call, so importing this module does not ask for the device
 * service. Two conversions are added on the way: criteria objects become parallel lists, and the
 * server's JSON text becomes typed lists.
 */
import { strings } from '../i18n';
import { getHelper } from './device';
import {
  type Company,
  type ConnectionProfileChanges,
  type NewConnectionProfile,
  type NewTransInventoryHeader,
  type PosTerminal,
  type TransInventoryHeader,
  type TransInventoryLine,
  type TransInventoryLineFields,
} from '../contract';

/**
 * Field names mapped to the wanted values; the names are plain strings, so the compiler does not
 * catch a misspelt one.
 */
type Criteria = Record<string, unknown>;

/** A filter's criteria as the two equal-length lists the device service takes. */
export function filterLists(criteria: Criteria, asText: boolean): [string[], unknown[]] {
  // Both lists come from this one array of names, which keeps each value at the index of its name.
  // `{ maskNo: 12 }` gives `[['maskNo'], ['12']]` as text and `[['maskNo'], [12]]` otherwise; an
  // empty object gives two empty lists.
  const names = Object.keys(criteria);
  // A key whose value is undefined still counts as a criterion: as text it becomes the word
  // 'undefined'. Leave the key out to leave the field unfiltered.
  const values = names.map((name) => (asText ? String(criteria[name]) : criteria[name]));
  return [names, values];
}

/** The server's answer as a list; text that is not JSON, or JSON that is not a list, rejects. */
function parseJsonList<T>(text: string): T[] {
  const parsed: unknown = JSON.parse(text);
  // Throws the same error class as `JSON.parse`, so a caller can treat both kinds of bad answer
  // alike.
  if (!Array.isArray(parsed)) throw new SyntaxError(strings.common.serverAnswerNotList);
  // Only the outer list has been checked; the cast takes the shape of the elements on trust.
  return parsed as T[];
}

export const ConnectionProfiles = {
  add: (profile: NewConnectionProfile) => getHelper().addConnectionProfile(profile),
  modify: (changes: ConnectionProfileChanges) => getHelper().modifyConnectionProfile(changes),
  delete: (id: number) => getHelper().deleteConnectionProfile(id),
  get: (id: number) => getHelper().getConnectionProfile(id),
  getAll: () => getHelper().getAllConnectionProfiles(),
  getCurrent: () => getHelper().getCurrentProfile(),
  setCurrent: (id: number) => getHelper().setCurrentProfile(id),
  removeCurrent: () => getHelper().removeCurrentProfile(),
};

export const Logon = {
  login: (username: string, password: string) => getHelper().login(username, password),
  isLoggedIn: () => getHelper().isLoggedIn(),
  logout: () => getHelper().logout(),
  getCurrent: () => getHelper().getCurrentLogIn(),
};

/** The server's companies for a profile; rejects when the answer is not JSON. */
export async function getCompanies(profileId: number): Promise<Company[]> {
  // The parsing happens inside an async function, so an error it throws becomes a rejection of
  // this promise and not a synchronous throw.
  return parseJsonList<Company>(await getHelper().getCompanies(profileId));
}

/** The server's mobile POS terminals for a profile; rejects when the answer is not JSON. */
export async function getPosTerminals(profileId: number): Promise<PosTerminal[]> {
  return parseJsonList<PosTerminal>(await getHelper().getPosTerminals(profileId));
}

export const Worksheets = {
  getAll: () => getHelper().getAllWorksheets(),
  filterByType: (type: number) => getHelper().filterWorksheetsByType(type),
  getCycleCountItems: (worksheetSeqNo: number) =>
    getHelper().getWorksheetCycleCountItems(worksheetSeqNo),
};

export const CycleCountItems = {
  getAll: () => getHelper().getAllCycleCountItems(),
};

export const Items = {
  get: (itemNo: string) => getHelper().getItem(itemNo),
  search: (text: string) => getHelper().searchQuery(text),
};

export const Serials = {
  get: (serialNo: string) => getHelper().getSerial(serialNo),
};

export const DataWedgeScanner = {
  useRawScan: (flag: boolean) => getHelper().useRawScan(flag),
};

/**
 * The conformance suite still waits for the `SyncEnd` event after this promise resolves, so use
 * that event, not the promise, as the mark of a finished run.
 */
export const startRecordPull = () => getHelper().startRecordPull();
export const startDocumentPull = () => getHelper().startDocumentPull();

export const POSTransInventoryHeaders = {
  get: (transactionNo: string) => getHelper().getPosTransInventoryHeader(transactionNo),
  // Unlike the other filters here, this one leaves the values in their own type: `{
  // transactionType: 2 }` sends the number 2, not '2'.
  filter: (criteria: Criteria) =>
    getHelper().filterPosTransInventoryHeader(...filterLists(criteria, false)),
  send: (transactionNo: string) => getHelper().sendDocument(transactionNo),
  delete: (transactionNo: string) => getHelper().deletePosTransInventoryHeader(transactionNo),
};

export const POSTransInventoryLines = {
  filter: (criteria: Criteria) =>
    getHelper().filterPosTransInventoryLine(...filterLists(criteria, true)),
  getCountedQty: (transactionNo: string, lineNo: number) =>
    getHelper().getPosTransInventoryLineCountedQty(transactionNo, lineNo),
  deletePosTransInventoryLine: (transactionNo: string, lineNo: number) =>
    getHelper().deletePosTransInventoryLine(transactionNo, lineNo),
};

export const TransInventoryHeaders = {
  get: (transactionNo: string) => getHelper().getTransInventoryHeader(transactionNo),
  insert: (header: NewTransInventoryHeader) => getHelper().insertTransInventoryHeader(header),
  modify: (header: Partial<TransInventoryHeader>) => getHelper().modifyTransInventoryHeader(header),
  filter: (criteria: Criteria) =>
    getHelper().filterTransInventoryHeader(...filterLists(criteria, true)),
  getLines: (transactionNo: string) => getHelper().getTransInventoryLines(transactionNo),
  send: (transactionNo: string) => getHelper().sendInventoryTransaction(transactionNo),
  delete: (transactionNo: string) => getHelper().deleteTransInventoryHeader(transactionNo),
};

export const TransInventoryLines = {
  /** A new line: the document's number first, then the given fields (a given number wins). */
  insert: (transactionNo: string, fields: TransInventoryLineFields): Promise<TransInventoryLine> =>
    getHelper().insertTransInventoryLine({ transactionNo, ...fields }),
  // The fields are spread last, so a `transactionNo` or `lineNo` among them replaces the one given
  // as an argument.
  modify: (transactionNo: string, lineNo: number, fields: Partial<TransInventoryLine>) =>
    getHelper().modifyTransInventoryLine({ transactionNo, lineNo, ...fields }),
  get: (transactionNo: string, lineNo: number) =>
    getHelper().getTransInventoryLine(transactionNo, lineNo),
  delete: (transactionNo: string, lineNo: number) =>
    getHelper().deleteTransInventoryLine(transactionNo, lineNo),
  filter: (criteria: Criteria) =>
    getHelper().filterTransInventoryLines(...filterLists(criteria, true)),
};
