// A service opened with its lines left for later, as the app starts: what the home screen asks is
// answered without them, and whatever reads or changes lines waits until they are in, so a scan
// made meanwhile is neither lost nor numbered against half a document.
import { screen, waitFor } from '@testing-library/react-native';
import { createInProcessBackOffice } from '../../backoffice/inProcess';
import type { TransInventoryLine } from '../contract/records';
import { DemoDevice } from '../demo/DemoDevice';
import { fixtureParts, serverOf } from '../demo/fixtureState';
import { DEMO_SCAN_CODES, demoFixture } from '../demo/fixtures';
import { renderFromHome } from '../testing/screenActions';
import { transHeader, transLine } from '../testing/builders';
import { DeviceService } from './DeviceService';
import type { LoadOptions, LoadResult } from './ports';
import { MemoryVault } from './secrets/MemoryVault';
import { MemoryStore } from './stores/MemoryStore';

/** A memory store whose lines are read only once `release` is called; `failNext` fails a read. */
class HeldLinesStore extends MemoryStore {
  asked = 0;
  failNext = false;
  private open!: () => void;
  private readonly gate = new Promise<void>((resolve) => (this.open = resolve));

  release(): void {
    this.open();
  }

  async load(options?: LoadOptions): Promise<LoadResult> {
    const loaded = await super.load(options);
    const read = loaded.lines;
    if (!read) return loaded;
    return {
      ...loaded,
      lines: async () => {
        this.asked++;
        await this.gate;
        if (this.failNext) {
          this.failNext = false;
          throw new Error('Ekki tókst að lesa línurnar.');
        }
        return read();
      },
    };
  }
}

const fixture = {
  ...demoFixture(),
  transHeaders: [transHeader('500', 2)],
  // Lines of a document whose header is gone: their number is still taken.
  transLines: [
    transLine('500', 1, '10001'),
    transLine('500', 2, '10002'),
    transLine('900', 1, '10001'),
  ],
};

async function openHeld(held = fixture) {
  const parts = fixtureParts(held);
  const store = new HeldLinesStore(parts.state);
  const server = createInProcessBackOffice(parts.seed);
  const vault = new MemoryVault(parts.passwords);
  const service = await DeviceService.open({ store, backOffice: server.backOffice, vault });
  const device = new DemoDevice({
    service,
    control: server.control,
    vault,
    server: serverOf(held),
  });
  return { store, service, device, helper: service.helper };
}

/** Settles every promise that can settle now. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('a service opened with its lines left for later', () => {
  it("answers the home screen's questions without reading a line", async () => {
    const { store, helper, service } = await openHeld();
    expect(await helper.isLoggedIn()).toBe(false);
    expect(await helper.filterPosTransInventoryHeader(['transactionType'], [2])).not.toEqual([]);
    expect(await helper.filterWorksheetsByType(4)).not.toEqual([]);
    expect((await helper.getTransInventoryHeader('500')).transactionNo).toBe('500');
    expect([store.asked, service.holdsLines()]).toEqual([0, false]);
  });

  it('holds reads and changes of lines until the lines are in, then runs them on all of them', async () => {
    const { store, helper, service } = await openHeld();
    const settled: string[] = [];
    const note = <T,>(name: string, promise: Promise<T>) =>
      promise.then((value) => {
        settled.push(name);
        return value;
      });
    // A scan's line and a new count, both asked before the lines are in, and a read.
    const added = note(
      'line',
      helper.insertTransInventoryLine({ transactionNo: '500', itemNo: 'X' }),
    );
    const header = note('header', helper.insertTransInventoryHeader(transHeader('', 2)));
    const read = note('read', helper.getTransInventoryLines('500'));
    await settle();
    expect([settled, store.asked]).toEqual([[], 1]);

    store.release();
    expect((await read).map((line) => line.lineNo)).toEqual([1, 2]);
    // Numbered on every stored line, in the order asked, and the lines read once.
    expect((await added).lineNo).toBe(3);
    expect(Number((await header).transactionNo)).toBeGreaterThan(900);
    expect([settled.filter((name) => name !== 'read'), store.asked, service.holdsLines()]).toEqual([
      ['line', 'header'],
      1,
      true,
    ]);
    expect((await helper.getTransInventoryLines('500')).map((line) => line.itemNo)).toEqual([
      '10001',
      '10002',
      'X',
    ]);
    const stored = (await store.load()).state!.tables.transLines;
    expect(stored.filter((line) => line.transactionNo === '500')).toHaveLength(3);
  });

  it('tells a failed read of the lines to those waiting, and reads them again when next asked', async () => {
    const { store, helper } = await openHeld();
    store.failNext = true;
    const read = helper.getTransInventoryLines('500');
    const added = helper.insertTransInventoryLine({ transactionNo: '500', itemNo: 'X' });
    store.release();
    await expect(read).rejects.toThrow('Ekki tókst að lesa');
    await expect(added).rejects.toThrow('Ekki tókst að lesa');
    expect(await helper.getTransInventoryLines('500')).toHaveLength(2);
    expect(store.asked).toBe(2);
  });

  it('shows a count opened before its lines are in once they are, with the scans made meanwhile', async () => {
    const { store, device } = await openHeld({
      ...fixture,
      loggedIn: true,
      transLines: [transLine('500', 1, '10001', { quantity: 6 })],
    });
    const view = await renderFromHome('/inventoryCount/500', { device, holdsCalls: true });
    await view.scan(DEMO_SCAN_CODES.packBarcode);
    await view.scan(DEMO_SCAN_CODES.packBarcode);
    expect(screen.queryByTestId('quantity-10001')).toBeNull();

    store.release();
    await waitFor(() => expect(screen.getByTestId('quantity-10001')).toHaveTextContent('18'));
    const lines = device.records('transLines') as TransInventoryLine[];
    expect(lines.filter((line) => line.transactionNo === '500')).toMatchObject([
      { lineNo: 1, itemNo: '10001', quantity: 18 },
    ]);
  });
});
