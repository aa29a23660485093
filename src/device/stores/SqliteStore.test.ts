import { describeStore } from './testing/describeStore';
import { expoStandInHarness, plantRow, sqlJsHarness } from './testing/sqliteHarness';
import type { Item } from '../../contract';
import { barcode, item, sampleState } from './testing/storeRecords';
import { sqlJsAdapter } from './sqlJsAdapter';
import { sqlJs } from './sqlJs';
import { SQLITE_UNREADABLE_MESSAGE, SqliteStore } from './SqliteStore';
import { MIGRATIONS, SCHEMA_VERSION, STORE_NEWER_MESSAGE, type Migration } from './sqlSchema';

describeStore('SQLite on sql.js', sqlJsHarness);
describeStore('SQLite through the expo-sqlite adapter', expoStandInHarness);

describe('the SQLite store', () => {
  it('sets aside meta values whose JSON is unreadable, and gives rows of it as text, keeping them', async () => {
    const harness = await sqlJsHarness();
    await harness.store.write([
      { kind: 'put', table: 'items', record: item() },
      { kind: 'meta', key: 'sync', value: { items: 'c1' } },
    ]);
    // The JSON breaks off in the middle of a name while the key column stays whole, so the row can
    // still be found by its key.
    plantRow(harness.db(), 'items', { itemNo: '1001' }, '{"itemNo": "1001", "desc');
    harness.db().run('UPDATE "meta" SET "value" = ? WHERE "key" = ?', ['{', 'sync']);
    const store = await harness.reopen();
    const { state, damaged } = await store.load();
    expect(state?.meta).toEqual({});
    expect(damaged).toEqual([{ table: 'sync', key: 'sync', reason: 'ólæsilegt JSON' }]);
    // Master records are checked by the service as it reads them: this one it sets aside.
    await expect(store.get('items', '1001')).resolves.toBe('{"itemNo": "1001", "desc');
    await expect(store.get('items', item().itemNo)).resolves.toEqual(item());
    // Two rows are left, the good one and the broken one: reporting or returning damage must not
    // delete it.
    expect(harness.db().exec('SELECT count(*) FROM "items"')[0].values).toEqual([[2]]);
    await store.close();
  });

  it('keeps the old schema and its data when a migration fails, and refuses a newer one', async () => {
    const SQL = await sqlJs();
    const db = new SQL.Database();
    const first = new SqliteStore(sqlJsAdapter(db));
    await first.write([{ kind: 'put', table: 'items', record: item() }]);
    // Two statements succeed before the third fails on a table that does not exist. Without a
    // rollback the database would keep the added column and lose "transLines".
    const failing: Migration = {
      version: SCHEMA_VERSION + 1,
      async apply(tx) {
        await tx.exec('ALTER TABLE "items" ADD COLUMN "shelf" TEXT;');
        await tx.exec('DROP TABLE "transLines";');
        await tx.exec('SELECT * FROM "no_such_table";');
      },
    };
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const upgraded = new SqliteStore(sqlJsAdapter(db), [...MIGRATIONS, failing]);
    await expect(upgraded.load()).rejects.toThrow(/Gögnin eru óbreytt/);
    warn.mockRestore();
    // The version must go back together with the tables. Were it left one higher, the next open
    // would skip the step or refuse the database.
    expect(db.exec('PRAGMA user_version')[0].values).toEqual([[SCHEMA_VERSION]]);
    expect(db.exec('PRAGMA table_info("items")')[0].values.map((c) => c[1])).toEqual([
      'itemNo',
      'data',
      'nameFolded',
      'numberFolded',
    ]);
    // The 1 in held says that the table is not empty; it is not a row count.
    const reopened = new SqliteStore(sqlJsAdapter(db));
    await expect(reopened.load()).resolves.toMatchObject({ held: { items: 1 } });
    await expect(reopened.get('items', item().itemNo)).resolves.toEqual(item());

    // Raises the version by hand to one above what this code knows, as a later release would leave
    // it.
    db.run(`PRAGMA user_version = ${SCHEMA_VERSION + 1}`);
    await expect(new SqliteStore(sqlJsAdapter(db)).load()).rejects.toThrow(STORE_NEWER_MESSAGE);
    db.close();
  });

  it("migrates a store of the first schema: every item and barcode searchable, each row's text kept", async () => {
    const SQL = await sqlJs();
    const db = new SQL.Database();
    // Loading with just the first migration leaves a real database at the old schema, ready for
    // rows to be planted in it.
    await new SqliteStore(sqlJsAdapter(db), MIGRATIONS.slice(0, 1)).load();
    // Rows as the first schema wrote them: a key and the record's JSON text, more than one batch.
    const items = Array.from({ length: 450 }, (_, i) =>
      item({ itemNo: `I${String(i).padStart(3, '0')}`, description: `Vara ${i}` }),
    );
    // Capital Þ and Ó lie outside ASCII, where SQLite's built-in case folding stops, so finding
    // this item by "þór" needs the store's own folded text.
    items.push(item({ itemNo: 'Þ1', description: 'ÞÓRSMÖRK' }));
    // The leading space is still valid JSON. A migration that parsed a record and wrote it out
    // again would drop the space, and the comparison at the end would show it.
    for (const record of items) plantRow(db, 'items', record, ` ${JSON.stringify(record)}`);
    plantRow(db, 'items', { itemNo: 'X1' }, '{"itemNo": "X1", "desc');
    plantRow(db, 'barcodes', barcode({ barcodeNo: '5690000000449', itemNo: 'I449' }));
    const store = new SqliteStore(sqlJsAdapter(db));
    // Nothing is reported, although X1 is cut off: load() asks a master table just whether it
    // holds a row and parses none of them.
    await expect(store.load()).resolves.toMatchObject({ damaged: [] });
    expect(db.exec('PRAGMA user_version')[0].values).toEqual([[SCHEMA_VERSION]]);
    const found = async (text: string) =>
      ((await store.searchItems(text)) as Item[]).map((found) => found.itemNo);
    await expect(found('þór')).resolves.toEqual(['Þ1']);
    // Descriptions run from "Vara 0" to "Vara 449", so "vara 44" fits number 44 and 440 to 449,
    // eleven items in key order.
    await expect(found('vara 44')).resolves.toEqual([
      'I044',
      ...['0', '1', '2', '3', '4', '5', '6', '7', '8', '9'].map((d) => `I44${d}`),
    ]);
    await expect(found('56900000004')).resolves.toEqual(['I449']);
    // The unreadable row too, as its text, for the service to check and report.
    await expect(found('')).resolves.toHaveLength(items.length + 1);
    const [{ values }] = db.exec('SELECT "data" FROM "items" WHERE "itemNo" IN (?, ?)', [
      'I000',
      'X1',
    ]);
    expect(values).toEqual([[` ${JSON.stringify(items[0])}`], ['{"itemNo": "X1", "desc']]);
    await store.close();
  });

  it('says in Icelandic that a file it cannot read is damaged, and writes nothing to it', async () => {
    const SQL = await sqlJs();
    // The text starts with SQLite's own file header, and the database object can be made from it;
    // the failure comes when the first statements run.
    const garbage = new TextEncoder().encode(
      'SQLite format 3\0 but then nothing like a database'.repeat(90),
    );
    const adapter = sqlJsAdapter(new SQL.Database(garbage));
    const transaction = jest.spyOn(adapter, 'transaction');
    const store = new SqliteStore(adapter);
    await expect(store.load()).rejects.toThrow(SQLITE_UNREADABLE_MESSAGE);
    // The write gives the unreadable message and not the write-failed one, because opening rejects
    // before commit() is reached.
    await expect(store.write([{ kind: 'put', table: 'items', record: item() }])).rejects.toThrow(
      SQLITE_UNREADABLE_MESSAGE,
    );
    expect(transaction).not.toHaveBeenCalled();
  });

  it('binds every value: texts that look like SQL are stored as they are', async () => {
    const harness = await sqlJsHarness();
    // Pasted into a statement, this number would end the string and drop the table. The delete key
    // below would likewise turn its condition into one that is true for every row.
    const sly = item({ itemNo: `x'); DROP TABLE "items"; --`, description: '" OR 1=1 --' });
    await harness.store.write([
      { kind: 'put', table: 'items', record: sly },
      { kind: 'delete', table: 'items', key: `' OR '1'='1` },
      { kind: 'deleteLines', table: 'transLines', transactionNo: `' OR 1=1 --` },
    ]);
    await harness.store.write([
      { kind: 'put', table: 'transLines', record: sampleState().tables.transLines[0] },
    ]);
    const reopened = await harness.reopen();
    const { state } = await reopened.load();
    await expect(reopened.get('items', sly.itemNo)).resolves.toEqual(sly);
    // The item is put before the delete in the same write, so a count of one shows that the odd
    // key matched nothing.
    await expect(reopened.count('items')).resolves.toBe(1);
    expect(state?.tables.transLines).toHaveLength(1);
    await harness.store.close();
  });
});
