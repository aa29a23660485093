/*
 * Exercises the whole device service through the helper operations and events the app uses,
 * against a back office that runs in the same process. A test builds a device from a fixture, acts
 * through the helper or the scanner, and then checks what the helper answers, what the server
 * received and what the store's snapshot holds. Later groups swap in a store that fails on demand,
 * a store opened twice, or two servers behind one fetch, to show that records, keys and cursors
 * survive errors, restarts and a change of company. Expected error texts are Icelandic unless a
 * test switches the language.
 */
import { DATABASE_HELPER_OPERATIONS } from '../contract/DatabaseHelper';
import type { ConnectionProfileRecord, ScanResult } from '../contract/records';
import { profile as emptyProfile, newTransHeader, posHeader, transLine } from '../testing/builders';
import { DEMO_SCAN_CODES, DEMO_USERS, demoFixture } from '../demo/fixtures';
import { createTestDevice, openTestDevice, type TestDevice } from '../testing/testDevice';
import { MemoryStore } from './stores/MemoryStore';
import { FailingStore } from './testing/FailingStore';
import { fixtureParts } from '../demo/fixtureState';
import { createInProcessBackOffice } from '../../backoffice/inProcess';
import { item as seedItem } from '../../backoffice/testSeed';
import { ODataBackOffice } from './backOffice/ODataBackOffice';
import { FEEDS } from './ports';
import { speakBackOfficeMessages } from './backOffice/messages';
import { speakDeviceMessages } from './messages';

/** A stored profile on the demo's company and store. */
const profile = (fields: Partial<ConnectionProfileRecord> = {}) =>
  emptyProfile({
    serviceInstance: 'Tolvex-LSCentral-Basic',
    companyId: 'NORDURLJOS',
    companyName: 'Vöruhús Norðurljósa',
    storeNo: 'S0001',
    username: 'ANNA',
    password: 'anna123',
    ...fields,
  });

/**
 * The mask number is a parameter so that the filter tests can tell two counts apart; elsewhere the
 * default of 2 is what the assertions look for.
 */
const countHeader = (maskNo = 2) => newTransHeader(maskNo, { date: 1, startProcess: 1 });

/**
 * The document number is derived from the transaction number, so receipt('40') carries IP-40 and
 * two receipts in one fixture do not share either.
 */
const receipt = (transactionNo: string) =>
  posHeader(transactionNo, {
    transactionType: 1,
    documentType: 1,
    documentNo: `IP-${transactionNo}`,
    documentMemberName: 'Birgir',
  });

describe('keys and order', () => {
  it('keeps fixture keys and continues after the highest in use', async () => {
    // The fixture leaves gaps and disorder on purpose: the receipt is number 40 while the count is
    // 12, and the lines of 12 are given as 5 before 2.
    const sim = createTestDevice({
      profiles: [profile({ id: 7 })],
      posTransHeaders: [receipt('40')],
      transHeaders: [{ ...countHeader(), transactionNo: '12' }],
      transLines: [
        { ...line('12', 5), itemNo: 'A' },
        { ...line('12', 2), itemNo: 'B' },
      ],
    });
    const { helper } = sim;

    // The one profile has id 7, so the next must be 8: ids go on from the highest held and not
    // from how many there are.
    await helper.addConnectionProfile({ host: 'x' });
    expect((await helper.getAllConnectionProfiles()).map((p) => p.id)).toEqual([7, 8]);

    // Counts and received documents share one number sequence. The highest count is 12, but the
    // receipt 40 pushes the new count to 41.
    const header = await helper.insertTransInventoryHeader(countHeader());
    expect(header.transactionNo).toBe('41');
    expect((await helper.getTransInventoryHeader('12')).maskNo).toBe(2);

    // A line without a number goes after the highest of its document: 2 and 5 are held, so it gets
    // 6 and the gap at 3 stays free. A number given explicitly may then fill that gap.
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
    const { helper } = createTestDevice();
    // A line is kept only with its document.
    await expect(
      helper.insertTransInventoryLine({ transactionNo: '1', itemNo: 'A' }),
    ).rejects.toThrow('Skjal fannst ekki: 1');
    // The first document of a new device is number 1.
    await helper.insertTransInventoryHeader(countHeader());
    // Serial, variant and quantity per unit are left out here, so the values checked below come
    // from the insert itself. Reading the line by its key must give the same record the insert
    // returned.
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
    const sim = createTestDevice();
    const { helper } = sim;
    // The first document of a new device is number 1.
    await helper.insertTransInventoryHeader(countHeader());
    const stored = await helper.insertTransInventoryLine({
      transactionNo: '1',
      itemNo: 'A',
      itemDescription: 'Mjólk',
      quantity: 0,
    });
    // The change names the key and two fields. The description is left out and must survive, which
    // shows that the change is merged into the stored line and does not replace it.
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

    // Writing to the record a read returned must not reach the device's own copy, or a screen
    // could change stored quantities without a commit.
    read.quantity = 99;
    expect((await helper.getTransInventoryLines('1'))[0].quantity).toBe(1);

    // After the reset the single profile answers to id 1. An unknown id such as 9 gives false and
    // not a rejection, so callers have to look at the result.
    await sim.reset({ profiles: [profile()] });
    expect(await helper.modifyConnectionProfile({ id: 1, username: 'ANNA' })).toBe(true);
    expect(await helper.modifyConnectionProfile({ id: 9, username: 'ANNA' })).toBe(false);
    expect(await helper.getConnectionProfile(1)).toMatchObject({ username: 'ANNA', host: '' });
  });
});

/**
 * Being a const, this must stand above the filter group, whose body calls it while the tests are
 * being collected. The group further up may use it because its calls sit inside a test, which runs
 * after the module has loaded.
 */
const line = (transactionNo: string, lineNo: number) =>
  transLine(transactionNo, lineNo, '', { itemDescription: '' });

describe('filters', () => {
  // One device serves the whole group, built once at collection. That works because these tests
  // only read; a test that writes here would make the others depend on their order.
  const sim = createTestDevice({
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

  // Names and values are parallel lists and a line must match each pair. Transaction 5 with item A
  // therefore gives 5/1 alone, although 6/1 holds item A too, and empty lists set no condition.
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
    // The filter takes the number 2 here and the text '12' below, both against numeric fields, so
    // callers can pass values straight from a text input.
    expect(await helper.filterPosTransInventoryHeader(['transactionType'], [2])).toEqual([
      expect.objectContaining({ transactionNo: '2' }),
    ]);
    expect(
      (await helper.filterTransInventoryHeader(['maskNo'], ['12'])).map((h) => h.transactionNo),
    ).toEqual(['5']);
  });

  it('rejects lists of unequal length', async () => {
    // One name with no value has no clear meaning, so the call must reject instead of ignoring the
    // name and returning every line.
    await expect(helper.filterTransInventoryLines(['itemNo'], [])).rejects.toThrow();
  });
});

describe('counted quantity of a receipt or pick line', () => {
  // A case reads as its title, the document's lines, the scans in the order made, and the counted
  // quantity expected by line number.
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
    // The blanks come before the spread of the case's line, so a variant or serial given by the
    // case wins over the empty default.
    const sim = createTestDevice({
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
    // Scans are awaited one by one, so they are stored in the order the case lists them; which
    // entry comes last matters for surplus and take-back.
    for (const scan of scanned) {
      await sim.helper.insertTransInventoryLine({ transactionNo: '9', ...scan });
    }
    const counted: Record<number, number> = {};
    // Lines nothing was scanned for are asked too, so the expected record has to name them with 0.
    for (const { lineNo } of documentLines) {
      counted[lineNo] = await sim.helper.getPosTransInventoryLineCountedQty('9', lineNo);
    }
    expect(counted).toEqual(expected);
  });

  it('follows deletions of scanned lines', async () => {
    const sim = createTestDevice({
      posTransHeaders: [receipt('9')],
      posTransLines: [{ ...line('9', 1), itemNo: 'A', quantity: 5 }],
    });
    const scanned = await sim.helper.insertTransInventoryLine({
      transactionNo: '9',
      itemNo: 'A',
      quantity: 2,
    });
    // The count moves from 2 to 0 with the scanned line's removal, so it has to follow the lines
    // held now and not a total that only grows.
    expect(await sim.helper.getPosTransInventoryLineCountedQty('9', 1)).toBe(2);
    await sim.helper.deleteTransInventoryLine('9', scanned.lineNo);
    expect(await sim.helper.getPosTransInventoryLineCountedQty('9', 1)).toBe(0);
  });
});

describe('sending', () => {
  it('moves a count with its lines to the sent list', async () => {
    const sim = createTestDevice({ loggedIn: true });
    const { transactionNo } = await sim.helper.insertTransInventoryHeader(countHeader());
    await sim.helper.insertTransInventoryLine({ transactionNo, itemNo: 'A', quantity: 3 });

    // Sending both delivers the count and clears it from the device, so the lists below are empty
    // while the server's record holds the header and its line.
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
    // Once sent, the document is no longer on the device, so a second send rejects and cannot
    // deliver it twice.
    await expect(sim.helper.sendInventoryTransaction(transactionNo)).rejects.toThrow(
      'Skjal fannst ekki',
    );
  });

  it('a sent receipt leaves the device, and a pull does not bring it back', async () => {
    const sim = createTestDevice({ loggedIn: true });
    const issued = await sim.issueDocument({ transactionType: 1, documentType: 1 }, [
      { itemNo: 'A', quantity: 2 },
      { itemNo: 'B', quantity: 1 },
    ]);
    // Issuing puts the document on the server alone; the device knows nothing of it until it
    // pulls.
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
    // The server is given the same header again, transaction number included, before a full sync.
    // The device must still end up without the document, even though the server was told of it
    // once more.
    await sim.issueDocument(issued, []);
    await sim.syncNow();

    expect(await sim.helper.filterPosTransInventoryHeader([], [])).toEqual([]);
    expect(await sim.helper.getTransInventoryLines(issued.transactionNo)).toEqual([]);
    // Two lines were issued, A and B, but only A was scanned. What is sent are the scanned lines,
    // so B is absent from the entry.
    expect(sim.sent()).toEqual([
      expect.objectContaining({
        kind: 'document',
        transactionNo: issued.transactionNo,
        lines: [expect.objectContaining({ itemNo: 'A', quantity: 2 })],
      }),
    ]);
  });

  it('numbers a new count after the documents pulled to it', async () => {
    const sim = createTestDevice(demoFixture());
    // The document gets its number on the server, and the device has to take that number into
    // account once the pull has brought it in; otherwise a new count could reuse it.
    const issued = await sim.issueDocument({ transactionType: 2, documentType: 3 });
    await sim.helper.startDocumentPull();
    const header = await sim.helper.insertTransInventoryHeader(countHeader());
    expect(Number(header.transactionNo)).toBeGreaterThan(Number(issued.transactionNo));
  });
});

describe('sync runs', () => {
  it('each pull, and the periodic sync once started, emits SyncStart then SyncEnd', async () => {
    // Fake timers let the test step through sync intervals without waiting. The async advance also
    // lets promises settle between timers, which a run needs in order to reach its SyncEnd.
    jest.useFakeTimers();
    try {
      const sim = createTestDevice(demoFixture(), { syncIntervalMs: 1000 });
      const events: string[] = [];
      sim.events.addListener('SyncStart', () => events.push('start'));
      sim.events.addListener('SyncEnd', () => events.push('end'));

      await sim.helper.startRecordPull();
      expect(events).toEqual(['start', 'end']);

      // Five intervals pass with no new event, because a pull made by hand does not start the
      // periodic sync; startService does.
      await jest.advanceTimersByTimeAsync(5000);
      expect(events).toHaveLength(2);

      await sim.helper.startService();
      // The second start must not add a second rhythm. In 2010 ms two intervals of 1000 ms pass,
      // so two runs add four events to the first two.
      await sim.helper.startService();
      await jest.advanceTimersByTimeAsync(2010);
      expect(events).toEqual(['start', 'end', 'start', 'end', 'start', 'end']);

      sim.stopService();
      await jest.advanceTimersByTimeAsync(5000);
      expect(events).toHaveLength(6);
    } finally {
      // Restored in a finally block, since fake timers left behind by a failed assertion would
      // stall later tests that wait on real ones.
      jest.useRealTimers();
    }
  });

  it('never runs twice at once: a pull asked for during a run joins it or follows it', async () => {
    const sim = createTestDevice(demoFixture());
    const events: string[] = [];
    sim.events.addListener('SyncStart', () => events.push('start'));
    sim.events.addListener('SyncEnd', () => events.push('end'));
    // The three calls are made without awaiting, so the pulls arrive while the full run is under
    // way. That run covers what both ask for, hence one start and one end for all three promises.
    const all = sim.syncNow();
    const documents = sim.helper.startDocumentPull();
    const records = sim.helper.startRecordPull();
    // Checked before the first await: the running state must be set in the call itself, or a pull
    // made in the same turn could start a second run.
    expect(sim.isSyncing()).toBe(true);
    await Promise.all([all, documents, records]);
    expect(events).toEqual(['start', 'end']);

    // A document pull does not cover master data, so the record pull has to follow in a run of its
    // own, and the second record pull shares that waiting run. Three calls give two runs, four
    // events after the first two.
    const first = sim.helper.startDocumentPull();
    const second = sim.helper.startRecordPull();
    const third = sim.helper.startRecordPull();
    await Promise.all([first, second, third]);
    expect(events).toEqual(['start', 'end', 'start', 'end', 'start', 'end']);
    expect(sim.isSyncing()).toBe(false);
  });

  it('pulls master data from the server and stores each feed with its cursor', async () => {
    const fixture = demoFixture();
    // The device starts without items while the server is seeded with the full fixture, so an item
    // found after the pull can only have come over the feed.
    const sim = createTestDevice({ ...fixture, items: [] });
    await sim.control.seed(fixtureParts(fixture).seed);
    await expect(sim.helper.getItem('10001')).rejects.toThrow('Vara fannst ekki');
    await sim.helper.startRecordPull();
    await expect(sim.helper.getItem('10001')).resolves.toMatchObject({ itemNo: '10001' });
    const { meta } = sim.service.snapshot();
    // A record pull leaves cursors for the five master feeds alone; documents are pulled
    // separately and have no entry here.
    expect(Object.keys((meta.sync as { cursors: object }).cursors).sort()).toEqual([
      'barcodes',
      'cycleCountItems',
      'items',
      'serials',
      'worksheets',
    ]);
  });

  it('drops a document another handheld sent, with what was scanned on it here', async () => {
    const fixture = { ...demoFixture(), loggedIn: true };
    // Both devices talk to this one server, so what one sends is seen by the other at its next
    // pull.
    const server = createInProcessBackOffice(fixtureParts(fixture).seed);
    const here = createTestDevice(fixture, { server });
    const there = createTestDevice(fixture, { server });
    // The scan made here is never sent. Once the other device has closed document 1002, the pull
    // has to remove it together with this line, or the line would be left without a document.
    await here.helper.insertTransInventoryLine({ transactionNo: '1002', itemNo: '20001' });
    await there.helper.sendDocument('1002');
    await here.helper.startDocumentPull();
    await expect(here.helper.getPosTransInventoryHeader('1002')).rejects.toThrow(
      'Skjal fannst ekki',
    );
    expect(await here.helper.getTransInventoryLines('1002')).toEqual([]);
    // Document 1001 was not sent by anyone and stays with its four lines, so the pull drops by
    // document and not wholesale.
    expect(await here.helper.getPosTransInventoryHeader('1001')).toMatchObject({ noOfLines: 4 });
  });
});

describe('the server behind the current profile', () => {
  const users = {
    users: [{ username: 'ANNA', password: 'anna123' }],
    companies: [{ id: 'NORDURLJOS', name: 'Vöruhús Norðurljósa' }],
    posTerminals: [],
  };

  // An undefined third value means that the log-in must succeed. Host, port and service instance
  // all have to match for the server to answer, and an empty host counts as localhost.
  it.each([
    ['the empty host', {}, undefined],
    ['localhost', { host: 'localhost' }, undefined],
    ['another host', { host: 'bc.example.is' }, 'Ekki náðist samband við þjón'],
    ['another OData port', { oDataPort: 7049 }, 'Ekki náðist samband við þjón'],
    ['another service instance', { serviceInstance: 'BC' }, 'Ekki náðist samband við þjón'],
  ])('log-in through %s', async (_, fields, failure) => {
    const sim = createTestDevice({
      server: users,
      profiles: [profile(fields)],
      currentProfileId: 1,
    });
    const login = sim.helper.login('anna', 'anna123');
    if (failure) await expect(login).rejects.toThrow(failure);
    else await expect(login).resolves.toBeTruthy();
    // A failed connection must leave nobody logged in. The calls for companies and terminals fail
    // with the same message, as they go through the same profile.
    expect(await sim.helper.isLoggedIn()).toBe(!failure);
    if (failure) {
      await expect(sim.helper.getCompanies(1)).rejects.toThrow(failure);
      await expect(sim.helper.getPosTerminals(1)).rejects.toThrow(failure);
    }
  });

  it('refuses a wrong password or an unknown user, and needs a current profile', async () => {
    const sim = createTestDevice({ server: users, profiles: [profile()] });
    // A stored profile is not enough: until one is made current the log-in is refused for lack of
    // a connection, before credentials matter.
    await expect(sim.helper.login('ANNA', 'anna123')).rejects.toThrow(
      'Engin tenging hefur verið valin',
    );
    await expect(sim.helper.getCurrentProfile()).rejects.toThrow();
    expect(await sim.helper.setCurrentProfile(1)).toBe(true);
    expect(await sim.helper.setCurrentProfile(5)).toBe(false);
    // The password is compared with its case, unlike the user name, which other tests give in
    // lower case. A wrong password and an unknown user get the same text, so the message does not
    // tell which one was wrong.
    await expect(sim.helper.login('ANNA', 'ANNA123')).rejects.toThrow(
      'Rangt notendanafn eða lykilorð',
    );
    await expect(sim.helper.login('GUNNA', 'anna123')).rejects.toThrow(
      'Rangt notendanafn eða lykilorð',
    );
    expect(await sim.helper.isLoggedIn()).toBe(false);
  });

  it('answers companies and terminals as JSON text', async () => {
    const sim = createTestDevice(demoFixture());
    // The answer is text that the caller has to parse, not an array. A profile the server does not
    // answer to, as number 2 here, rejects and does not return an empty list.
    expect(JSON.parse(await sim.helper.getCompanies(1))).toContainEqual({
      id: 'NORDURLJOS',
      name: 'Vöruhús Norðurljósa',
    });
    expect(JSON.parse(await sim.helper.getPosTerminals(1))[0]).toMatchObject({ no: 'HT01' });
    await expect(sim.helper.getCompanies(2)).rejects.toThrow('Ekki náðist samband');
  });

  it('the demo users log in; logout ends it', async () => {
    const sim = createTestDevice(demoFixture());
    // The users take turns on one device, so this also shows that a log-out leaves the device
    // ready for the next log-in.
    for (const user of DEMO_USERS) {
      await sim.helper.login(user.username.toLowerCase(), user.password);
      expect(await sim.helper.isLoggedIn()).toBe(true);
      await sim.helper.logout();
      expect(await sim.helper.isLoggedIn()).toBe(false);
    }
  });
});

describe("in the app's language", () => {
  const users = {
    users: [{ username: 'ANNA', password: 'anna123' }],
    companies: [{ id: 'NORDURLJOS', name: 'Vöruhús Norðurljósa' }],
    posTerminals: [],
  };
  // Device messages and back office messages keep their language separately, so both must be
  // switched or one screen would mix the two.
  const speak = (language: 'is' | 'en') => {
    speakDeviceMessages(language);
    speakBackOfficeMessages(language);
  };
  // The language is held by the modules, not by a device, so without this an English test would
  // break the Icelandic texts expected by the tests that run after it.
  afterEach(() => speak('is'));

  it('refuses in English when the app speaks English, naming the same things', async () => {
    speak('en');
    const sim = createTestDevice({ server: users, profiles: [profile()] });
    await expect(sim.helper.login('ANNA', 'anna123')).rejects.toThrow(
      'No connection has been chosen',
    );
    await sim.helper.setCurrentProfile(1);
    await expect(sim.helper.login('ANNA', 'ANNA123')).rejects.toThrow(
      'Wrong user name or password',
    );

    const demo = createTestDevice(demoFixture());
    await expect(demo.helper.getSerial('000000000000000')).rejects.toThrow(
      'Serial number not found: 000000000000000',
    );
    const errors: (string | undefined)[] = [];
    // A scan reports its failure through the event and does not throw, so the text is collected
    // from a listener that must be added before the scan.
    demo.events.addListener('vorta_scan', (scan) => errors.push(scan.errorText));
    demo.scan('ABC-1');
    await demo.service.scansDone();
    expect(errors).toEqual(['Barcode/Serial number: ABC-1 not found']);

    const away = createTestDevice({
      server: users,
      profiles: [profile({ host: 'bc.example.is' })],
      currentProfileId: 1,
    });
    await expect(away.helper.login('ANNA', 'anna123')).rejects.toThrow(
      'Could not reach the server',
    );
  });

  it('speaks Icelandic again when told', async () => {
    // English is set first so that the second call has something to undo; Icelandic alone could
    // pass without any switch taking place.
    speak('en');
    speak('is');
    const sim = createTestDevice({ server: users, profiles: [profile()] });
    await expect(sim.helper.login('ANNA', 'anna123')).rejects.toThrow(
      'Engin tenging hefur verið valin',
    );
  });
});

describe('scanner', () => {
  // Call this before scanning, since a listener gets only the events sent after it was added. The
  // arrays returned fill up later, so read them after scansDone.
  const collect = (sim: TestDevice) => {
    const scans: ScanResult[] = [];
    const raws: string[] = [];
    sim.events.addListener('vorta_scan', (scan) => scans.push(scan));
    sim.events.addListener('vorta_scan_raw', (text) => raws.push(text));
    return { scans, raws };
  };

  it('decodes barcodes, packs, variants and serial numbers, in the order scanned', async () => {
    const sim = createTestDevice(demoFixture());
    const { scans } = collect(sim);
    // Four scans are made without waiting in between. Their look-ups may take different times, yet
    // the results must come in scan order, as a staff member scanning fast relies on it. The pack
    // resolves to the same item as the plain barcode, 10001, but counts 6 per unit.
    sim.scan(DEMO_SCAN_CODES.plainBarcode);
    sim.scan(DEMO_SCAN_CODES.packBarcode);
    sim.scan(DEMO_SCAN_CODES.variantBarcode);
    sim.scan(DEMO_SCAN_CODES.serials[0]);
    await sim.service.scansDone();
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

  it('an unknown code is an error naming it', async () => {
    const sim = createTestDevice(demoFixture());
    const { scans } = collect(sim);
    sim.scan('ABC-1');
    await sim.service.scansDone();
    // An unknown code still produces a scan result, of type error and with the code itself, so the
    // app can tell the user which label failed.
    expect(scans).toEqual([
      {
        scanType: 'error',
        barcode: 'ABC-1',
        errorText: expect.stringMatching(/^Strikamerki\/Serial Númer: ABC-1/),
      },
    ]);
  });

  it('sends raw text while raw scanning is on', async () => {
    const sim = createTestDevice(demoFixture());
    const { scans, raws } = collect(sim);
    // With the mode on, the scan arrives as raw text and is not decoded as well. After it is
    // switched off the same barcode is decoded again, while scanRaw sends its text raw whatever
    // the mode. Hence two raw texts and one decoded scan.
    await sim.helper.useRawScan(true);
    expect(sim.rawScan()).toBe(true);
    sim.scan(DEMO_SCAN_CODES.plainBarcode);
    await sim.helper.useRawScan(false);
    sim.scan(DEMO_SCAN_CODES.plainBarcode);
    sim.scanRaw('x');
    await sim.service.scansDone();
    expect(raws).toEqual([DEMO_SCAN_CODES.plainBarcode, 'x']);
    expect(scans).toHaveLength(1);
  });

  it('looks items and serial numbers up, and searches by name, number or barcode', async () => {
    const { helper } = createTestDevice(demoFixture());
    await expect(helper.getSerial('000000000000000')).rejects.toThrow(
      'Serial númer fannst ekki: 000000000000000',
    );
    expect(await helper.getSerial(DEMO_SCAN_CODES.serials[0])).toEqual({
      serialNo: DEMO_SCAN_CODES.serials[0],
      itemNo: '20001',
    });
    await expect(helper.getItem('nope')).rejects.toThrow();
    // Reduced to item numbers, so each expectation checks which items are found and their order.
    // The number 10002 does not contain 2000, so that hit comes from another searched field; a
    // text that finds nothing gives an empty list and no error.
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
    const sim = createTestDevice();
    const calls: string[] = [];
    // The comma expression records the call and then returns its last value: true consumes the
    // press, false passes it on to the next older listener.
    sim.onBackPress(() => (calls.push('old'), true));
    const newer = sim.onBackPress(() => (calls.push('new'), false));
    // The newer listener declines and the older one consumes, so both are recorded and back
    // answers true. Once the newer is removed, a press reaches the older alone.
    expect(sim.back()).toBe(true);
    newer.remove();
    sim.back();
    expect(calls).toEqual(['new', 'old', 'old']);
  });

  it('makes the next calls of an operation fail, then recovers', async () => {
    const sim = createTestDevice();
    // The count of 2 is used up by the next two calls and the third works again. Without a message
    // the failure carries a standard text, as isLoggedIn shows.
    sim.fail('getTransInventoryLines', 'Diskur fullur', 2);
    sim.fail('isLoggedIn');
    await expect(sim.helper.getTransInventoryLines('1')).rejects.toThrow('Diskur fullur');
    await expect(sim.helper.getTransInventoryLines('1')).rejects.toThrow('Diskur fullur');
    await expect(sim.helper.getTransInventoryLines('1')).resolves.toEqual([]);
    await expect(sim.helper.isLoggedIn()).rejects.toThrow('Villa í tækjaþjónustu');
    // An unknown operation name throws at once, so a misspelt name in a test cannot pass as a
    // failure that was never triggered.
    expect(() => sim.fail('noSuchOperation')).toThrow();
  });

  it('offers every operation of the contract', () => {
    const sim = createTestDevice();
    // The names come from the contract's own list, so an operation added there without an
    // implementation makes this test fail.
    for (const operation of DATABASE_HELPER_OPERATIONS) {
      expect(typeof sim.helper[operation]).toBe('function');
    }
  });
});

describe('the demo', () => {
  it('holds what the roads need', async () => {
    const sim = createTestDevice(demoFixture());
    const { helper } = sim;
    // Each of these worksheet types needs at least one sheet in the fixture, or a part of the demo
    // would open on an empty list.
    for (const type of [3, 4, 6, 8]) {
      expect((await helper.filterWorksheetsByType(type)).length).toBeGreaterThan(0);
    }
    const counts = await helper.filterWorksheetsByType(4);
    const withItems = await Promise.all(
      counts.map(async (w) => (await helper.getWorksheetCycleCountItems(w.worksheetSeqNo)).length),
    );
    // The demo must offer both kinds of count worksheet: one that lists the items to count and one
    // that lists none.
    expect(withItems.some((n) => n > 0) && withItems.some((n) => n === 0)).toBe(true);
    expect(await helper.filterPosTransInventoryHeader(['transactionType'], [1])).not.toEqual([]);
    expect(await helper.filterPosTransInventoryHeader(['transactionType'], [2])).not.toEqual([]);
    const lines = sim.records('posTransLines') as { serialNo: string }[];
    expect(lines.some((l) => l.serialNo !== '')).toBe(true);
  });
});

/** A logged-in demo device on a store that can be made to fail. */
async function onFailingStore() {
  const store = new FailingStore();
  // Opening writes through the store as well, so a test sets its failures only after the device is
  // up.
  const device = await openTestDevice(store, { ...demoFixture(), loggedIn: true });
  return { store, device, helper: device.helper };
}

describe('a change reaches memory only once the store has it', () => {
  it('a write that fails changes nothing, so the scan made again counts once', async () => {
    const { store, helper } = await onFailingStore();
    const { transactionNo } = await helper.insertTransInventoryHeader(countHeader());
    const first = await helper.insertTransInventoryLine({
      transactionNo,
      itemNo: '10001',
      quantity: 6,
    });

    // Two failures for two calls: the changed quantity and the new line each use up one, and the
    // write after them succeeds.
    store.failures = 2;
    await expect(
      helper.modifyTransInventoryLine({ transactionNo, lineNo: first.lineNo, quantity: 12 }),
    ).rejects.toThrow('Diskur fullur');
    await expect(
      helper.insertTransInventoryLine({ transactionNo, itemNo: '10002' }),
    ).rejects.toThrow();
    // The view still holds the line exactly as first stored, with quantity 6. Had the view been
    // changed before the store refused, it would show 12 and the next scan would add to that.
    expect(await helper.getTransInventoryLines(transactionNo)).toEqual([first]);

    // The rescan after the error: 6 + 6, not 6 + 6 + 6.
    await helper.modifyTransInventoryLine({ transactionNo, lineNo: first.lineNo, quantity: 12 });
    expect((await helper.getTransInventoryLines(transactionNo)).map((l) => l.quantity)).toEqual([
      12,
    ]);
  });

  it('a failed write of a header, a log-in or a send leaves each as it was', async () => {
    const { store, device, helper } = await onFailingStore();
    store.failures = 1;
    await expect(helper.insertTransInventoryHeader(countHeader())).rejects.toThrow();
    expect(await helper.filterTransInventoryHeader([], [])).toEqual([]);
    await helper.logout();
    // The failure is set again because the header above used up the first. The log-out in between
    // needs a working store, so it stands before this line.
    store.failures = 1;
    await expect(helper.login('ANNA', 'anna123')).rejects.toThrow();
    expect(await helper.isLoggedIn()).toBe(false);
    await helper.login('ANNA', 'anna123');
    // The outbox record is written, the server takes it, the removal fails: the document stays,
    // and sending again carries the same key, so the server keeps it once.
    await helper.insertTransInventoryLine({ transactionNo: '1001', itemNo: '10001', quantity: 2 });
    // Bound, because the method is called below as a plain function and would otherwise lose the
    // store it belongs to.
    const write = store.write.bind(store);
    let writes = 0;
    store.write = async (changes) => {
      // The counter lets the send's first write through and fails its second, which falls after
      // the server has taken the document.
      if (++writes === 2) throw new Error('Diskur fullur');
      return write(changes);
    };
    await expect(helper.sendDocument('1001')).rejects.toThrow('Diskur fullur');
    expect(await helper.getPosTransInventoryHeader('1001')).toBeDefined();
    store.write = write;
    await helper.sendDocument('1001');
    // The document went out twice but is listed once, and the second send could finish the removal
    // that failed before.
    expect(device.sent().map((entry) => entry.transactionNo)).toEqual(['1001']);
    await expect(helper.getPosTransInventoryHeader('1001')).rejects.toThrow();
  });

  it('changes made at once never share a key', async () => {
    const { helper } = createTestDevice(demoFixture());
    // All five inserts start in the same turn. Picking a number and storing it must happen as one
    // step of the queue, or several would read the same highest number.
    const headers = await Promise.all(
      Array.from({ length: 5 }, () => helper.insertTransInventoryHeader(countHeader())),
    );
    expect(new Set(headers.map((h) => h.transactionNo)).size).toBe(5);
    const [{ transactionNo }] = headers;
    const lines = await Promise.all(
      Array.from({ length: 20 }, () =>
        helper.insertTransInventoryLine({ transactionNo, itemNo: 'A' }),
      ),
    );
    // The numbers are checked in the order the calls were made, 1 to 20, so the queue must keep
    // that order besides avoiding duplicates.
    expect(lines.map((l) => l.lineNo)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    const profiles = await Promise.all([
      helper.addConnectionProfile({ host: 'a' }),
      helper.addConnectionProfile({ host: 'b' }),
    ]);
    // The demo fixture holds two profiles, so the two added at once must become 3 and 4.
    expect(profiles.map((p) => (p as { id: number }).id)).toEqual([3, 4]);
  });
});

describe('a send the server refuses', () => {
  it('rejects with the server message and keeps the document to send again', async () => {
    const sim = createTestDevice({ ...demoFixture(), loggedIn: true });
    const { transactionNo } = await sim.helper.insertTransInventoryHeader(countHeader());
    await sim.helper.insertTransInventoryLine({ transactionNo, itemNo: '10001', quantity: 3 });
    // Nothing answers on this port, so the send fails on the way to the server. Putting the port
    // back further down is all that is needed for the same document to go through.
    await sim.helper.modifyConnectionProfile({ id: 1, oDataPort: 7049 });
    await expect(sim.helper.sendInventoryTransaction(transactionNo)).rejects.toThrow(
      'Ekki náðist samband við þjón: http://localhost:7049/Tolvex-LSCentral-Basic',
    );
    // The failed send leaves the scanned line in place and nothing on the server, so the staff
    // lose no work and can send again.
    expect(await sim.helper.getTransInventoryLines(transactionNo)).toHaveLength(1);
    expect(sim.sent()).toEqual([]);
    await sim.helper.modifyConnectionProfile({ id: 1, oDataPort: 7048 });
    await sim.helper.sendInventoryTransaction(transactionNo);
    expect(sim.sent()).toHaveLength(1);
    // The record that guards the sending must be gone once the server has the document; one left
    // behind would mean a send still pending.
    expect(sim.service.snapshot().tables.outbox).toEqual([]);
  });
});

describe('connection passwords', () => {
  it('live in the vault: the records, the list and the editor all carry an empty one', async () => {
    const sim = createTestDevice(demoFixture());
    const { helper } = sim;
    // The flag passwordSet tells the app that a password is stored, as the field itself reads
    // empty in either case.
    expect(sim.service.snapshot().tables.profiles.map((p) => [p.password, p.passwordSet])).toEqual([
      ['', 1],
      ['', 1],
    ]);
    expect((await helper.getAllConnectionProfiles()).map((p) => p.password)).toEqual(['', '']);
    await expect(helper.getCurrentProfile()).resolves.toMatchObject({ id: 1, password: '' });
    await expect(helper.getConnectionProfile(1)).resolves.toMatchObject({
      password: '',
      passwordSet: 1,
    });
    // The server is reached with the password kept; a change without one keeps it.
    await helper.modifyConnectionProfile({ id: 1, host: 'localhost' });
    await expect(helper.getCompanies(1)).resolves.toContain('NORDURLJOS');
    // A password given in a change replaces the one kept, and the server then refuses the wrong
    // one. This shows that requests use the vault's current value.
    await helper.modifyConnectionProfile({ id: 1, password: 'rangt' });
    await expect(helper.getCompanies(1)).rejects.toThrow('Rangt notendanafn eða lykilorð');
    // An empty password that is given clears the one stored and sets the flag to 0. Leaving the
    // field out, as in the first change, keeps it.
    await helper.modifyConnectionProfile({ id: 1, password: '' });
    await expect(helper.getConnectionProfile(1)).resolves.toMatchObject({ passwordSet: 0 });
    // The whole snapshot is searched as text, so the password would be found in whichever table or
    // meta entry it had slipped into.
    expect(JSON.stringify(sim.service.snapshot())).not.toContain('anna123');
  });
});

describe('a device opened again on its store', () => {
  it('reads back what it held and numbers on after it', async () => {
    const store = new MemoryStore();
    const first = await openTestDevice(store, demoFixture());
    await first.helper.login('ANNA', 'anna123');
    const { transactionNo } = await first.helper.insertTransInventoryHeader(countHeader());
    await first.helper.insertTransInventoryLine({ transactionNo, itemNo: '10001', quantity: 4 });
    await first.helper.sendDocument('1001');

    // Opened on the same store without a fixture, so whatever the second device knows was written
    // by the first.
    const second = await openTestDevice(store);
    expect(await second.helper.isLoggedIn()).toBe(true);
    expect(await second.helper.getTransInventoryLines(transactionNo)).toEqual(
      await first.helper.getTransInventoryLines(transactionNo),
    );
    // The removal of the sent document must have reached the store too, or it would come back at
    // the next start and could be sent again.
    await expect(second.helper.getPosTransInventoryHeader('1001')).rejects.toThrow();
    const next = await second.helper.insertTransInventoryHeader(countHeader());
    expect(Number(next.transactionNo)).toBe(Number(transactionNo) + 1);
  });
});

describe('a change of server or company', () => {
  const OTHER_COMPANY = 'Hekla Heildsala ehf.';

  /**
   * The demo's company, and another with records of its own, all changed before anything of the
   * first: a cursor of the first company would skip every one of them.
   */
  function twoCompanies() {
    const fixture = { ...demoFixture(), loggedIn: true };
    const first = fixtureParts(fixture).seed;
    // The first document serves as a template: the other company's document 3001 copies it with
    // the number replaced in the header and in its lines, so the two stay linked.
    const [issued] = first.documents;
    const other = createInProcessBackOffice({
      ...first,
      items: [seedItem('30001')],
      barcodes: [{ ...first.barcodes[0], barcodeNo: '5690003000013', itemNo: '30001' }],
      serials: [],
      worksheets: [],
      cycleCountItems: [],
      documents: [
        {
          header: { ...issued.header, transactionNo: '3001' },
          lines: issued.lines.map((line) => ({ ...line, transactionNo: '3001' })),
        },
      ],
    });
    // Each feed is seeded again with its own records and an old change time. A device that kept
    // the first company's cursor would ask only for later changes and receive none of them.
    for (const feed of FEEDS) {
      const table = other.data.tables[feed] as {
        seed(r: unknown[], at: number): void;
        records(): unknown[];
      };
      table.seed(table.records(), Date.UTC(2020, 0, 1));
    }
    const demo = createInProcessBackOffice(first);
    // One fetch stands before both servers and picks by the company named in the request's
    // address, as the two share host, port and service instance. The address is decoded first,
    // because spaces in the name arrive escaped.
    const routed: typeof fetch = (input, init) => {
      const url = decodeURIComponent(new Request(input, init).url);
      return (url.includes(OTHER_COMPANY) ? other.fetch : demo.fetch)(input, init);
    };
    const backOffice = new ODataBackOffice({ fetch: routed });
    // The device gets a ready back office in place of a server fixture. The control belongs to the
    // first company's server, so seeding through it does not touch the other.
    return createTestDevice(fixture, { server: { backOffice, control: demo.control } });
  }

  // Both ways of ending up at another company must have the same outcome: changing the profile in
  // use, or switching to a different profile.
  it.each([
    [
      "the current profile's company changed",
      async (sim: TestDevice) => {
        await sim.helper.modifyConnectionProfile({ id: 1, companyName: OTHER_COMPANY });
      },
    ],
    [
      'another profile made current',
      async (sim: TestDevice) => {
        const current = await sim.helper.getCurrentProfile();
        // The id is taken out so that the copy gets one of its own; the void line below only marks
        // the variable as used.
        const { id: _id, ...fields } = current;
        void _id;
        // The password has to be given again, since the profile just read carries an empty one.
        const added = await sim.helper.addConnectionProfile({
          ...fields,
          companyName: OTHER_COMPANY,
          password: 'anna123',
        });
        await sim.helper.setCurrentProfile((added as { id: number }).id);
      },
    ],
  ])('%s: master data pulled in full, scanned documents kept', async (_, change) => {
    const sim = twoCompanies();
    await sim.syncNow();
    await expect(sim.helper.getItem('10001')).resolves.toMatchObject({ itemNo: '10001' });
    // Makes sure there are serials to lose, so that the count of 0 after the change means they
    // were cleared.
    expect(await sim.service.store.count('serials')).toBeGreaterThan(0);
    // Work under way on one receipt of the first company; another untouched.
    const scanned = await sim.helper.insertTransInventoryLine({
      transactionNo: '1002',
      itemNo: '20001',
    });

    await change(sim);
    await sim.syncNow();

    await expect(sim.helper.getItem('30001')).resolves.toMatchObject({ itemNo: '30001' });
    await expect(sim.helper.getItem('10001')).rejects.toThrow('Vara fannst ekki');
    // The other company has no serials and no worksheets, so nothing in its feeds would overwrite
    // the old ones. They disappear only if the change of source empties the tables.
    expect(await sim.service.store.count('serials')).toBe(0);
    expect(sim.service.view.worksheets.size).toBe(0);
    await expect(sim.helper.getPosTransInventoryHeader('3001')).resolves.toMatchObject({
      transactionNo: '3001',
    });
    // Document 1002 is unknown to the new company, but a line was scanned on it, so it stays with
    // that line. Document 1001 had no scans and goes.
    await expect(sim.helper.getPosTransInventoryHeader('1002')).resolves.toMatchObject({
      transactionNo: '1002',
    });
    expect(await sim.helper.getTransInventoryLines('1002')).toEqual([scanned]);
    await expect(sim.helper.getPosTransInventoryHeader('1001')).rejects.toThrow(
      'Skjal fannst ekki',
    );

    // Then changes only, from the new company's own cursors.
    const cursors = { ...sim.service.view.sync.cursors };
    await sim.syncNow();
    // Nothing changed on the server, so a second run must leave the cursors as they were. The
    // receipt with scans also has to outlast this ordinary run, not just the full pull.
    expect(sim.service.view.sync.cursors).toEqual(cursors);
    await expect(sim.helper.getPosTransInventoryHeader('1002')).resolves.toBeTruthy();
  });

  it("takes a cursor stored before cursors named their source as another source's", async () => {
    const sim = twoCompanies();
    await sim.syncNow();
    const { sync } = sim.service.view;
    // As a device stored them before: the cursors alone.
    await sim.service.replaceAll({
      ...sim.service.snapshot(),
      meta: { ...sim.service.snapshot().meta, sync: { cursors: sync.cursors, sent: sync.sent } },
    });
    // The stored cursors do not say which company they belong to. If they were taken as the new
    // company's, item 30001 would be skipped for its old change time and 10001 would remain, which
    // the two checks below rule out.
    await sim.helper.modifyConnectionProfile({ id: 1, companyName: OTHER_COMPANY });
    await sim.syncNow();
    await expect(sim.helper.getItem('30001')).resolves.toBeTruthy();
    await expect(sim.helper.getItem('10001')).rejects.toThrow('Vara fannst ekki');
  });
});
