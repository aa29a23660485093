// Records as the service stores and hands them back: every field of its type, texts as text and
// numbers as numbers, whatever the caller passed.
import type {
  ConnectionProfileRecord,
  POSTransInventoryHeader,
  POSTransInventoryLine,
  TransInventoryHeader,
  TransInventoryLine,
} from '../bridge/records';
import { DEVICE_MESSAGES } from './messages';

/**
 * `normalise` turns these into text and `defaults` fills them with ''. The `password` listed here
 * is still blanked by `profileRecord`. A profile's `id` is in neither list, so `normalise` passes
 * it through as given and `profileRecord` then sets it from its own argument.
 */
const PROFILE_TEXT_FIELDS = [
  'host',
  'serviceInstance',
  'username',
  'password',
  'companyId',
  'companyName',
  'posTerminalNo',
  'posTerminalDescription',
  'storeNo',
  'storeName',
  'locationCode',
] as const;
const PROFILE_NUMBER_FIELDS = ['oDataPort', 'soapPort', 'https', 'passwordSet'] as const;

export const LINE_TEXT_FIELDS = [
  'transactionNo',
  'itemNo',
  'itemDescription',
  'itemDescription2',
  'variantCode',
  'serialNo',
  'barcodeNo',
  'unitOfMeasure',
] as const;
export const LINE_NUMBER_FIELDS = [
  'lineNo',
  'quantity',
  'unitOfMeasureQty',
  'itemNumberScanned',
  'keyboardItemEntry',
  'date',
] as const;

const HEADER_TEXT_FIELDS = [
  'transactionNo',
  'receiptNo',
  'storeNo',
  'posTerminalNo',
  'staffId',
  'shiftNo',
  'maskDescription',
  'documentMember',
  'documentNo',
] as const;
const HEADER_NUMBER_FIELDS = [
  'transactionType',
  'date',
  'shiftDate',
  'entryStatus',
  'startProcess',
  'endProcess',
  'maskNo',
  'maskType',
  'documentType',
  'documentFunction',
  'replicated',
  'replicationCounter',
] as const;

const POS_HEADER_TEXT_FIELDS = ['transactionNo', 'documentNo', 'documentMemberName'] as const;
const POS_HEADER_NUMBER_FIELDS = [
  'transactionType',
  'documentType',
  'expectedDate',
  'noOfLines',
] as const;
const POS_LINE_TEXT_FIELDS = [
  'transactionNo',
  'itemNo',
  'variantCode',
  'itemDescription',
  'itemDescription2',
  'serialNo',
  'unitOfMeasure',
] as const;
const POS_LINE_NUMBER_FIELDS = ['lineNo', 'quantity'] as const;

/** Turns the given fields into text and numbers; fields not given stay out. */
export function normalise(
  source: Record<string, unknown>,
  textFields: readonly string[],
  numberFields: readonly string[],
): Record<string, unknown> {
  // A new object is built, so the caller's source is never changed.
  const result: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(source)) {
    // An undefined value must not become a key here: the record builders spread this result over
    // their defaults, and a key holding undefined would wipe out the default beneath it.
    if (value === undefined) continue;
    if (textFields.includes(name)) {
      result[name] = value === null ? '' : String(value);
    } else if (numberFields.includes(name)) {
      // null and '' count as 0 and '12' becomes 12. Text that is no number, such as '1,5', gives
      // NaN and throws with the field's name, so no record is built from it.
      const number = value === null || value === '' ? 0 : Number(value);
      if (Number.isNaN(number)) throw new Error(DEVICE_MESSAGES.badNumber(name));
      result[name] = number;
    } else {
      // A field in neither list keeps its value and type, so a name missing from the lists gets no
      // conversion and no default.
      result[name] = value;
    }
  }
  return result;
}

/**
 * Gives '' for the text fields and 0 for the number fields. The builders spread it first, so
 * whatever the source holds wins over it.
 */
function defaults(textFields: readonly string[], numberFields: readonly string[]) {
  const result: Record<string, unknown> = {};
  for (const name of textFields) result[name] = '';
  for (const name of numberFields) result[name] = 0;
  return result;
}

/**
 * Unlike `normalise`, this never throws: '500' gives 500, while 'A12', '' and 'Infinity' all give
 * 0. Different texts can therefore share the key 0.
 */
export function numericKey(text: string): number {
  const number = Number(text);
  return Number.isFinite(number) ? number : 0;
}

/** A profile as the store keeps it: never its password (the vault has that), only whether one is set. */
export function profileRecord(
  source: Record<string, unknown>,
  id: number,
  passwordSet: boolean,
): ConnectionProfileRecord {
  // The source's own `passwordSet` is converted here too, so one that is no number throws even
  // though its value is replaced below.
  const fields = normalise(source, PROFILE_TEXT_FIELDS, PROFILE_NUMBER_FIELDS);
  // The order of the spreads matters: defaults, then the given fields, then the three values the
  // source may not decide. Moving `...fields` last would let a password in the source through to
  // the record.
  return {
    ...defaults(PROFILE_TEXT_FIELDS, PROFILE_NUMBER_FIELDS),
    ...fields,
    id,
    password: '',
    passwordSet: passwordSet ? 1 : 0,
  } as ConnectionProfileRecord;
}

export function headerRecord(source: Record<string, unknown>): TransInventoryHeader {
  return {
    ...defaults(HEADER_TEXT_FIELDS, HEADER_NUMBER_FIELDS),
    ...normalise(source, HEADER_TEXT_FIELDS, HEADER_NUMBER_FIELDS),
  } as TransInventoryHeader;
}

/**
 * A line not told otherwise is one unit dated now, so these two values come after the zeros of
 * `defaults` and before the source. A `date` of undefined keeps the current time, but null is
 * converted to 0 and replaces it.
 */
export function lineRecord(source: Record<string, unknown>): TransInventoryLine {
  return {
    ...defaults(LINE_TEXT_FIELDS, LINE_NUMBER_FIELDS),
    unitOfMeasureQty: 1,
    date: Date.now(),
    ...normalise(source, LINE_TEXT_FIELDS, LINE_NUMBER_FIELDS),
  } as TransInventoryLine;
}

/**
 * No field gets a special default here: an `expectedDate` not given stays 0 rather than becoming
 * the current time.
 */
export function posHeaderRecord(source: Record<string, unknown>): POSTransInventoryHeader {
  return {
    ...defaults(POS_HEADER_TEXT_FIELDS, POS_HEADER_NUMBER_FIELDS),
    ...normalise(source, POS_HEADER_TEXT_FIELDS, POS_HEADER_NUMBER_FIELDS),
  } as POSTransInventoryHeader;
}

export function posLineRecord(source: Record<string, unknown>): POSTransInventoryLine {
  return {
    ...defaults(POS_LINE_TEXT_FIELDS, POS_LINE_NUMBER_FIELDS),
    ...normalise(source, POS_LINE_TEXT_FIELDS, POS_LINE_NUMBER_FIELDS),
  } as POSTransInventoryLine;
}

/**
 * The copy is shallow: setting a field on it leaves the original alone, but an object held in a
 * field would be shared by both.
 */
export const copy = <T extends object>(record: T): T => ({ ...record });
// Lines are copied by the thousand on every read. A copier used for one record shape stays fast;
// the shared `copy` above sees every shape and is several times slower per record.
export const copyLine = (line: TransInventoryLine): TransInventoryLine => ({ ...line });
export const copyPosLine = (line: POSTransInventoryLine): POSTransInventoryLine => ({ ...line });
/**
 * The password is blanked even if the record passed in holds one; `passwordSet` is copied as it
 * stands.
 */
export const copyProfile = (profile: ConnectionProfileRecord): ConnectionProfileRecord => ({
  ...profile,
  password: '',
});
