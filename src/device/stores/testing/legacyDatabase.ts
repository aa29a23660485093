// The browser database as the simulator left it (version 3), built by hand for upgrade tests:
// master data and session whole in `meta`, lines by document with changes beside them, profiles
// with their password sealed under a key kept in `secrets`, sent documents in `sent`.
import { done, request } from '../idb';

/**
 * Creates databases at version 3 or 4 with raw IndexedDB calls and fills them with the records a
 * test hands in. Both builders take the same path: the upgrade handler creates the stores, one
 * transaction over all of them takes the records, and the connection is closed once that
 * transaction is done. The close matters, because a connection left open can block a later upgrade
 * of the same database. A password sealed here can be opened only with the same key, which the
 * version 3 builder stores when it is given.
 */
export type LegacyContent = {
  profiles: object[];
  meta: Record<string, unknown>;
  posTransHeaders?: object[];
  transHeaders?: object[];
  transLineDocuments?: { transactionNo: string; lines: object[] }[];
  posTransLineDocuments?: { transactionNo: string; lines: object[] }[];
  lineChanges?: object[];
  sent?: object[];
};

/** Seals a password as the simulator did: AES-GCM under a non-extractable key. */
export async function sealLegacy(key: CryptoKey, password: string) {
  // AES-GCM must not use an IV twice under one key, so each call draws a new one and returns it
  // beside the data, where decryption needs it. The data is 16 bytes longer than the encoded
  // password, for the tag: six ASCII letters give 22 bytes.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    key,
    new TextEncoder().encode(password),
  );
  return { iv, data };
}

export async function legacyDatabase(name: string, content: LegacyContent, key?: CryptoKey) {
  const open = indexedDB.open(name, 3);
  // Runs only when the database is new or below version 3. On a name already at version 3 no store
  // is created and the records land among those already there.
  open.onupgradeneeded = () => {
    const db = open.result;
    db.createObjectStore('profiles', { keyPath: 'id' });
    db.createObjectStore('posTransHeaders', { keyPath: 'transactionNo' });
    db.createObjectStore('transHeaders', { keyPath: 'transactionNo' });
    db.createObjectStore('sent', { keyPath: 'seq' });
    // This store and the next have no key path, so every put into them must pass its key as the
    // second argument.
    db.createObjectStore('meta');
    db.createObjectStore('secrets');
    db.createObjectStore('lineChanges', { keyPath: ['table', 'transactionNo', 'lineNo'] });
    db.createObjectStore('posTransLineDocuments', { keyPath: 'transactionNo' });
    db.createObjectStore('transLineDocuments', { keyPath: 'transactionNo' });
  };
  const db = await request(open);
  const stores = [...db.objectStoreNames];
  // One transaction spans every store, so the content is committed as a whole or not at all.
  const tx = db.transaction(stores, 'readwrite');
  // Content a test leaves out counts as an empty list, so its store exists but holds nothing.
  const putAll = (store: string, records: object[] = []) =>
    records.forEach((record) => tx.objectStore(store).put(record));
  putAll('profiles', content.profiles);
  putAll('posTransHeaders', content.posTransHeaders);
  putAll('transHeaders', content.transHeaders);
  putAll('transLineDocuments', content.transLineDocuments);
  putAll('posTransLineDocuments', content.posTransLineDocuments);
  putAll('lineChanges', content.lineChanges);
  putAll('sent', content.sent);
  for (const [metaKey, value] of Object.entries(content.meta)) {
    tx.objectStore('meta').put(value, metaKey);
  }
  // IndexedDB can store a CryptoKey as it is, even a non-extractable one. Without a key the
  // secrets store stays empty.
  if (key) tx.objectStore('secrets').put(key, 'profileKey');
  await done(tx);
  db.close();
}

/** The layout of version 4, before items, barcodes and serials were kept as chunks. */
export async function versionFourDatabase(name: string, tables: Record<string, object[]>) {
  const keyed: Record<string, string | string[]> = {
    profiles: 'id',
    items: 'itemNo',
    barcodes: 'barcodeNo',
    serials: 'serialNo',
    worksheets: 'worksheetSeqNo',
    cycleCountItems: ['worksheetSeqNo', 'itemNo'],
    posTransHeaders: 'transactionNo',
    transHeaders: 'transactionNo',
    outbox: 'key',
    posTransLineDocuments: 'transactionNo',
    transLineDocuments: 'transactionNo',
    passwords: 'profileId',
  };
  const open = indexedDB.open(name, 4);
  open.onupgradeneeded = () => {
    const db = open.result;
    for (const [store, keyPath] of Object.entries(keyed)) db.createObjectStore(store, { keyPath });
    db.createObjectStore('lineChanges', { keyPath: ['table', 'transactionNo', 'lineNo'] });
    db.createObjectStore('meta');
    db.createObjectStore('secrets');
    // With no key path, the key is generated apart from the record, starting at 1.
    db.createObjectStore('setAside', { autoIncrement: true });
  };
  const db = await request(open);
  const tx = db.transaction([...db.objectStoreNames], 'readwrite');
  for (const [store, records] of Object.entries(tables)) {
    // No key is passed, so records for meta or secrets would throw here, as would a name that is
    // not among the stores above.
    for (const record of records) tx.objectStore(store).put(record);
  }
  // Written whatever the tables hold, so even an empty call leaves this entry.
  tx.objectStore('meta').put(1, 'savedAt');
  await done(tx);
  db.close();
}
