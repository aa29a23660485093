// The one suite every store backend passes: what the device service may rely on of a `Store`.
import {
  MASTER_TABLES,
  TABLE_NAMES,
  type Change,
  type LoadOptions,
  type LoadResult,
  type Store,
  type StoredState,
  type StoreTables,
  type TableName,
} from '../../ports';
import { compareKeys, keyText, keyValues, recordFault } from '../recordShapes';
import { emptyTables } from '../storedState';
import { describeItemSearch } from './describeItemSearch';
import { item, posLine, profile, sampleState, transHeader, transLine } from './storeRecords';

/**
 * The optional members reach under the store's own interface. A case that needs one returns early
 * when the harness has none, so a backend without it is not tested on that point.
 */
export type StoreHarness = {
  store: Store;
  /** The store closed and a new one opened on the same data, as after a restart. */
  reopen(): Promise<Store>;
  /** Stores a value as it is, past every check, as damage from outside would. */
  plant?(table: TableName, value: unknown): Promise<void>;
  /** Removes the store's own mark that it was ever written. */
  forgetWritten?(): Promise<void>;
  /** Makes the next write fail after its first statement. */
  breakNextWrite?(): void;
};

/**
 * Sorts a copy, as `sort` works in place and the caller's array may still be compared in its own
 * order.
 */
const sorted = <T extends TableName>(table: T, records: readonly StoreTables[T][]) =>
  [...records].sort((a, b) => compareKeys(keyValues(table, a), keyValues(table, b)));

/** A stored state compared table by table, lines in the order loaded, the rest in key order. */
function expectState(actual: StoredState | undefined, expected: StoredState): void {
  expect(actual).toBeDefined();
  // Both sides are sorted by key, so this compares contents only; the cases about order look at
  // the loaded arrays themselves. The expected profiles have their password blanked, because a
  // store does not give it back.
  for (const table of TABLE_NAMES) {
    const got = actual!.tables[table] as StoreTables[TableName][];
    const want = (expected.tables[table] as StoreTables[TableName][]).map((record) =>
      table === 'profiles' ? { ...record, password: '' } : record,
    );
    // The table name is put in with the records so that a failed comparison tells which table
    // differs.
    expect([table, sorted(table, got)]).toEqual([table, sorted(table, want)]);
  }
  expect(actual!.meta).toEqual(expected.meta);
}

/**
 * A load as the service sees it: the master tables, which a load leaves out, read through the
 * store's scan and checked as the service checks them (a damaged one set aside and reported).
 */
async function loadAll(store: Store, options?: LoadOptions): Promise<LoadResult> {
  // `held` is taken out so that the result can be compared whole with a plain state and damage
  // list. It is checked per table below.
  const { held, ...loaded } = await store.load(options);
  // A store never written has no state, and then nothing is scanned.
  if (!loaded.state) return loaded;
  const damaged = [...loaded.damaged];
  const tables = { ...loaded.state.tables } as Record<TableName, unknown[]>;
  for (const table of MASTER_TABLES) {
    // The load itself must leave a master table empty; its records come through `scan` alone, or
    // they would be read twice.
    expect(tables[table]).toEqual([]);
    const records: unknown[] = [];
    // The callback gets the values in batches, so it may run several times for one table; records
    // gather across the calls until the scan resolves.
    await store.scan(table, (values) => {
      for (const value of values) {
        const reason = recordFault(table, value);
        if (!reason) records.push(value);
        else damaged.push({ table, key: keyText(keyValues(table, value as object)), reason });
      }
    });
    // Damaged rows count as held too: a table with two good records and one damaged gives 3 here,
    // and `held` must then be 1. It is a mark of there being anything, not a count.
    const stored = records.length + damaged.filter((d) => d.table === table).length;
    expect(held?.[table]).toBe(stored > 0 ? 1 : 0);
    for (const record of records) {
      // Only the first key field is passed on, so this read by key fits tables whose key is a
      // single field.
      const key = keyValues(table, record as object)[0] as string;
      await expect(store.get(table, key)).resolves.toEqual(record);
    }
    tables[table] = records;
  }
  return {
    ...loaded,
    damaged,
    state: { ...loaded.state, tables: tables as StoredState['tables'] },
  };
}

/**
 * All the records go first and the meta values last, in one list, so a case can store a whole
 * state with a single write.
 */
const putAll = (state: StoredState): Change[] =>
  TABLE_NAMES.flatMap((table) =>
    (state.tables[table] as StoreTables[TableName][]).map(
      (record) => ({ kind: 'put', table, record }) as Change,
    ),
  ).concat(
    Object.entries(state.meta).map(([key, value]) => ({ kind: 'meta', key, value }) as Change),
  );

export function describeStore(name: string, open: () => Promise<StoreHarness>): void {
  describe(`store conformance: ${name}`, () => {
    let harness: StoreHarness;
    // Cases assign this again after each reopen, so that the closing below reaches the store
    // opened last. A failed close is ignored and does not fail the case.
    let store: Store;
    beforeEach(async () => {
      harness = await open();
      store = harness.store;
    });
    afterEach(() => store.close().catch(() => undefined));

    it('is new until written, and reads back every table and meta value once written', async () => {
      // An undefined state means never written, which is not the same as written and empty. `open`
      // must therefore give a store without data for each case.
      await expect(loadAll(store)).resolves.toEqual({ state: undefined, damaged: [] });
      await store.write(putAll(sampleState()));
      const { state, damaged } = await loadAll(store);
      expect(damaged).toEqual([]);
      expectState(state, sampleState());
      store = await harness.reopen();
      expectState((await loadAll(store)).state, sampleState());
    });

    it('gives lines back in key order: by document, then by line number', async () => {
      const keys: [string, number][] = [
        ['9', 2],
        ['10', 1],
        ['9', 10],
        ['10', 3],
        ['9', 1],
        ['2', 5],
      ];
      await store.write(
        keys.map(([transactionNo, lineNo]) => ({
          kind: 'put',
          table: 'transLines',
          record: transLine({ transactionNo, lineNo }),
        })),
      );
      // Document numbers are compared as text, so 10 comes before 2 and 9; line numbers are
      // compared as numbers, so 9/2 comes before 9/10.
      const order = ['10/1', '10/3', '2/5', '9/1', '9/2', '9/10'];
      const read = async (from: Store) =>
        (await loadAll(from)).state!.tables.transLines.map((l) => `${l.transactionNo}/${l.lineNo}`);
      await expect(read(store)).resolves.toEqual(order);
      store = await harness.reopen();
      await expect(read(store)).resolves.toEqual(order);
    });

    it("replaces on put, deletes by key, deletes one document's lines, clears a table", async () => {
      await store.write(putAll(sampleState()));
      // One write mixes every kind of change. The line of document 7 is put just before the lines
      // of document 1 are deleted and must survive that, and a meta value of undefined removes its
      // key.
      await store.write([
        { kind: 'put', table: 'items', record: item({ description: 'Nýmjólk' }) },
        { kind: 'delete', table: 'items', key: '1001' },
        { kind: 'delete', table: 'cycleCountItems', key: [40, '1000'] },
        { kind: 'put', table: 'transLines', record: transLine({ transactionNo: '7', lineNo: 1 }) },
        { kind: 'deleteLines', table: 'transLines', transactionNo: '1' },
        { kind: 'delete', table: 'posTransLines', key: ['2001', 1] },
        { kind: 'clear', table: 'barcodes' },
        { kind: 'meta', key: 'sync', value: { items: 'c2' } },
        { kind: 'meta', key: 'session', value: undefined },
      ]);
      const expected = sampleState();
      expected.tables.items = [item({ description: 'Nýmjólk' })];
      expected.tables.cycleCountItems = [];
      expected.tables.transLines = [transLine({ transactionNo: '7', lineNo: 1 })];
      expected.tables.posTransLines = [];
      expected.tables.barcodes = [];
      expected.meta = { sync: { items: 'c2' } };
      // Compared before and after a reopen, so that neither what the open store answers nor what
      // it has kept may lag behind the write.
      expectState((await loadAll(store)).state, expected);
      store = await harness.reopen();
      expectState((await loadAll(store)).state, expected);
    });

    it("replaces a document's lines in one write, whatever follows in it", async () => {
      await store.write(putAll(sampleState()));
      const line = (transactionNo: string, lineNo: number, quantity = 1) =>
        posLine({ transactionNo, lineNo, quantity });
      await store.write([
        { kind: 'put', table: 'posTransLines', record: line('2002', 1) },
        { kind: 'deleteLines', table: 'posTransLines', transactionNo: '2001' },
        { kind: 'put', table: 'posTransLines', record: line('2001', 3) },
        { kind: 'put', table: 'posTransLines', record: line('2001', 2) },
        { kind: 'put', table: 'posTransLines', record: line('2001', 4) },
        { kind: 'delete', table: 'posTransLines', key: ['2001', 4] },
        { kind: 'put', table: 'posTransLines', record: line('2001', 2, 5) },
        // Replaced, then dropped again by a later deleteLines in the same write.
        { kind: 'deleteLines', table: 'posTransLines', transactionNo: '2003' },
        { kind: 'put', table: 'posTransLines', record: line('2003', 1) },
        { kind: 'deleteLines', table: 'posTransLines', transactionNo: '2003' },
      ]);
      const expected = [line('2001', 2, 5), line('2001', 3), line('2002', 1)];
      expect((await loadAll(store)).state!.tables.posTransLines).toEqual(expected);
      store = await harness.reopen();
      expect((await loadAll(store)).state!.tables.posTransLines).toEqual(expected);
      // A clear later in the write takes what the write put before it.
      await store.write([
        { kind: 'deleteLines', table: 'posTransLines', transactionNo: '2001' },
        { kind: 'put', table: 'posTransLines', record: line('2001', 1) },
        { kind: 'clear', table: 'posTransLines' },
        { kind: 'deleteLines', table: 'posTransLines', transactionNo: '2004' },
        { kind: 'put', table: 'posTransLines', record: line('2004', 1) },
      ]);
      // The clear also takes 2002/1 and the lines left from the first write. Only 2004/1, put
      // after the clear, is left.
      store = await harness.reopen();
      expect((await loadAll(store)).state!.tables.posTransLines).toEqual([line('2004', 1)]);
    });

    it('never keeps a connection password', async () => {
      await store.write([
        { kind: 'put', table: 'profiles', record: profile({ password: 'leyni' }) },
      ]);
      // Reopened first, so the profile comes from what was stored and not from the record just
      // handed in. The rest of the profile must still be there.
      store = await harness.reopen();
      expect((await loadAll(store)).state!.tables.profiles).toEqual([profile({ password: '' })]);
    });

    it('refuses a write with a record of the wrong shape and keeps nothing of it', async () => {
      await store.write(putAll(sampleState()));
      // The bad record stands last, so a store that applied changes one by one without undoing
      // them would already have put item 2000 and dropped the lines of document 1. NaN has no form
      // in JSON, where it would turn into null, so it must be refused before it is written.
      const bad: Change[] = [
        { kind: 'put', table: 'items', record: item({ itemNo: '2000' }) },
        { kind: 'deleteLines', table: 'transLines', transactionNo: '1' },
        { kind: 'put', table: 'transLines', record: transLine({ quantity: Number.NaN }) },
      ];
      await expect(store.write(bad)).rejects.toThrow(/ekki á réttu formi.*quantity/);
      // The key of a line has two parts, document and line number; a lone text must be refused,
      // not taken as part of a key.
      await expect(
        store.write([{ kind: 'delete', table: 'transLines', key: '1' }]),
      ).rejects.toThrow(/lykill/);
      expectState((await loadAll(store)).state, sampleState());
      // A refused write must not block the next one. The sample has two items, so this one makes
      // three.
      await store.write([{ kind: 'put', table: 'items', record: item({ itemNo: '2000' }) }]);
      expect((await loadAll(store)).state!.tables.items).toHaveLength(3);
    });

    it('keeps nothing of a write that fails midway', async () => {
      if (!harness.breakNextWrite) return;
      await store.write(putAll(sampleState()));
      // Armed after the sample is stored, so it hits the write below: the lines of document 1 are
      // already deleted when the failure comes, and that delete must be undone.
      harness.breakNextWrite();
      await expect(
        store.write([
          { kind: 'deleteLines', table: 'transLines', transactionNo: '1' },
          { kind: 'put', table: 'transHeaders', record: transHeader({ entryStatus: 1 }) },
          { kind: 'meta', key: 'sync', value: { items: 'c9' } },
        ]),
      ).rejects.toThrow(/ekkert af breytingunni var vistað/);
      expectState((await loadAll(store)).state, sampleState());
      // The open store and the reopened one must both show the old state, so a backend may not
      // keep the failed changes in memory either.
      store = await harness.reopen();
      expectState((await loadAll(store)).state, sampleState());
    });

    it('replaces everything in one step, and many lines at once', async () => {
      await store.write(putAll(sampleState()));
      const next: StoredState = {
        tables: { ...sampleState().tables, items: [], transLines: [] },
        meta: { session: { loggedIn: false } },
      };
      // Deals 1200 lines round documents 1 to 3, 400 each: i = 0 gives 1/1, i = 1 gives 2/1 and i
      // = 3 gives 1/2. They are thus handed over out of key order, and are more than the 250 rows
      // that one insert in sqliteTables.ts takes.
      next.tables.transLines = Array.from({ length: 1200 }, (_, i) =>
        transLine({ transactionNo: String(1 + (i % 3)), lineNo: 1 + Math.floor(i / 3) }),
      );
      next.tables.posTransLines = [posLine({ lineNo: 2 }), posLine({ lineNo: 1 })];
      await store.replace(next);
      // The tables object is copied as well, so putting the sorted lines into it leaves `next` as
      // it was handed to the store.
      const expected = { ...next, tables: { ...next.tables } };
      expected.tables.transLines = sorted('transLines', next.tables.transLines);
      expected.tables.posTransLines = sorted('posTransLines', next.tables.posTransLines);
      const loaded = (await loadAll(store)).state!;
      expect(loaded.tables.transLines).toEqual(expected.tables.transLines);
      store = await harness.reopen();
      expectState((await loadAll(store)).state, expected);
      await store.write([{ kind: 'meta', key: 'sync', value: {} }]);
      await store.replace({ tables: emptyTables(), meta: {} });
      store = await harness.reopen();
      // Written, though empty now: not a new device.
      expect((await loadAll(store)).state?.tables.transLines).toEqual([]);
    });

    it('sets damaged records aside, loads the rest, and never wipes them', async () => {
      if (!harness.plant) return;
      await store.write(putAll(sampleState()));
      // The planted records keep readable key fields, so the report can name them: the line of
      // document 1 with number 3 is told as 1/3.
      await harness.plant('items', { ...item({ itemNo: '3000' }), description: 17 });
      await harness.plant('transLines', { ...transLine({ lineNo: 3 }), quantity: 'mikið' });
      await harness.plant('transHeaders', { transactionNo: '5', date: 'í gær' });
      // The second round shows that the first load neither removed nor changed the damaged
      // records: they are reported again, and the good ones still load.
      for (let round = 0; round < 2; round++) {
        store = await harness.reopen();
        const { state, damaged } = await loadAll(store);
        expectState(state, sampleState());
        expect(damaged).toEqual(
          expect.arrayContaining([
            { table: 'items', key: '3000', reason: expect.stringContaining('description') },
            { table: 'transLines', key: '1/3', reason: expect.stringContaining('quantity') },
            { table: 'transHeaders', key: '5', reason: expect.any(String) },
          ]),
        );
        // `arrayContaining` lets further entries pass, so the count is what rules out a good
        // record reported as damaged, or one reported twice.
        expect(damaged).toHaveLength(3);
      }
      // With the lines left for later, a damaged line is told by their reader.
      const { damaged, lines } = await loadAll(store, { linesLater: true });
      // The damaged item is here because `loadAll` scans the master tables itself; the damaged
      // line is missing because its table has not been read yet.
      expect(damaged.map((entry) => entry.table).sort()).toEqual(['items', 'transHeaders']);
      expect((await lines!()).damaged).toEqual([
        { table: 'transLines', key: '1/3', reason: expect.stringContaining('quantity') },
      ]);
    });

    it('leaves the lines for later when asked, and reads them as stored when their reader is called', async () => {
      const state = sampleState();
      await store.write(putAll(state));
      store = await harness.reopen();
      const { state: rest, damaged, lines } = await loadAll(store, { linesLater: true });
      expect(damaged).toEqual([]);
      expectState(rest, {
        ...state,
        tables: { ...state.tables, posTransLines: [], transLines: [] },
      });
      const added = transLine({ transactionNo: '7', lineNo: 1 });
      // Written between the load and the call of its reader. The reader must give the lines as
      // they are when it is called, without the deleted line and with the added one, not as they
      // were at the load.
      await store.write([
        { kind: 'delete', table: 'transLines', key: [state.tables.transLines[0].transactionNo, 1] },
        { kind: 'put', table: 'transLines', record: added },
      ]);
      const read = await lines!();
      expect(read.damaged).toEqual([]);
      expect(read.tables.posTransLines).toEqual(
        sorted('posTransLines', state.tables.posTransLines),
      );
      expect(read.tables.transLines).toEqual(
        sorted('transLines', [...state.tables.transLines.filter((l) => l.lineNo !== 1), added]),
      );
      // What the reader read is what the store holds, on every later load.
      store = await harness.reopen();
      expect((await loadAll(store)).state?.tables.transLines).toEqual(read.tables.transLines);
    });

    it('is not new while it holds anything, even without its written mark', async () => {
      if (!harness.forgetWritten) return;
      await store.write([{ kind: 'put', table: 'transLines', record: transLine() }]);
      // With the mark gone, only the line itself shows that the store was used. Taken for new, the
      // store would load without a state and the line would go unseen.
      await harness.forgetWritten();
      store = await harness.reopen();
      expect((await loadAll(store)).state?.tables.transLines).toEqual([transLine()]);
      store = await harness.reopen();
      // Lines left for later must still count when the store decides whether it is new, though the
      // load does not return them.
      const later = await loadAll(store, { linesLater: true });
      expect(later.state).toBeDefined();
      expect((await later.lines!()).tables.transLines).toEqual([transLine()]);
      if (!harness.plant) return;
      await store.write([{ kind: 'clear', table: 'transLines' }]);
      // Removed after the clear, so that the planted item is all that can speak for the store.
      // Even a record that cannot be loaded makes it not new, and it must be reported.
      await harness.forgetWritten();
      await harness.plant('items', { itemNo: '4000', description: null });
      store = await harness.reopen();
      const { state, damaged } = await loadAll(store);
      expect(state).toBeDefined();
      expect(damaged).toHaveLength(1);
    });

    // Called inside this `describe`, so the hooks above run around the search cases too: each has
    // the store opened here besides the one it opens for itself.
    describeItemSearch(open);
  });
}
