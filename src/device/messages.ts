/*
 * Holds the wording of the device service's errors and notices in two languages behind one shared
 * object, `DEVICE_MESSAGES`. That object starts as a copy of the Icelandic texts, and
 * `speakDeviceMessages` overwrites its entries in place when the language changes. Fixed texts are
 * plain strings, while those that name a record, field or reason are functions filled in by the
 * caller. The two IndexedDB texts are separate constants and do not follow the language.
 */
import type { Language, TextsOf } from '../i18n';

/** Texts of the device service's refusals, in Icelandic: the app shows them as they are. */
const ICELANDIC = {
  defaultFault: 'Villa í tækjaþjónustu',
  noCurrentProfile: 'Engin tenging hefur verið valin',
  // Takes an unknown because callers pass the id as it came in; `String` makes even undefined or
  // null printable.
  profileNotFound: (id: unknown) => `Tenging fannst ekki: ${String(id)}`,
  unreachable: (url: string) => `Ekki náðist samband við þjón: ${url}`,
  wrongCredentials: 'Rangt notendanafn eða lykilorð',
  companyNotFound: 'Fyrirtæki fannst ekki á þjóni',
  notLoggedIn: 'Enginn notandi er skráður inn',
  itemNotFound: (itemNo: string) => `Vara fannst ekki: ${itemNo}`,
  serialNotFound: (serialNo: string) => `Serial númer fannst ekki: ${serialNo}`,
  documentNotFound: (transactionNo: string) => `Skjal fannst ekki: ${transactionNo}`,
  lineNotFound: (transactionNo: string, lineNo: unknown) =>
    `Lína fannst ekki: ${transactionNo}/${String(lineNo)}`,
  lineExists: (transactionNo: string, lineNo: unknown) =>
    `Lína er þegar til: ${transactionNo}/${String(lineNo)}`,
  transactionNoMissing: 'Skjalnúmer vantar',
  filterMismatch: 'Heiti og gildi síu eru ekki jafn mörg',
  badNumber: (field: string) => `Ógild tala í svæði ${field}`,
  unknownCode: (code: string) => `Strikamerki/Serial Númer: ${code} fannst ekki`,
  secretUnavailable: 'Lykilorð tengingar er ekki tiltækt',
  keyTwice: 'lykillinn er þegar á annarri færslu',
  lineWithoutDocument: 'skjal línunnar er ekki til',
  lineChangeUnreadable: 'breyting línunnar er ólæsileg',
  partMadeAgain: (part: string) => `hluti gagnageymslunnar (${part}) vantaði og var gerður aftur`,
  // The feed comes first and the reason last, in brackets; both are inserted as given, so a reason
  // keeps the language it was written in.
  fullPullInstead: (feed: string, reason: string) =>
    `Þjónninn hafnaði sókn breytinga í ${feed}; allt var sótt í staðinn (${reason})`,
} as const;

/**
 * Typed from the Icelandic table, so a text added there needs its counterpart here, and the
 * parameters of each function take their types from it.
 */
const ENGLISH: TextsOf<typeof ICELANDIC> = {
  defaultFault: 'Device service error',
  noCurrentProfile: 'No connection has been chosen',
  profileNotFound: (id) => `Connection not found: ${String(id)}`,
  unreachable: (url) => `Could not reach the server: ${url}`,
  wrongCredentials: 'Wrong user name or password',
  companyNotFound: 'Company not found on the server',
  notLoggedIn: 'No user is logged in',
  itemNotFound: (itemNo) => `Item not found: ${itemNo}`,
  serialNotFound: (serialNo) => `Serial number not found: ${serialNo}`,
  documentNotFound: (transactionNo) => `Document not found: ${transactionNo}`,
  lineNotFound: (transactionNo, lineNo) => `Line not found: ${transactionNo}/${String(lineNo)}`,
  lineExists: (transactionNo, lineNo) => `Line already exists: ${transactionNo}/${String(lineNo)}`,
  transactionNoMissing: 'Document number missing',
  filterMismatch: 'The filter has not as many names as values',
  badNumber: (field) => `Not a valid number in field ${field}`,
  unknownCode: (code) => `Barcode/Serial number: ${code} not found`,
  secretUnavailable: 'The connection’s password is not available',
  keyTwice: 'another record holds the same key',
  lineWithoutDocument: 'the line’s document does not exist',
  lineChangeUnreadable: 'the change of the line cannot be read',
  partMadeAgain: (part) => `a part of the store (${part}) was missing and was made again`,
  fullPullInstead: (feed, reason) =>
    `The server refused a pull of changes of ${feed}; all of it was pulled instead (${reason})`,
};

/** The browser store's refusals: Icelandic, as the store's other messages. */
export const INDEXEDDB_WRITE_FAILED_MESSAGE =
  'Ekki tókst að vista í gagnageymslu vafrans; ekkert af breytingunni var vistað. Reyndu aftur.';
export const INDEXEDDB_CLOSED_MESSAGE = 'Gagnageymslu vafrans hefur verið lokað.';

/**
 * What the service says, in Icelandic until the app sets its language: our service speaks the
 * app's, as a handheld's own would speak the device's. Read at the moment a message is made.
 */
export const DEVICE_MESSAGES: TextsOf<typeof ICELANDIC> = { ...ICELANDIC };

/**
 * Changes the shared object instead of replacing it, so modules that imported it see the new
 * language at their next lookup. A message already built keeps its old wording. Any language other
 * than 'en' gives Icelandic. The source tables are left untouched, which is what lets the language
 * be switched back and forth.
 */
export function speakDeviceMessages(language: Language): void {
  Object.assign(DEVICE_MESSAGES, language === 'en' ? ENGLISH : ICELANDIC);
}
