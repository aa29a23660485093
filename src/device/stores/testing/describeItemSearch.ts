// The item search every store backend answers: a folded substring of an item's description,
// number or any barcode, items in key order and each once, kept in step with every write.
import type { Change, Store } from '../../ports';
import { emptyTables } from '../storedState';
import type { StoreHarness } from './describeStore';
import { barcode, item } from './storeRecords';

/**
 * Each þ takes two bytes in UTF-8, so these 30,000 letters are 60,000 bytes: past the 50,000 that
 * sqliteSearch.ts allows a LIKE pattern, though a count of characters would stay under it.
 */
const LONG = 'þ'.repeat(30_000);

/** Items put in no particular order, with the barcodes the cases look for. */
const catalogue: Change[] = [
  item({ itemNo: 'C1', description: 'C:\\vörur\\kex' }),
  item({ itemNo: '1003', description: 'Rjómi_léttur' }),
  item({ itemNo: '1000', description: 'Mjólk' }),
  item({ itemNo: 'AB-Þ1', description: 'Hrökkbrauð' }),
  item({ itemNo: '1002', description: '100% safi' }),
  item({ itemNo: '1001', description: 'ÞÓRSMÖRK ostur' }),
  item({ itemNo: '1004', description: 'Skyr' }),
  item({ itemNo: '1005', description: `${LONG}x` }),
]
  .map((record): Change => ({ kind: 'put', table: 'items', record }))
  .concat(
    [
      barcode({ barcodeNo: '5690001000062', itemNo: '1000' }),
      barcode({ barcodeNo: '5690001004', itemNo: '1004' }),
      barcode({ barcodeNo: '5690001004B', itemNo: '1004' }),
      barcode({ barcodeNo: 'SKYR-1', itemNo: '1004' }),
      // Of an item not on file: it finds nothing.
      barcode({ barcodeNo: 'X999', itemNo: '9999' }),
    ].map((record): Change => ({ kind: 'put', table: 'barcodes', record })),
  );

/**
 * The order and any repeats are left as the store gave them, so comparing with a plain list also
 * tests key order and that no item comes twice.
 */
const found = async (store: Store, text: string) =>
  ((await store.searchItems(text)) as { itemNo: string }[]).map((found) => found.itemNo);

export function describeItemSearch(open: () => Promise<StoreHarness>): void {
  describe('item search', () => {
    let harness: StoreHarness;
    beforeEach(async () => {
      harness = await open();
      await harness.store.write(catalogue);
    });
    afterEach(() => harness.store.close().catch(() => undefined));

    // The long case drops one þ and ends in a capital X, so it matches only inside the description
    // of 1005 and only when case is folded. In the barcode case two barcodes of 1004 match, yet
    // the item may come once.
    it.each([
      ['a description in another case, Icelandic letters folded', 'þórsmörk', ['1001']],
      ['a description asked in capitals', 'MJÓLK', ['1000']],
      ['an item number, any case', 'ab-þ', ['AB-Þ1']],
      ['a barcode, any case', '1004b', ['1004']],
      ['`%` as itself', '%', ['1002']],
      ['`_` as itself', '_', ['1003']],
      ['`\\` as itself', '\\vörur\\', ['C1']],
      ['name and barcodes that all match, each item once, in key order', 'skyr', ['1004']],
      ['barcodes of several items', '56900010', ['1000', '1004']],
      ['a barcode of an item not on file', 'x999', []],
      ['a text longer than any pattern', `${LONG.slice(1)}X`, ['1005']],
      ['nothing known', 'zzz', []],
      ['no text: every item', '', ['1000', '1001', '1002', '1003', '1004', '1005', 'AB-Þ1', 'C1']],
    ])('finds by %s', async (_what, text, itemNos) => {
      await expect(found(harness.store, text)).resolves.toEqual(itemNos);
      // A search must give the same record as a read by key. The list was compared just above, so
      // the first record found is the one with the first expected number; a case that finds
      // nothing skips this.
      const [first] = await harness.store.searchItems(text);
      if (first) await expect(harness.store.get('items', itemNos[0])).resolves.toEqual(first);
    });

    it('keeps every item when thousands are written, changed and deleted, a few at a time too', async () => {
      const { store } = harness;
      // Padded to five digits so that text order is number order: K00009 comes before K00010,
      // while K9 would come after K10.
      const no = (i: number) => `K${String(i).padStart(5, '0')}`;
      await store.write([{ kind: 'clear', table: 'items' }]);
      await store.write(
        Array.from({ length: 6000 }, (_, i) => ({
          kind: 'put' as const,
          table: 'items' as const,
          record: item({ itemNo: no(i), description: `Vara ${i}` }),
        })),
      );
      const changes: Change[] = [];
      for (let i = 0; i < 6000; i += 7)
        changes.push({ kind: 'delete', table: 'items', key: no(i) });
      // Multiples of 35 are in both loops: the delete comes first and the put after it brings the
      // item back, so the order within the list matters.
      for (let i = 0; i < 6000; i += 5) {
        const record = item({ itemNo: no(i), description: `Breytt ${i}` });
        changes.push({ kind: 'put', table: 'items', record });
      }
      // There are 858 deletes at the front of the list, so this small write holds deletes only;
      // the rest and all 1200 puts go in the second.
      await store.write(changes.slice(0, 100));
      await store.write(changes.slice(100));
      // Item 14 is gone, 35 was deleted and put back, 36 was never touched.
      const kept = (i: number) => i % 5 === 0 || i % 7 !== 0;
      const all = Array.from({ length: 6000 }, (_, i) => i).filter(kept);
      await expect(found(store, '')).resolves.toEqual(all.map(no));
      const changed = all.filter((i) => i % 5 === 0);
      await expect(found(store, 'breytt')).resolves.toEqual(changed.map(no));
      // 5314 items are left and 1200 of them were renamed, so 4114 must still answer to the old
      // word. A renamed item still found by its former description would raise the count.
      await expect(found(store, 'vara')).resolves.toHaveLength(all.length - changed.length);
    });

    it('keeps in step with changed, deleted and cleared items and barcodes, and after a restart', async () => {
      const { store } = harness;
      await store.write([
        { kind: 'put', table: 'items', record: item({ itemNo: '1001', description: 'Ostur' }) },
        { kind: 'delete', table: 'barcodes', key: 'SKYR-1' },
        { kind: 'delete', table: 'items', key: '1000' },
      ]);
      // The hyphen was only in the deleted barcode, so `skyr-` finds nothing while `skyr` still
      // finds 1004 by its description. The barcode of item 1000 was not deleted, but without its
      // item it must find nothing.
      const afterChanges = async (from: Store) => {
        await expect(found(from, 'þór')).resolves.toEqual([]);
        await expect(found(from, 'ostur')).resolves.toEqual(['1001']);
        await expect(found(from, 'skyr-')).resolves.toEqual([]);
        await expect(found(from, 'skyr')).resolves.toEqual(['1004']);
        await expect(found(from, '5690001000062')).resolves.toEqual([]);
      };
      await afterChanges(store);
      // The store taken at the top is closed by this. The case goes on through `harness.store`, so
      // a harness must point that field at the new store when it reopens.
      await afterChanges(await harness.reopen());

      // A full pull: every record cleared and the new ones put, in one write.
      await harness.store.write([
        { kind: 'clear', table: 'items' },
        { kind: 'clear', table: 'barcodes' },
        { kind: 'put', table: 'items', record: item({ itemNo: '2000', description: 'Kaffi' }) },
        { kind: 'put', table: 'barcodes', record: barcode({ barcodeNo: '777', itemNo: '2000' }) },
      ]);
      await expect(found(harness.store, '')).resolves.toEqual(['2000']);
      await expect(found(harness.store, '569')).resolves.toEqual([]);
      await expect(found(harness.store, '77')).resolves.toEqual(['2000']);

      // Unlike the write above, this has no clear: `replace` itself must drop item 2000 and its
      // barcode from the search.
      const replaced = emptyTables();
      replaced.items = [item({ itemNo: '3000', description: 'Te' })];
      replaced.barcodes = [barcode({ barcodeNo: '888', itemNo: '3000' })];
      await harness.store.replace({ tables: replaced, meta: {} });
      await expect(found(harness.store, '')).resolves.toEqual(['3000']);
      await expect(found(harness.store, '88')).resolves.toEqual(['3000']);
    });
  });
}
