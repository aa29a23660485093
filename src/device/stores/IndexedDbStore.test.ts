import 'fake-indexeddb/auto';
import { WebCryptoVault } from '../secrets/WebCryptoVault';
import { DATABASE_VERSION, done, request, SET_ASIDE } from './idb';
import { IndexedDbStore } from './IndexedDbStore';
import {
  STORE_IN_OTHER_WINDOW_MESSAGE,
  STORE_NEWER_IN_BROWSER_MESSAGE,
  STORE_UNAVAILABLE_MESSAGE,
  UPGRADE_FAILED_MESSAGE,
} from './indexedDbSchema';
import { emptyTables } from './storedState';
import { describeStore } from './testing/describeStore';
import { freshName, indexedDbHarness, rawDatabase } from './testing/indexedDbHarness';
import { legacyDatabase, sealLegacy, versionFourDatabase } from './testing/legacyDatabase';
import {
  barcode,
  item,
  posHeader,
  posLine,
  profile,
  transHeader,
  transLine,
} from './testing/storeRecords';
import { installLocks, webLocksStandIn } from './testing/webLocksStandIn';

// Jest's structuredClone is a polyfill that turns a CryptoKey into an empty object; a browser's
// keeps it. Keys pass through whole here, as in the browser.
const cloneData = globalThis.structuredClone;
// The check looks at the outermost value alone: a key nested inside a record still goes through
// the polyfill and comes out empty, so a key has to be stored as a value of its own. The earlier
// function was saved first because this replacement calls it.
globalThis.structuredClone = ((value: unknown, options?: StructuredSerializeOptions) =>
  value instanceof CryptoKey ? value : cloneData(value, options)) as typeof structuredClone;

// The suite takes a function rather than a finished harness, so that it can ask for one when it
// needs it.
describeStore('IndexedDB', () => indexedDbHarness());

describe('the IndexedDB store', () => {
  it('is opened by one tab at a time: a second tab is told so and writes nothing', async () => {
    const browser = webLocksStandIn();
    const uninstall = installLocks(browser.locks);
    const name = freshName();
    const first = new IndexedDbStore(name);
    const second = new IndexedDbStore(name);
    try {
      await first.load();
      await first.write([{ kind: 'put', table: 'transLines', record: transLine() }]);
      await expect(second.load()).rejects.toThrow(STORE_IN_OTHER_WINDOW_MESSAGE);
      // This store has not loaded successfully, so the write has to meet the lock by itself
      // instead of relying on an earlier load.
      await expect(
        second.write([{ kind: 'put', table: 'transLines', record: transLine({ lineNo: 2 }) }]),
      ).rejects.toThrow(STORE_IN_OTHER_WINDOW_MESSAGE);
      expect((await first.load()).state?.tables.transLines).toEqual([transLine()]);
      await first.close();
      // Once the first tab is closed, the other may open it.
      expect((await second.load()).state?.tables.transLines).toEqual([transLine()]);
    } finally {
      await second.close();
      uninstall();
    }
  });

  it('folds line changes into their documents on load, keeping every line', async () => {
    const { store, reopen } = await indexedDbHarness();
    // The raw connection further down needs the database name, which the harness does not hand
    // out, so it is read past the type's private field.
    const name = (store as unknown as { name: string }).name;
    await store.write(
      Array.from({ length: 5 }, (_, i) => ({
        kind: 'put' as const,
        table: 'transLines' as const,
        record: transLine({ lineNo: i + 1 }),
      })),
    );
    await store.write([{ kind: 'delete', table: 'transLines', key: ['1', 3] }]);
    const reopened = await reopen();
    await reopened.load();
    const expected = [1, 2, 4, 5].map((lineNo) => transLine({ lineNo }));
    // The fold is its own transaction: a second load waits for it.
    await reopened.write([]);
    // Reading past the store shows where the lines lie. Through the store, folded and unfolded
    // lines would look the same.
    const db = await rawDatabase(name);
    const changes = await request(db.transaction('lineChanges').objectStore('lineChanges').count());
    const document = await request(
      db.transaction('transLineDocuments').objectStore('transLineDocuments').get('1'),
    );
    db.close();
    expect(changes).toBe(0);
    expect(document.lines).toEqual(expected);
    // A further store finds no changes left to replay, so these lines come from the document
    // record alone. This would catch a fold that cleared the changes without saving their result.
    expect((await (await reopen()).load()).state?.tables.transLines).toEqual(expected);
  });

  // The delete of the document's lines and the new puts must be in one write: that is what lets
  // the store see a full replacement. The lines are given as 2, 1, 3 and must be stored as 1, 2,
  // 3, so the record is ordered by line number and not by arrival.
  it('stores a document whose lines a write replaces as its one record, without line changes', async () => {
    const name = freshName();
    const store = new IndexedDbStore(name);
    await store.load();
    await store.write([
      { kind: 'deleteLines', table: 'posTransLines', transactionNo: '2001' },
      ...[2, 1, 3].map((lineNo) => ({
        kind: 'put' as const,
        table: 'posTransLines' as const,
        record: posLine({ lineNo }),
      })),
    ]);
    await store.close();
    const db = await rawDatabase(name);
    const changes = await request(db.transaction('lineChanges').objectStore('lineChanges').count());
    const document = await request(
      db.transaction('posTransLineDocuments').objectStore('posTransLineDocuments').get('2001'),
    );
    db.close();
    expect(changes).toBe(0);
    expect(document.lines).toEqual([1, 2, 3].map((lineNo) => posLine({ lineNo })));
  });

  // The old database is built by hand with just the two object stores this upgrade path needs. The
  // chunks get automatic, rising keys, so the order in which they are added is the order in which
  // they are replayed.
  it('upgrades the chunks of version 5: replayed into records, a later chunk winning', async () => {
    const name = freshName();
    const older = indexedDB.open(name, 5);
    older.onupgradeneeded = () => {
      older.result.createObjectStore('meta');
      older.result.createObjectStore('itemChunks', { autoIncrement: true });
    };
    const db = await request(older);
    const tx = db.transaction(['meta', 'itemChunks'], 'readwrite');
    tx.objectStore('meta').put(1, 'savedAt');
    const chunks = tx.objectStore('itemChunks');
    // The first chunk holds items 1000 and 1001, the second replaces 1000 and deletes 1001, and
    // the third is a bare text that is no chunk. One item must remain, with the second chunk's
    // description.
    chunks.add({ records: [item({ description: 'fyrst' }), item({ itemNo: '1001' })] });
    chunks.add({ records: [item({ description: 'síðar' })], deleted: ['1001'] });
    chunks.add('ólæsilegt');
    await done(tx);
    db.close();
    const store = new IndexedDbStore(name);
    // These numbers are flags for whether a table holds anything, not counts: the test with 2500
    // items further down expects 1 as well.
    expect((await store.load()).held).toEqual({ items: 1, barcodes: 0, serials: 0 });
    await expect(store.get('items', '1000')).resolves.toEqual(item({ description: 'síðar' }));
    await expect(store.get('items', '1001')).resolves.toBeUndefined();
    // The upgrade must also fill the search's texts. Upper case finds lower case, accented letters
    // included, and an empty search gives the remaining item.
    await expect(store.searchItems('SÍÐ')).resolves.toEqual([item({ description: 'síðar' })]);
    await expect(store.searchItems('')).resolves.toEqual([item({ description: 'síðar' })]);
    await store.close();
    const upgraded = await rawDatabase(name);
    expect(upgraded.version).toBe(DATABASE_VERSION);
    expect([...upgraded.objectStoreNames]).not.toContain('itemChunks');
    // What cannot be read is kept with the name of the place it came from, so an upgrade drops no
    // record silently.
    const aside = await request(upgraded.transaction(SET_ASIDE).objectStore(SET_ASIDE).getAll());
    expect(aside).toEqual([expect.objectContaining({ from: 'itemChunks', record: 'ólæsilegt' })]);
    upgraded.close();
  });

  // Item numbers run from 10000 to 12499, so number 11234 is the entry at index 1234.
  it('loads no master record: items are read by key, a batch at a time when scanned', async () => {
    const name = freshName();
    const store = new IndexedDbStore(name);
    const items = Array.from({ length: 2500 }, (_, i) => item({ itemNo: String(10_000 + i) }));
    await store.write(items.map((record) => ({ kind: 'put', table: 'items', record })));
    await store.close();
    const reads: string[] = [];
    const getAll = IDBObjectStore.prototype.getAll;
    // A plain function is needed here, since an arrow function would not receive the object store
    // as its this. The real method still runs, so the spy records reads without changing them.
    const spy = jest.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(function (
      this: IDBObjectStore,
      ...args: Parameters<IDBObjectStore['getAll']>
    ) {
      reads.push(`${this.name}:${args[1] ?? 'all'}`);
      return getAll.apply(this, args);
    });
    try {
      const reopened = new IndexedDbStore(name);
      expect((await reopened.load()).held).toEqual({ items: 1, barcodes: 0, serials: 0 });
      // The load may find out whether items exist, but must not fetch them in bulk. This keeps
      // start-up independent of the size of the item table.
      expect(reads.filter((read) => read.startsWith('items'))).toEqual([]);
      await expect(reopened.get('items', '11234')).resolves.toEqual(items[1234]);
      const batches: number[] = [];
      await reopened.scan('items', (values) => batches.push(values.length));
      // The 2500 items arrive as one full batch of 2000 and a remainder of 500. A change of the
      // batch size in the store changes these numbers.
      expect(batches).toEqual([2000, 500]);
      await reopened.close();
    } finally {
      spy.mockRestore();
    }
  });

  it('refuses a database of a newer version and leaves it as it is', async () => {
    const name = freshName();
    // This number must stay above the store's own version. Once that reaches 9, the test needs a
    // higher one, or it would no longer show a newer database.
    const newer = indexedDB.open(name, 9);
    newer.onupgradeneeded = () => newer.result.createObjectStore('future');
    (await request(newer)).close();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(new IndexedDbStore(name).load()).rejects.toThrow(STORE_NEWER_IN_BROWSER_MESSAGE);
    warn.mockRestore();
    const db = await rawDatabase(name);
    // Version and object stores are both compared, so neither an upgrade nor a recreated database
    // could pass unnoticed.
    expect([db.version, [...db.objectStoreNames]]).toEqual([9, ['future']]);
    db.close();
  });
  it.each([
    ['a read fails, aborting the load', 'after'],
    ['the transaction is gone before a read is asked', 'before'],
  ])(
    'says in Icelandic when its records cannot be read (%s), and reads them all next time',
    async (_, when) => {
      const name = freshName();
      const first = new IndexedDbStore(name);
      await first.load();
      await first.write([{ kind: 'put', table: 'transLines', record: transLine() }]);
      await first.close();
      const getAll = IDBObjectStore.prototype.getAll;
      const spy = jest.spyOn(IDBObjectStore.prototype, 'getAll').mockImplementation(function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['getAll']>
      ) {
        // Sabotaging one table is enough, because aborting its transaction also fails the other
        // reads in it. Aborted beforehand, the read throws at the call itself; aborted afterwards,
        // the request is already out and fails later. The store must turn both into the same
        // message.
        if (this.name !== 'profiles') return getAll.apply(this, args);
        if (when === 'before') this.transaction.abort();
        const read = getAll.apply(this, args);
        this.transaction.abort();
        return read;
      });
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      // When a transaction aborts, several pending reads can reject while the load reports one
      // error. The listener stays on through the second load, so that a rejection nobody handled
      // has time to show up.
      const unhandled = jest.fn();
      process.on('unhandledRejection', unhandled);
      try {
        await expect(new IndexedDbStore(name).load()).rejects.toThrow(STORE_UNAVAILABLE_MESSAGE);
      } finally {
        spy.mockRestore();
        warn.mockRestore();
      }
      // A successful load under the same name shows two things: the stored line is unharmed, and
      // the failed store holds nothing that keeps the next one out.
      const again = new IndexedDbStore(name);
      expect((await again.load()).state?.tables.transLines).toEqual([transLine()]);
      await again.close();
      process.off('unhandledRejection', unhandled);
      expect(unhandled).not.toHaveBeenCalled();
    },
  );
});

describe('the lines left for later', () => {
  it('are read in parts, their changes folded in; a change written meanwhile is kept', async () => {
    const { store, reopen } = await indexedDbHarness();
    // More documents than one read takes, two lines each.
    const documents = Array.from({ length: 20 }, (_, d) => String(100 + d));
    await store.replace({
      tables: {
        ...emptyTables(),
        transLines: documents.flatMap((transactionNo) =>
          [1, 2].map((lineNo) => transLine({ transactionNo, lineNo })),
        ),
      },
      meta: {},
    });
    const changed = transLine({ transactionNo: '105', lineNo: 3, quantity: 4 });
    await store.write([{ kind: 'put', table: 'transLines', record: changed }]);
    const reopened = await reopen();
    const { lines } = await reopened.load({ linesLater: true });
    const meanwhile = transLine({ transactionNo: '105', lineNo: 4 });
    const [read] = await Promise.all([
      lines!(),
      reopened.write([
        { kind: 'put', table: 'transLines', record: meanwhile },
        { kind: 'delete', table: 'transLines', key: ['105', 1] },
      ]),
    ]);
    expect(read.tables.transLines).toHaveLength(41);
    expect(read.tables.transLines.map((l) => l.transactionNo)).toEqual(
      documents.flatMap((no) => (no === '105' ? [no, no, no] : [no, no])),
    );
    const expected = [2, 3, 4].map((lineNo) => ({ transactionNo: '105', lineNo }));
    const again = await reopen();
    const loaded = await again.load();
    expect(
      loaded.state?.tables.transLines
        .filter((l) => l.transactionNo === '105')
        .map(({ transactionNo, lineNo }) => ({ transactionNo, lineNo })),
    ).toEqual(expected);
  });
});

describe('the upgrade from version 4', () => {
  it('keeps items, barcodes and serials a record each, and everything else', async () => {
    const name = freshName();
    const serial = { serialNo: '350000000000017', itemNo: '1001' };
    await versionFourDatabase(name, {
      profiles: [profile()],
      items: [item(), item({ itemNo: '1001' })],
      barcodes: [barcode()],
      serials: [serial],
      transHeaders: [transHeader()],
      transLineDocuments: [{ transactionNo: '1', lines: [transLine()] }],
    });
    const store = new IndexedDbStore(name);
    const { state, damaged } = await store.load();
    expect(damaged).toEqual([]);
    // A partial match, as the state also has tables this test does not fill. Items, barcodes and
    // serials are asked for by key instead, because a load does not bring them along.
    expect(state?.tables).toMatchObject({
      profiles: [profile()],
      transHeaders: [transHeader()],
      transLines: [transLine()],
    });
    await expect(store.get('items', '1001')).resolves.toEqual(item({ itemNo: '1001' }));
    await expect(store.get('barcodes', barcode().barcodeNo)).resolves.toEqual(barcode());
    await expect(store.get('serials', serial.serialNo)).resolves.toEqual(serial);
    // The search's texts are filled in from the records already there.
    await expect(store.searchItems(barcode().barcodeNo)).resolves.toEqual([item()]);
    await expect(store.searchItems('MJÓLK')).resolves.toEqual([item(), item({ itemNo: '1001' })]);
    await store.close();
    const db = await rawDatabase(name);
    expect(db.version).toBe(DATABASE_VERSION);
    expect([...db.objectStoreNames]).toEqual(expect.arrayContaining(['items', 'barcodes']));
    db.close();
  });

  // Each row is an array within an array, so that the test receives the whole list of deleted
  // stores as one argument.
  it.each([[['itemSearch']], [['barcodeSearch']], [['itemSearch', 'barcodeSearch']]])(
    "builds the search's texts again when %j was deleted from outside",
    async (deleted) => {
      const name = freshName();
      const store = new IndexedDbStore(name);
      await store.write([
        { kind: 'put', table: 'items', record: item() },
        { kind: 'put', table: 'barcodes', record: barcode() },
      ]);
      await store.close();
      const probe = await rawDatabase(name);
      const version = probe.version;
      probe.close();
      // Object stores can be deleted only during a version change, hence the open at one version
      // higher. The store under test then meets a database one version above the one it wrote, and
      // must still open it and rebuild the missing texts from the records.
      const gone = indexedDB.open(name, version + 1);
      gone.onupgradeneeded = () => deleted.forEach((store) => gone.result.deleteObjectStore(store));
      // The connection is closed as soon as it opens, because one left open could block the
      // version change that a repair needs.
      await new Promise((resolve) => (gone.onsuccess = () => resolve(gone.result.close())));
      const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      const reopened = new IndexedDbStore(name);
      await reopened.load();
      warn.mockRestore();
      await expect(reopened.searchItems('mjólk')).resolves.toEqual([item()]);
      await expect(reopened.searchItems(barcode().barcodeNo)).resolves.toEqual([item()]);
      await reopened.close();
    },
  );
});

describe("the upgrade from the simulator's database", () => {
  it('keeps profiles, documents, lines, master data and the session; sets server data aside', async () => {
    const name = freshName();
    // The key is not extractable, so its bytes cannot be exported. The old database is given the
    // key itself, and the vault can read the sealed password later only if the upgrade carries
    // that key over.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // The password is taken off the first profile so that its sealed form is the sole copy in the
    // old database. The second profile keeps its password as plain text, which covers both ways of
    // storing it.
    const { password: _, ...stored } = profile();
    const session = { currentProfileId: 1, loggedIn: true, lastTransactionNo: 7, lastProfileId: 1 };
    await legacyDatabase(
      name,
      {
        profiles: [
          { ...stored, sealedPassword: await sealLegacy(key, 'anna123') },
          { ...profile({ id: 2 }), password: 'gamalt' },
        ],
        meta: {
          savedAt: 1,
          session,
          server: { users: [{ username: 'ANNA', password: 'anna123' }] },
          items: [item(), item({ itemNo: '1001' }), { description: 'án númers' }],
          barcodes: [],
          serials: [{ serialNo: '350000000000017', itemNo: '1001' }],
          worksheets: [{ worksheetSeqNo: 40, description: 'Talning', type: 4 }],
          cycleCountItems: [
            { worksheetSeqNo: 40, itemNo: '1000', itemDescription: 'Mjólk', date: 5 },
          ],
          issued: [{ header: posHeader({ transactionNo: '3001' }), lines: [] }],
        },
        posTransHeaders: [posHeader()],
        posTransLineDocuments: [{ transactionNo: '2001', lines: [posLine()] }],
        transHeaders: [transHeader()],
        transLineDocuments: [
          { transactionNo: '1', lines: [transLine(), transLine({ lineNo: 2 })] },
        ],
        lineChanges: [
          { table: 'transLines', transactionNo: '1', lineNo: 3, line: transLine({ lineNo: 3 }) },
          { table: 'transLines', transactionNo: '1', lineNo: 2 },
        ],
        sent: [{ seq: 1, header: transHeader({ transactionNo: '0' }), lines: [] }],
      },
      key,
    );

    const store = new IndexedDbStore(name);
    const { state, damaged } = await store.load();
    expect(damaged).toEqual([]);
    expect(state?.tables.profiles).toEqual([profile(), profile({ id: 2 })]);
    // Three items went in, but the one without a number has no key to be stored under, which
    // leaves two.
    await expect(store.count('items')).resolves.toBe(2);
    await expect(store.count('serials')).resolves.toBe(1);
    expect(state?.tables.worksheets).toHaveLength(1);
    expect(state?.tables.cycleCountItems).toHaveLength(1);
    expect(state?.tables.posTransHeaders).toEqual([posHeader()]);
    expect(state?.tables.posTransLines).toEqual([posLine()]);
    expect(state?.tables.transHeaders).toEqual([transHeader()]);
    expect(state?.tables.transLines).toEqual([transLine(), transLine({ lineNo: 3 })]);
    // The session is the one entry to survive here: the master data has moved into tables of its
    // own.
    expect(state?.meta).toEqual({ session });
    await store.close();

    // The vault opens the same database by name, so the upgrade done by the store's load must come
    // first. Profile 1 tests the unsealing with the old key, profile 2 a password that the upgrade
    // had to seal.
    const vault = new WebCryptoVault(name);
    await expect(vault.get(1)).resolves.toBe('anna123');
    await expect(vault.get(2)).resolves.toBe('gamalt');
    await vault.close();

    const db = await rawDatabase(name);
    const tx = db.transaction([SET_ASIDE, 'passwords', 'meta']);
    const aside = (await request(tx.objectStore(SET_ASIDE).getAll())) as { from: string }[];
    const passwords = await request(tx.objectStore('passwords').getAll());
    await done(tx);
    db.close();
    // The entry for items is the one without a number. The old server record with its users and
    // passwords gets no entry here, so it is not among what is set aside.
    expect(aside.map((entry) => entry.from).sort()).toEqual(['meta.issued', 'meta.items', 'sent']);
    // The password kept in the clear by an early version is sealed now.
    expect(JSON.stringify(passwords)).not.toContain('gamalt');
    expect([...db.objectStoreNames]).not.toContain('sent');
  });

  it('leaves the old database whole when the upgrade fails, and says so', async () => {
    const name = freshName();
    await legacyDatabase(name, {
      profiles: [profile()],
      meta: { savedAt: 1, items: [item()] },
      transLineDocuments: [{ transactionNo: '1', lines: [transLine()] }],
    });
    const create = IDBDatabase.prototype.createObjectStore;
    // The failure comes inside the upgrade, at the creation of one particular object store. An
    // exception there aborts the version change, and IndexedDB then rolls back everything the
    // upgrade had done, the version number included.
    const spy = jest.spyOn(IDBDatabase.prototype, 'createObjectStore').mockImplementation(function (
      this: IDBDatabase,
      ...args: Parameters<IDBDatabase['createObjectStore']>
    ) {
      if (args[0] === 'outbox') throw new DOMException('The disk is full', 'QuotaExceededError');
      return create.apply(this, args);
    });
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(new IndexedDbStore(name).load()).rejects.toThrow(UPGRADE_FAILED_MESSAGE);
    spy.mockRestore();
    warn.mockRestore();
    const db = await rawDatabase(name);
    const tx = db.transaction(['meta', 'transLineDocuments']);
    const items = await request(tx.objectStore('meta').get('items'));
    const lines = await request(tx.objectStore('transLineDocuments').get('1'));
    db.close();
    // Still version 3, with the items inside the meta store and the lines in their document, just
    // as the old layout had them. The patch is already removed, so the next load can run the same
    // upgrade to its end.
    expect([db.version, items, lines.lines]).toEqual([3, [item()], [transLine()]]);
    // The next start upgrades it.
    const store = new IndexedDbStore(name);
    await store.load();
    await expect(store.get('items', item().itemNo)).resolves.toEqual(item());
    await store.close();
  });
});
