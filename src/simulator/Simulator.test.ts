import { DATABASE_HELPER_OPERATIONS } from '../bridge/DatabaseHelper';
import type { ConnectionProfileRecord, ScanResult } from '../bridge/records';
import { profile as emptyProfile, newTransHeader, posHeader, transLine } from '../testing/builders';
import { DEMO_SCAN_CODES, DEMO_USERS, demoFixture } from '../demo/fixtures';
import type { Change, Persistence, SavedState } from './persistence';
import { Simulator } from './Simulator';

/** A stored profile on the demo's company and store. */
const profile = (fields: Partial<ConnectionProfileRecord> = {}) =>
  emptyProfile({
    serviceInstance: 'Tolvex-LSCentral-Basic',
    companyId: 'NORDURLJOS',
    companyName: 'Vöruhús Norðurljósa',
    storeNo: 'S0001',
    ...fields,
  });

const countHeader = (maskNo = 2) => newTransHeader(maskNo, { date: 1, startProcess: 1 });

const receipt = (transactionNo: string) =>
  posHeader(transactionNo, {
    transactionType: 1,
    documentType: 1,
    documentNo: `IP-${transactionNo}`,
    documentMemberName: 'Birgir',
  });

describe('keys and order', () => {
  it('keeps fixture keys and continues after the highest in use', async () => {
    const sim = new Simulator({
      profiles: [profile({ id: 7 })],
      posTransHeaders: [receipt('40')],
      transHeaders: [{ ...countHeader(), transactionNo: '12' }],
      transLines: [
        { ...line('12', 5), itemNo: 'A' },
        { ...line('12', 2), itemNo: 'B' },
      ],
    });
    const { helper } = sim;

    await helper.addConnectionProfile({ host: 'x' });
    expect((await helper.getAllConnectionProfiles()).map((p) => p.id)).toEqual([7, 8]);

    const header = await helper.insertTransInventoryHeader(countHeader());
    expect(header.transactionNo).toBe('41');
    expect((await helper.getTransInventoryHeader('12')).maskNo).toBe(2);

    const added = await helper.insertTransInventoryLine({ transactionNo: '12', itemNo: 'C' });
    expect(added.lineNo).toBe(6);
    await helper.insertTransInventoryLine({ transactionNo: '12', lineNo: 3, itemNo: 'D' });
    const lines = await helper.getTransInventoryLines('12');
    expect(lines.map((l) => [l.lineNo, l.itemNo])).toEqual([
      [2, 'B'],
      [3, 'D'],
      [5, 'A'],
      [6, 'C'],
    ]);
    await expect(
      helper.insertTransInventoryLine({ transactionNo: '12', lineNo: 3 }),
    ).rejects.toThrow();
  });

  it('fills defaults: empty serial and variant, a new profile with https 0', async () => {
    const { helper } = new Simulator();
    const stored = await helper.insertTransInventoryLine({
      transactionNo: '1',
      itemNo: 'A',
      quantity: 2,
    });
    expect(stored).toMatchObject({ serialNo: '', variantCode: '', unitOfMeasureQty: 1 });
    expect(await helper.getTransInventoryLine('1', stored.lineNo)).toEqual(stored);

    await helper.addConnectionProfile({ host: '', soapPort: 7047, oDataPort: 7048 });
    const [added] = await helper.getAllConnectionProfiles();
    expect(added).toMatchObject({ id: 1, https: 0, companyName: '', serviceInstance: '' });
  });

  it('changes only the fields given, and returns copies', async () => {
    const sim = new Simulator();
    const { helper } = sim;
    const stored = await helper.insertTransInventoryLine({
      transactionNo: '1',
      itemNo: 'A',
      itemDescription: 'Mjólk',
      quantity: 0,
    });
    await helper.modifyTransInventoryLine({
      transactionNo: '1',
      lineNo: stored.lineNo,
      quantity: 1,
      serialNo: '356938035643809',
    });
    const [read] = await helper.getTransInventoryLines('1');
    expect(read).toMatchObject({
      itemDescription: 'Mjólk',
      quantity: 1,
      serialNo: '356938035643809',
    });

    read.quantity = 99;
    expect((await helper.getTransInventoryLines('1'))[0].quantity).toBe(1);

    await sim.reset({ profiles: [profile()] });
    expect(await helper.modifyConnectionProfile({ id: 1, username: 'ANNA' })).toBe(true);
    expect(await helper.modifyConnectionProfile({ id: 9, username: 'ANNA' })).toBe(false);
    expect(await helper.getConnectionProfile(1)).toMatchObject({ username: 'ANNA', host: '' });
  });
});

const line = (transactionNo: string, lineNo: number) =>
  transLine(transactionNo, lineNo, '', { itemDescription: '' });

describe('filters', () => {
  const sim = new Simulator({
    posTransHeaders: [receipt('1'), { ...receipt('2'), transactionType: 2 }],
    transHeaders: [
      { ...countHeader(12), transactionNo: '5' },
      { ...countHeader(3), transactionNo: '6' },
    ],
    transLines: [
      { ...line('5', 1), itemNo: 'A' },
      { ...line('5', 2), itemNo: 'B', serialNo: '111' },
      { ...line('6', 1), itemNo: 'A' },
    ],
  });
  const { helper } = sim;

  it.each([
    ['empty lists match every line', [], [], ['5/1', '5/2', '6/1']],
    ['text values', ['itemNo'], ['A'], ['5/1', '6/1']],
    ['with the document', ['transactionNo', 'itemNo'], ['5', 'A'], ['5/1']],
    ['a field never given reads as empty', ['transactionNo', 'serialNo'], ['5', ''], ['5/1']],
    ['numbers compare as text', ['lineNo'], ['2'], ['5/2']],
  ])('lines: %s', async (_, names, values, expected) => {
    const lines = await helper.filterTransInventoryLines(names, values);
    expect(lines.map((l) => `${l.transactionNo}/${l.lineNo}`)).toEqual(expected);
  });

  it('headers by a number or its text', async () => {
    expect(await helper.filterPosTransInventoryHeader(['transactionType'], [2])).toEqual([
      expect.objectContaining({ transactionNo: '2' }),
    ]);
    expect(
      (await helper.filterTransInventoryHeader(['maskNo'], ['12'])).map((h) => h.transactionNo),
    ).toEqual(['5']);
  });

  it('rejects lists of unequal length', async () => {
    await expect(helper.filterTransInventoryLines(['itemNo'], [])).rejects.toThrow();
  });
});

describe('counted quantity of a receipt or pick line', () => {
  type Case = [
    string,
    { lineNo: number; itemNo: string; quantity: number; serialNo?: string; variantCode?: string }[],
    { itemNo: string; quantity: number; serialNo?: string; variantCode?: string }[],
    Record<number, number>,
  ];
  const cases: Case[] = [
    [
      'fills lines in order, surplus on the last',
      [
        { lineNo: 1, itemNo: 'A', quantity: 2 },
        { lineNo: 2, itemNo: 'A', quantity: 3 },
        { lineNo: 3, itemNo: 'B', quantity: 1 },
      ],
      [
        { itemNo: 'A', quantity: 6 },
        { itemNo: 'A', quantity: 1 },
      ],
      { 1: 2, 2: 5, 3: 0 },
    ],
    [
      'a negative entry takes back',
      [
        { lineNo: 1, itemNo: 'A', quantity: 2 },
        { lineNo: 2, itemNo: 'A', quantity: 2 },
      ],
      [
        { itemNo: 'A', quantity: 3 },
        { itemNo: 'A', quantity: -2 },
      ],
      { 1: 1, 2: 0 },
    ],
    [
      'variants count apart',
      [
        { lineNo: 1, itemNo: 'P', variantCode: 'M', quantity: 2 },
        { lineNo: 2, itemNo: 'P', variantCode: 'L', quantity: 2 },
      ],
      [{ itemNo: 'P', variantCode: 'L', quantity: 1 }],
      { 1: 0, 2: 1 },
    ],
    [
      'an expected serial counts for its line, other serials for the open line',
      [
        { lineNo: 1, itemNo: 'S', quantity: 1, serialNo: '111' },
        { lineNo: 2, itemNo: 'S', quantity: 2 },
      ],
      [
        { itemNo: 'S', quantity: 1, serialNo: '222' },
        { itemNo: 'S', quantity: 1, serialNo: '111' },
      ],
      { 1: 1, 2: 1 },
    ],
    [
      'without an open line, other scans fill the lines in order',
      [
        { lineNo: 1, itemNo: 'S', quantity: 1, serialNo: '111' },
        { lineNo: 2, itemNo: 'S', quantity: 1, serialNo: '222' },
      ],
      [{ itemNo: 'S', quantity: 1, serialNo: '333' }],
      { 1: 1, 2: 0 },
    ],
  ];

  it.each(cases)('%s', async (_, documentLines, scanned, expected) => {
    const sim = new Simulator({
      posTransHeaders: [receipt('9')],
      posTransLines: documentLines.map((l) => ({
        transactionNo: '9',
        itemDescription: '',
        itemDescription2: '',
        unitOfMeasure: 'STK',
        variantCode: '',
        serialNo: '',
        ...l,
      })),
    });
    for (const scan of scanned) {
      await sim.helper.insertTransInventoryLine({ transactionNo: '9', ...scan });
    }
    const counted: Record<number, number> = {};
    for (const { lineNo } of documentLines) {
      counted[lineNo] = await sim.helper.getPosTransInventoryLineCountedQty('9', lineNo);
    }
    expect(counted).toEqual(expected);
  });

  it('follows deletions of scanned lines', async () => {
    const sim = new Simulator({
      posTransHeaders: [receipt('9')],
      posTransLines: [{ ...line('9', 1), itemNo: 'A', quantity: 5 }],
    });
    const scanned = await sim.helper.insertTransInventoryLine({
      transactionNo: '9',
      itemNo: 'A',
      quantity: 2,
    });
    expect(await sim.helper.getPosTransInventoryLineCountedQty('9', 1)).toBe(2);
    await sim.helper.deleteTransInventoryLine('9', scanned.lineNo);
    expect(await sim.helper.getPosTransInventoryLineCountedQty('9', 1)).toBe(0);
  });
});

describe('sending', () => {
  it('moves a count with its lines to the sent list', async () => {
    const sim = new Simulator();
    const { transactionNo } = await sim.helper.insertTransInventoryHeader(countHeader());
    await sim.helper.insertTransInventoryLine({ transactionNo, itemNo: 'A', quantity: 3 });

    await sim.helper.sendInventoryTransaction(transactionNo);

    expect(await sim.helper.filterTransInventoryHeader([], [])).toEqual([]);
    expect(await sim.helper.getTransInventoryLines(transactionNo)).toEqual([]);
    expect(sim.sent()).toEqual([
      expect.objectContaining({
        kind: 'inventory',
        transactionNo,
        header: expect.objectContaining({ maskNo: 2 }),
        lines: [expect.objectContaining({ itemNo: 'A', quantity: 3 })],
      }),
    ]);
    await expect(sim.helper.sendInventoryTransaction(transactionNo)).rejects.toThrow(
      'Skjal fannst ekki',
    );
  });

  it('a sent receipt leaves the device, and a pull does not bring it back', async () => {
    const sim = new Simulator();
    const issued = await sim.issueDocument({ transactionType: 1, documentType: 1 }, [
      { itemNo: 'A', quantity: 2 },
      { itemNo: 'B', quantity: 1 },
    ]);
    expect(await sim.helper.filterPosTransInventoryHeader([], [])).toEqual([]);
    await sim.helper.startDocumentPull();
    expect(await sim.helper.getPosTransInventoryHeader(issued.transactionNo)).toMatchObject({
      noOfLines: 2,
    });
    expect(
      (await sim.helper.filterPosTransInventoryLine(['transactionNo'], [issued.transactionNo])).map(
        (l) => l.lineNo,
      ),
    ).toEqual([1, 2]);
    await sim.helper.insertTransInventoryLine({
      transactionNo: issued.transactionNo,
      itemNo: 'A',
      quantity: 2,
    });

    await sim.helper.sendDocument(issued.transactionNo);
    await sim.issueDocument(issued, []);
    await sim.syncNow();

    expect(await sim.helper.filterPosTransInventoryHeader([], [])).toEqual([]);
    expect(await sim.helper.getTransInventoryLines(issued.transactionNo)).toEqual([]);
    expect(sim.sent()).toEqual([
      expect.objectContaining({
        kind: 'document',
        transactionNo: issued.transactionNo,
        lines: [expect.objectContaining({ itemNo: 'A', quantity: 2 })],
      }),
    ]);
  });

  it('numbers a new count after the documents issued to it', async () => {
    const sim = new Simulator(demoFixture());
    const issued = await sim.issueDocument({ transactionType: 2, documentType: 3 });
    const header = await sim.helper.insertTransInventoryHeader(countHeader());
    expect(Number(header.transactionNo)).toBeGreaterThan(Number(issued.transactionNo));
  });
});

describe('sync runs', () => {
  it('each pull, and the periodic sync once started, emits SyncStart then SyncEnd', async () => {
    jest.useFakeTimers();
    try {
      const sim = new Simulator(undefined, { syncIntervalMs: 1000, syncDelayMs: 10 });
      const events: string[] = [];
      sim.events.addListener('SyncStart', () => events.push('start'));
      sim.events.addListener('SyncEnd', () => events.push('end'));

      const pull = sim.helper.startRecordPull();
      await jest.advanceTimersByTimeAsync(10);
      await pull;
      expect(events).toEqual(['start', 'end']);

      await jest.advanceTimersByTimeAsync(5000);
      expect(events).toHaveLength(2);

      await sim.helper.startService();
      await sim.helper.startService();
      await jest.advanceTimersByTimeAsync(2010);
      expect(events).toEqual(['start', 'end', 'start', 'end', 'start', 'end']);

      sim.stopService();
      await jest.advanceTimersByTimeAsync(5000);
      expect(events).toHaveLength(6);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the server behind the current profile', () => {
  const users = {
    users: [{ username: 'ANNA', password: 'anna123' }],
    companies: [],
    posTerminals: [],
  };

  it.each([
    ['the empty host', {}, undefined],
    ['localhost', { host: 'localhost' }, undefined],
    ['another host', { host: 'bc.example.is' }, 'Ekki náðist samband við þjón'],
    ['another OData port', { oDataPort: 7049 }, 'Ekki náðist samband við þjón'],
    ['another service instance', { serviceInstance: 'BC' }, 'Ekki náðist samband við þjón'],
  ])('log-in through %s', async (_, fields, failure) => {
    const sim = new Simulator({
      server: users,
      profiles: [profile(fields)],
      currentProfileId: 1,
    });
    const login = sim.helper.login('anna', 'anna123');
    if (failure) await expect(login).rejects.toThrow(failure);
    else await expect(login).resolves.toBeTruthy();
    expect(await sim.helper.isLoggedIn()).toBe(!failure);
    if (failure) {
      await expect(sim.helper.getCompanies(1)).rejects.toThrow(failure);
      await expect(sim.helper.getPosTerminals(1)).rejects.toThrow(failure);
    }
  });

  it('refuses a wrong password or an unknown user, and needs a current profile', async () => {
    const sim = new Simulator({ server: users, profiles: [profile()] });
    await expect(sim.helper.login('ANNA', 'anna123')).rejects.toThrow(
      'Engin tenging hefur verið valin',
    );
    await expect(sim.helper.getCurrentProfile()).rejects.toThrow();
    expect(await sim.helper.setCurrentProfile(1)).toBe(true);
    expect(await sim.helper.setCurrentProfile(5)).toBe(false);
    await expect(sim.helper.login('ANNA', 'ANNA123')).rejects.toThrow(
      'Rangt notendanafn eða lykilorð',
    );
    await expect(sim.helper.login('GUNNA', 'anna123')).rejects.toThrow(
      'Rangt notendanafn eða lykilorð',
    );
    expect(await sim.helper.isLoggedIn()).toBe(false);
  });

  it('answers companies and terminals as JSON text', async () => {
    const sim = new Simulator(demoFixture());
    expect(JSON.parse(await sim.helper.getCompanies(1))).toContainEqual({
      id: 'NORDURLJOS',
      name: 'Vöruhús Norðurljósa',
    });
    expect(JSON.parse(await sim.helper.getPosTerminals(1))[0]).toMatchObject({ no: 'HT01' });
    await expect(sim.helper.getCompanies(2)).rejects.toThrow('Ekki náðist samband');
  });

  it('the demo users log in; logout ends it', async () => {
    const sim = new Simulator(demoFixture());
    for (const user of DEMO_USERS) {
      await sim.helper.login(user.username.toLowerCase(), user.password);
      expect(await sim.helper.isLoggedIn()).toBe(true);
      await sim.helper.logout();
      expect(await sim.helper.isLoggedIn()).toBe(false);
    }
  });
});

describe('scanner', () => {
  const collect = (sim: Simulator) => {
    const scans: ScanResult[] = [];
    const raws: string[] = [];
    sim.events.addListener('vorta_scan', (scan) => scans.push(scan));
    sim.events.addListener('vorta_scan_raw', (text) => raws.push(text));
    return { scans, raws };
  };

  it('decodes barcodes, packs, variants and serial numbers', () => {
    const sim = new Simulator(demoFixture());
    const { scans } = collect(sim);
    sim.scan(DEMO_SCAN_CODES.plainBarcode);
    sim.scan(DEMO_SCAN_CODES.packBarcode);
    sim.scan(DEMO_SCAN_CODES.variantBarcode);
    sim.scan(DEMO_SCAN_CODES.serials[0]);
    expect(scans).toEqual([
      expect.objectContaining({
        scanType: 'barcode',
        itemType: 'normal',
        itemNo: '10001',
        qtyPerUom: 1,
        baseUnitOfMeasure: 'STK',
        itemRequiresSerialInAdjustment: 0,
      }),
      expect.objectContaining({ itemNo: '10001', qtyPerUom: 6, barcodeUnitOfMeasure: 'KASSI' }),
      expect.objectContaining({
        itemType: 'variant',
        variantCode: 'M',
        itemVariantDescription2: 'Miðlungs',
      }),
      expect.objectContaining({
        scanType: 'serial',
        serialNo: DEMO_SCAN_CODES.serials[0],
        itemNo: '20001',
        itemRequiresSerialInSales: 1,
      }),
    ]);
  });

  it('an unknown code is an error naming it', () => {
    const sim = new Simulator(demoFixture());
    const { scans } = collect(sim);
    sim.scan('ABC-1');
    expect(scans).toEqual([
      {
        scanType: 'error',
        barcode: 'ABC-1',
        errorText: expect.stringMatching(/^Strikamerki\/Serial Númer: ABC-1/),
      },
    ]);
  });

  it('sends raw text while raw scanning is on', async () => {
    const sim = new Simulator(demoFixture());
    const { scans, raws } = collect(sim);
    await sim.helper.useRawScan(true);
    expect(sim.rawScan()).toBe(true);
    sim.scan(DEMO_SCAN_CODES.plainBarcode);
    await sim.helper.useRawScan(false);
    sim.scan(DEMO_SCAN_CODES.plainBarcode);
    sim.scanRaw('x');
    expect(raws).toEqual([DEMO_SCAN_CODES.plainBarcode, 'x']);
    expect(scans).toHaveLength(1);
  });

  it('looks items and serial numbers up, and searches by name, number or barcode', async () => {
    const { helper } = new Simulator(demoFixture());
    await expect(helper.getSerial('000000000000000')).rejects.toThrow(
      'Serial númer fannst ekki: 000000000000000',
    );
    expect(await helper.getSerial(DEMO_SCAN_CODES.serials[0])).toEqual({
      serialNo: DEMO_SCAN_CODES.serials[0],
      itemNo: '20001',
    });
    await expect(helper.getItem('nope')).rejects.toThrow();
    const found = async (text: string) => (await helper.searchQuery(text)).map((i) => i.itemNo);
    expect(await found('mjólk')).toEqual(['10001']);
    expect(await found('2000')).toEqual(['10002', '20001', '20002', '20003', '20004', '20005']);
    expect(await found('SPJALD')).toEqual(['20002']);
    expect(await found(DEMO_SCAN_CODES.variantBarcode)).toEqual(['30001']);
    expect(await found('zzz')).toEqual([]);
  });
});

describe('device', () => {
  it('asks back listeners newest first and stops at the one that consumes', () => {
    const sim = new Simulator();
    const calls: string[] = [];
    sim.onBackPress(() => (calls.push('old'), true));
    const newer = sim.onBackPress(() => (calls.push('new'), false));
    expect(sim.back()).toBe(true);
    newer.remove();
    sim.back();
    expect(calls).toEqual(['new', 'old', 'old']);
  });

  it('makes the next calls of an operation fail, then recovers', async () => {
    const sim = new Simulator();
    sim.fail('getTransInventoryLines', 'Diskur fullur', 2);
    sim.fail('isLoggedIn');
    await expect(sim.helper.getTransInventoryLines('1')).rejects.toThrow('Diskur fullur');
    await expect(sim.helper.getTransInventoryLines('1')).rejects.toThrow('Diskur fullur');
    await expect(sim.helper.getTransInventoryLines('1')).resolves.toEqual([]);
    await expect(sim.helper.isLoggedIn()).rejects.toThrow('Villa í tækjaþjónustu');
    expect(() => sim.fail('noSuchOperation')).toThrow();
  });

  it('offers every operation of the contract', () => {
    const sim = new Simulator();
    for (const operation of DATABASE_HELPER_OPERATIONS) {
      expect(typeof sim.helper[operation]).toBe('function');
    }
  });
});

describe('the demo', () => {
  it('holds what the roads need', async () => {
    const sim = new Simulator(demoFixture());
    const { helper } = sim;
    for (const type of [3, 4, 6, 8]) {
      expect((await helper.filterWorksheetsByType(type)).length).toBeGreaterThan(0);
    }
    const counts = await helper.filterWorksheetsByType(4);
    const withItems = await Promise.all(
      counts.map(async (w) => (await helper.getWorksheetCycleCountItems(w.worksheetSeqNo)).length),
    );
    expect(withItems.some((n) => n > 0) && withItems.some((n) => n === 0)).toBe(true);
    expect(await helper.filterPosTransInventoryHeader(['transactionType'], [1])).not.toEqual([]);
    expect(await helper.filterPosTransInventoryHeader(['transactionType'], [2])).not.toEqual([]);
    const lines = sim.records('posTransLines') as { serialNo: string }[];
    expect(lines.some((l) => l.serialNo !== '')).toBe(true);
  });
});

describe('write-through', () => {
  class RecordingPersistence implements Persistence {
    writes: Change[][] = [];
    replaced: SavedState[] = [];
    pending: (() => void)[] = [];
    load = async () => undefined;
    replace = async (state: SavedState) => {
      this.replaced.push(state);
    };
    write = (changes: Change[]) => {
      this.writes.push(changes);
      return new Promise<void>((resolve) => this.pending.push(resolve));
    };
  }

  it('resolves a change only once it is written', async () => {
    const persistence = new RecordingPersistence();
    const sim = new Simulator({}, { persistence });
    let resolved = false;
    const insert = sim.helper
      .insertTransInventoryLine({ transactionNo: '3', itemNo: 'A' })
      .then(() => (resolved = true));
    await Promise.resolve();
    await Promise.resolve();
    expect(resolved).toBe(false);
    expect(persistence.writes[0]).toEqual([
      expect.objectContaining({ kind: 'put', table: 'transLines' }),
    ]);
    persistence.pending.forEach((resolve) => resolve());
    await insert;
    expect(resolved).toBe(true);
  });

  it('a saved state loads back as it was', async () => {
    const first = new Simulator(demoFixture());
    await first.helper.login('ANNA', 'anna123');
    const { transactionNo } = await first.helper.insertTransInventoryHeader(countHeader());
    await first.helper.insertTransInventoryLine({ transactionNo, itemNo: '10001', quantity: 4 });
    await first.helper.sendDocument('1001');

    const second = new Simulator();
    second.loadSaved(JSON.parse(JSON.stringify(first.snapshot())) as SavedState);

    expect(await second.helper.isLoggedIn()).toBe(true);
    expect(await second.helper.getTransInventoryLines(transactionNo)).toEqual(
      await first.helper.getTransInventoryLines(transactionNo),
    );
    expect(second.sent().map((s) => s.transactionNo)).toEqual(['1001']);
    const next = await second.helper.insertTransInventoryHeader(countHeader());
    expect(Number(next.transactionNo)).toBe(Number(transactionNo) + 1);
  });
});
