// Opening the browser database: at this layout's version, upgrading an older one, refusing a
// newer one, and making again an object store that has gone missing with the rest kept.
//
// Making a store needs a version change, so a mended database is at a version above this
// layout's, as is one whose store was deleted from outside. Such a database is this layout's when
// every object store it has is one of this layout's; a later layout is told by a store this one
// does not know (each layout change adds or renames one), and is never opened, upgraded or mended.
import { DATABASE_NAME, DATABASE_VERSION } from './idb';
import {
  STORE_IN_OTHER_WINDOW_MESSAGE,
  STORE_NEWER_IN_BROWSER_MESSAGE,
  STORE_UNAVAILABLE_MESSAGE,
  UPGRADE_FAILED_MESSAGE,
  createMissing,
  missingStores,
  unknownStores,
  upgrade,
} from './indexedDbSchema';

/** The object stores each open database had to have made again, to report. */
const madeAgain = new WeakMap<IDBDatabase, string[]>();

/** The object stores that were missing when `db` was opened, and were made again empty. */
export const storesMadeAgain = (db: IDBDatabase): readonly string[] => madeAgain.get(db) ?? [];

type Opened = { db: IDBDatabase } | { newer: true };

/**
 * One open request: at `version` (upgrading from an older layout, or mending this one), or at
 * the version the database has when undefined. Resolves `newer` when the database's version is
 * above `version`.
 */
function openAt(name: string, version: number | undefined): Promise<Opened> {
  return new Promise((resolve, reject) => {
    let open: IDBOpenDBRequest;
    try {
      open = version === undefined ? indexedDB.open(name) : indexedDB.open(name, version);
    } catch (error) {
      reject(new Error(STORE_UNAVAILABLE_MESSAGE, { cause: error }));
      return;
    }
    let upgrading = false;
    let settled = false;
    const fail = (error: Error) => {
      settled = true;
      reject(error);
    };
    open.onupgradeneeded = (event) => {
      upgrading = true;
      // Above this layout's version only a mend is asked for: the missing stores made again.
      if (event.oldVersion >= DATABASE_VERSION) createMissing(open.result);
      else upgrade(open.result, open.transaction as IDBTransaction, event.oldVersion);
    };
    // A tab of an older version holds the database open: it has to close first.
    open.onblocked = () => fail(new Error(STORE_IN_OTHER_WINDOW_MESSAGE));
    open.onsuccess = () => {
      if (settled) open.result.close();
      else resolve({ db: open.result });
    };
    open.onerror = () => {
      const error = open.error;
      if (error?.name === 'VersionError') {
        settled = true;
        resolve({ newer: true });
        return;
      }
      console.warn('The device database could not be opened:', String(error));
      fail(
        new Error(upgrading ? UPGRADE_FAILED_MESSAGE : STORE_UNAVAILABLE_MESSAGE, { cause: error }),
      );
    };
  });
}

function newerError(): Error {
  console.warn('The device database is of a later version of the app.');
  return new Error(STORE_NEWER_IN_BROWSER_MESSAGE);
}

/**
 * Opens the database, upgrading it to this version's layout and making again any object store it
 * lacks. Rejects with a message for the user, having changed nothing, when it cannot.
 */
export async function openDatabase(name = DATABASE_NAME): Promise<IDBDatabase> {
  let opened = await openAt(name, DATABASE_VERSION);
  if ('newer' in opened) {
    // A version above this layout's: this layout mended, or a later layout.
    opened = await openAt(name, undefined);
    if ('newer' in opened) throw newerError();
    if (unknownStores(opened.db).length > 0) {
      opened.db.close();
      throw newerError();
    }
  }
  const { db } = opened;
  const missing = missingStores(db);
  if (missing.length === 0) return db;
  const version = db.version + 1;
  db.close();
  console.warn(`The device database lacked ${missing.join(', ')}; they are made again.`);
  const mended = await openAt(name, version);
  if ('newer' in mended) throw newerError();
  madeAgain.set(mended.db, missing);
  return mended.db;
}
