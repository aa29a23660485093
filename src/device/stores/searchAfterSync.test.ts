// The item search on the durable stores after a sync's writes: a full pull, a pull of changes
// and the deletions a check of the back office's keys finds all keep its texts in step.
import 'fake-indexeddb/auto';
import { createInProcessBackOffice } from '../../../backoffice/inProcess';
import { fixtureParts } from '../../demo/fixtureState';
import { demoFixture } from '../../demo/fixtures';
import { barcode, item } from '../../testing/builders';
import { DeviceService } from '../DeviceService';
import { MemoryVault } from '../secrets/MemoryVault';
import { indexedDbHarness } from './testing/indexedDbHarness';
import { sqlJsHarness } from './testing/sqliteHarness';

describe.each([
  ['IndexedDB', () => indexedDbHarness()],
  ['SQLite', () => sqlJsHarness()],
] as const)('the item search on %s, after a sync', (_, makeHarness) => {
  it('finds a changed description by its new text only, and a deleted item no more', async () => {
    const parts = fixtureParts({ ...demoFixture(), loggedIn: true });
    const server = createInProcessBackOffice(parts.seed);
    const { store } = await makeHarness();
    await store.replace(parts.state);
    const service = await DeviceService.open({
      store,
      backOffice: server.backOffice,
      vault: new MemoryVault(parts.passwords),
    });
    const found = async (text: string) =>
      (await service.helper.searchQuery(text)).map((found) => found.itemNo);
    await service.syncNow();
    await expect(found('MJÓLK 1')).resolves.toEqual(['10001']);
    await expect(found('5690002000016')).resolves.toEqual(['10002']);

    server.data.change('items', item('10001', { description: 'Léttmjólk' }));
    server.data.change('barcodes', barcode('77001', '10001'));
    server.data.remove('items', ['10002']);
    await service.syncNow();
    await expect(found('mjólk 1')).resolves.toEqual([]);
    await expect(found('LÉTT')).resolves.toEqual(['10001']);
    // Its barcodes are still on file; the item is not, so they find nothing.
    await expect(found('5690002000016')).resolves.toEqual([]);
    await expect(found('77001')).resolves.toEqual(['10001']);
    await store.close();
  });
});
