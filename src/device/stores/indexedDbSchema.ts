// The browser database's layout and its upgrades. An upgrade runs in IndexedDB's one version
// transaction: should any step fail, the database stays at its old version with its data whole.
import { TABLE_KEYS, type TableName } from '../ports';
import {
  LINE_CHANGES,
  LINE_DOCUMENTS,
  MASTER_CHUNKS,
  META,
  PASSWORDS,
  SEARCH_BUILT,
  SEARCH_LOGS,
  SEARCH_STORES,
  SECRETS,
  SET_ASIDE,
} from './idb';

/**
 * Tables kept record by record (items, barcodes and serials read by key, never loaded whole);
 * lines are kept by document (see IndexedDbStore).
 */
export const PLAIN_TABLES = [
  'profiles',
  'items',
  'barcodes',
  'serials',
  'worksheets',
  'cycleCountItems',
  'posTransHeaders',
  'transHeaders',
  'outbox',
] as const satisfies readonly TableName[];
export type PlainTable = (typeof PLAIN_TABLES)[number];

const keyPathOf = (table: PlainTable): string | string[] => {
  const keys = TABLE_KEYS[table] as readonly string[];
  return keys.length === 1 ? keys[0] : [...keys];
};

/** Master data the simulator kept whole, as arrays in `meta`. */
const WHOLE_IN_META = ['items', 'barcodes', 'serials', 'worksheets', 'cycleCountItems'] as const;
/** The simulator's own server (users and their passwords): the back office holds it now. */
const DROPPED_META = ['server'];
/** Server documents the simulator kept: not the device's any more, kept apart all the same. */
const SET_ASIDE_META = ['issued'];

export const STORE_UNAVAILABLE_MESSAGE =
  'Ekki tókst að opna gagnageymslu vafrans (hún gæti verið full, óvirk eða skemmd). Engu var ' +
  'eytt; lokaðu öðrum gluggum Stockwren og endurhlaðaðu síðuna.';
export const STORE_NEWER_IN_BROWSER_MESSAGE =
  'Gögnin í þessum vafra eru úr nýrri útgáfu Stockwren en þessari. Endurhlaðaðu síðuna til að ' +
  'fá nýjustu útgáfuna; engu var breytt.';
export const UPGRADE_FAILED_MESSAGE =
  'Ekki tókst að uppfæra gögnin í þessum vafra. Þau eru óbreytt; endurhlaðaðu síðuna eða hafðu ' +
  'samband við kerfisstjóra.';
export const STORE_IN_OTHER_WINDOW_MESSAGE =
  'Stockwren er þegar opið í öðrum glugga. Lokaðu honum og reyndu aftur.';

/** Every object store of this layout. */
const LAYOUT_STORES = [
  ...PLAIN_TABLES,
  ...Object.values(SEARCH_STORES),
  ...Object.values(SEARCH_LOGS),
  ...Object.values(LINE_DOCUMENTS),
  LINE_CHANGES,
  META,
  SECRETS,
  PASSWORDS,
  SET_ASIDE,
];

type Upgrade = { db: IDBDatabase; tx: IDBTransaction; setAside: (entry: object) => void };

/** The object stores this layout has that the database lacks. */
export function missingStores(db: IDBDatabase): string[] {
  return [...LAYOUT_STORES].filter((store) => !db.objectStoreNames.contains(store));
}

/** The object stores of the database this layout does not have: a later layout's. */
export function unknownStores(db: IDBDatabase): string[] {
  const known = new Set<string>(LAYOUT_STORES);
  return [...db.objectStoreNames].filter((store) => !known.has(store));
}

/**
 * Makes every object store of this layout the database lacks, empty. The item search's stores are
 * built from the records once the database is open.
 */
export function createMissing(db: IDBDatabase): void {
  for (const table of PLAIN_TABLES) {
    if (!db.objectStoreNames.contains(table)) {
      db.createObjectStore(table, { keyPath: keyPathOf(table) });
    }
  }
  for (const store of Object.values(SEARCH_STORES)) {
    if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
  }
  for (const store of Object.values(SEARCH_LOGS)) {
    if (!db.objectStoreNames.contains(store)) db.createObjectStore(store, { autoIncrement: true });
  }
  for (const store of Object.values(LINE_DOCUMENTS)) {
    if (!db.objectStoreNames.contains(store)) {
      db.createObjectStore(store, { keyPath: 'transactionNo' });
    }
  }
  if (!db.objectStoreNames.contains(LINE_CHANGES)) {
    db.createObjectStore(LINE_CHANGES, { keyPath: ['table', 'transactionNo', 'lineNo'] });
  }
  for (const store of [META, SECRETS]) {
    if (!db.objectStoreNames.contains(store)) db.createObjectStore(store);
  }
  if (!db.objectStoreNames.contains(PASSWORDS)) {
    db.createObjectStore(PASSWORDS, { keyPath: 'profileId' });
  }
  if (!db.objectStoreNames.contains(SET_ASIDE)) {
    db.createObjectStore(SET_ASIDE, { autoIncrement: true });
  }
}

/** Puts a record where it belongs, or sets it aside when its key is not one IndexedDB takes. */
function carry({ tx, setAside }: Upgrade, store: string, record: unknown, from: string): void {
  try {
    tx.objectStore(store).put(record);
  } catch (error) {
    setAside({ from, record, reason: String(error) });
  }
}

/** Every record of a store, then `then` (all inside the upgrade's transaction). */
function eachRecord(up: Upgrade, store: string, then: (records: unknown[]) => void): void {
  const read = up.tx.objectStore(store).getAll();
  read.onsuccess = () => then(read.result);
}

/** Before version 3, lines were kept a record each: they move into their documents. */
function linesIntoDocuments(up: Upgrade): void {
  for (const [table, store] of Object.entries(LINE_DOCUMENTS)) {
    if (!up.db.objectStoreNames.contains(table)) continue;
    eachRecord(up, table, (lines) => {
      const documents = new Map<unknown, unknown[]>();
      for (const line of lines as { transactionNo?: unknown }[]) {
        const list = documents.get(line?.transactionNo) ?? [];
        list.push(line);
        documents.set(line?.transactionNo, list);
      }
      for (const [transactionNo, list] of documents) {
        carry(up, store, { transactionNo, lines: list }, table);
      }
      up.db.deleteObjectStore(table);
    });
  }
}

/** A chunk of version 5: the records one write put, and the keys it deleted. */
type Chunk = { records?: unknown[]; deleted?: unknown[] };

/**
 * Version 5 kept items, barcodes and serials as a log of chunks: replayed in the order written,
 * each record is put in its table, and the log goes. A chunk that is no chunk is set aside.
 */
function chunksIntoRecords(up: Upgrade): void {
  for (const [table, store] of Object.entries(MASTER_CHUNKS)) {
    if (!up.db.objectStoreNames.contains(store)) continue;
    eachRecord(up, store, (chunks) => {
      const key = TABLE_KEYS[table as keyof typeof MASTER_CHUNKS][0] as string;
      const held = new Map<unknown, unknown>();
      for (const chunk of chunks as Chunk[]) {
        if (!Array.isArray(chunk?.records)) {
          up.setAside({ from: store, record: chunk });
          continue;
        }
        for (const record of chunk.records) {
          const value = (record as Record<string, unknown> | null)?.[key];
          held.set(typeof value === 'string' || typeof value === 'number' ? value : {}, record);
        }
        for (const deleted of chunk.deleted ?? []) held.delete(deleted);
      }
      for (const record of held.values()) carry(up, table, record, store);
      up.db.deleteObjectStore(store);
    });
  }
}

/** The simulator's master data moves out of `meta` into its tables. */
function masterDataOutOfMeta(up: Upgrade): void {
  const meta = up.tx.objectStore(META);
  const keys = meta.getAllKeys();
  keys.onsuccess = () => {
    for (const key of keys.result) {
      const name = String(key);
      const table = WHOLE_IN_META.find((candidate) => candidate === name);
      if (!table && !DROPPED_META.includes(name) && !SET_ASIDE_META.includes(name)) continue;
      const value = meta.get(key);
      value.onsuccess = () => {
        if (table && Array.isArray(value.result)) {
          for (const record of value.result) carry(up, table, record, `meta.${name}`);
        } else if (!DROPPED_META.includes(name)) {
          up.setAside({ from: `meta.${name}`, record: value.result });
        }
        meta.delete(key);
      };
    }
  };
}

/**
 * Passwords leave the profiles for the vault's store, sealed as they were (the vault's key is the
 * simulator's, in `secrets`); one kept in the clear by an early version is sealed by the vault.
 */
function passwordsOutOfProfiles(up: Upgrade): void {
  eachRecord(up, 'profiles', (profiles) => {
    for (const stored of profiles as Record<string, unknown>[]) {
      const { sealedPassword, password, ...profile } = stored;
      if (sealedPassword !== undefined) {
        carry(up, PASSWORDS, { profileId: profile.id, sealed: sealedPassword }, 'profiles');
      } else if (typeof password === 'string' && password !== '') {
        carry(up, PASSWORDS, { profileId: profile.id, plain: password }, 'profiles');
      }
      up.tx.objectStore('profiles').put({ ...profile, password: '' });
    }
  });
}

/** What the simulator had sent: the server's record now, kept apart. */
function sentSetAside(up: Upgrade): void {
  if (!up.db.objectStoreNames.contains('sent')) return;
  eachRecord(up, 'sent', (sent) => {
    for (const record of sent) up.setAside({ from: 'sent', record });
    up.db.deleteObjectStore('sent');
  });
}

/** Brings a database of an older layout (or none) to this one, in the version transaction. */
export function upgrade(db: IDBDatabase, tx: IDBTransaction, oldVersion: number): void {
  const hadLayout = oldVersion > 0 && db.objectStoreNames.contains(META);
  createMissing(db);
  if (!hadLayout) return;
  const up: Upgrade = {
    db,
    tx,
    setAside: (entry) => tx.objectStore(SET_ASIDE).add({ ...entry, at: Date.now() }),
  };
  if (oldVersion < 4) {
    linesIntoDocuments(up);
    masterDataOutOfMeta(up);
    passwordsOutOfProfiles(up);
    sentSetAside(up);
  }
  if (oldVersion === 5) chunksIntoRecords(up);
  // Version 7's buckets hold every text: its new logs start empty, and nothing is built again.
  if (oldVersion === 7) {
    for (const store of Object.values(SEARCH_LOGS)) tx.objectStore(store).put(true, SEARCH_BUILT);
  }
}
