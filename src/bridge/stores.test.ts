/*
 * Checks that the record stores are a thin layer over the device service: a store call must reach
 * one named operation with the right arguments, and a failure there must come back to the caller.
 * One table of calls feeds two parametrised tests, first for the forwarding and then for the
 * rejection. Both put a recorder around a simulated device and install it before calling the
 * store, since the installed device is shared module state that stays until the next
 * `installDevice`. Separate tests cover field order and the parsing of JSON text.
 */
import { createTestDevice, type TestDevice } from '../testing/testDevice';
import { empty } from '../demo/fixtures';
import { DATABASE_HELPER_OPERATIONS, type DatabaseHelper, type Device } from './DatabaseHelper';
import { installDevice } from './device';
import {
  ConnectionProfiles,
  CycleCountItems,
  DataWedgeScanner,
  getCompanies,
  getPosTerminals,
  Items,
  Logon,
  POSTransInventoryHeaders,
  POSTransInventoryLines,
  Serials,
  startDocumentPull,
  startRecordPull,
  TransInventoryHeaders,
  TransInventoryLines,
  Worksheets,
} from './stores';

/**
 * One pass through the recorder: the operation's name and its arguments as a list, in the shape of
 * the last two columns of `forwarding`.
 */
type Call = { operation: string; args: unknown[] };

/** The simulator behind a recorder that notes each device-service call as it passes. */
function recordingDevice(): { device: Device; calls: Call[]; sim: TestDevice } {
  // Created anew for each recorder, so neither calls nor a failure set with `sim.fail` carry over
  // to another test.
  const sim = createTestDevice(empty);
  const calls: Call[] = [];
  // Seen as a plain name-to-function map, because the wrappers below pick operations by string and
  // pass on whatever arguments they get.
  const real = sim.helper as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>;
  // The wrappers are built from the list of operation names, so the recording helper has just
  // those operations; a store calling one outside the list would find undefined there and throw.
  const helper = Object.fromEntries(
    DATABASE_HELPER_OPERATIONS.map((operation) => [
      operation,
      (...args: unknown[]) => {
        // Noted before the simulator runs, so the call is on record even when the operation then
        // rejects.
        calls.push({ operation, args });
        // The simulator's own promise is returned, which lets results and rejections reach the
        // store untouched. Calling through `real[operation]` also keeps `this` bound to the
        // simulator's helper.
        return real[operation](...args);
      },
    ]),
  ) as unknown as DatabaseHelper;
  // `helper` has to follow the spread, or the simulator's unrecorded one would replace it. `sim`
  // is handed out too, so that a test can make an operation of this same device fail.
  return { device: { ...deviceOf(sim), helper }, calls, sim };
}

/**
 * Narrows the simulator to the four members given here. Optional services such as `commits` are
 * left off, so the bridge treats this device as one that tells no commits.
 */
function deviceOf(sim: TestDevice): Device {
  return {
    helper: sim.helper,
    events: sim.events,
    // Wrapped in an arrow so that the method runs with `sim` as its `this`; passing the bare
    // method would lose it.
    onBackPress: (listener) => sim.onBackPress(listener),
    vibrate: (ms) => sim.vibrate(ms),
  };
}

/**
 * Holds no `transactionNo`, so in the insert rows the number can come only from the first argument
 * ('5') or from the field a row adds ('8'). Rows share this object, so it must not be changed in
 * place.
 */
const line = { itemNo: 'A', quantity: 2 };

// Each store operation, the device-service operation it must reach, and with what.
const forwarding: [string, () => Promise<unknown>, string, unknown[]][] = [
  [
    'ConnectionProfiles.add',
    () => ConnectionProfiles.add({ host: '', soapPort: 7047, oDataPort: 7048 }),
    'addConnectionProfile',
    [{ host: '', soapPort: 7047, oDataPort: 7048 }],
  ],
  [
    'ConnectionProfiles.modify',
    () => ConnectionProfiles.modify({ id: 1, host: 'h' }),
    'modifyConnectionProfile',
    [{ id: 1, host: 'h' }],
  ],
  ['ConnectionProfiles.delete', () => ConnectionProfiles.delete(1), 'deleteConnectionProfile', [1]],
  ['ConnectionProfiles.get', () => ConnectionProfiles.get(1), 'getConnectionProfile', [1]],
  ['ConnectionProfiles.getAll', () => ConnectionProfiles.getAll(), 'getAllConnectionProfiles', []],
  ['ConnectionProfiles.getCurrent', () => ConnectionProfiles.getCurrent(), 'getCurrentProfile', []],
  [
    'ConnectionProfiles.setCurrent',
    () => ConnectionProfiles.setCurrent(1),
    'setCurrentProfile',
    [1],
  ],
  [
    'ConnectionProfiles.removeCurrent',
    () => ConnectionProfiles.removeCurrent(),
    'removeCurrentProfile',
    [],
  ],
  ['Logon.login', () => Logon.login('ANNA', 'pw'), 'login', ['ANNA', 'pw']],
  ['Logon.isLoggedIn', () => Logon.isLoggedIn(), 'isLoggedIn', []],
  ['Logon.logout', () => Logon.logout(), 'logout', []],
  ['Logon.getCurrent', () => Logon.getCurrent(), 'getCurrentLogIn', []],
  ['getCompanies', () => getCompanies(1), 'getCompanies', [1]],
  ['getPosTerminals', () => getPosTerminals(1), 'getPosTerminals', [1]],
  ['Worksheets.getAll', () => Worksheets.getAll(), 'getAllWorksheets', []],
  ['Worksheets.filterByType', () => Worksheets.filterByType(4), 'filterWorksheetsByType', [4]],
  [
    'Worksheets.getCycleCountItems',
    () => Worksheets.getCycleCountItems(7),
    'getWorksheetCycleCountItems',
    [7],
  ],
  ['CycleCountItems.getAll', () => CycleCountItems.getAll(), 'getAllCycleCountItems', []],
  ['Items.get', () => Items.get('A'), 'getItem', ['A']],
  ['Items.search', () => Items.search('mjólk'), 'searchQuery', ['mjólk']],
  ['Serials.get', () => Serials.get('356938035643809'), 'getSerial', ['356938035643809']],
  ['DataWedgeScanner.useRawScan', () => DataWedgeScanner.useRawScan(true), 'useRawScan', [true]],
  ['startRecordPull', () => startRecordPull(), 'startRecordPull', []],
  ['startDocumentPull', () => startDocumentPull(), 'startDocumentPull', []],
  [
    'POSTransInventoryHeaders.get',
    () => POSTransInventoryHeaders.get('9'),
    'getPosTransInventoryHeader',
    ['9'],
  ],
  [
    'POSTransInventoryHeaders.filter keeps numbers',
    () => POSTransInventoryHeaders.filter({ transactionType: 2 }),
    'filterPosTransInventoryHeader',
    [['transactionType'], [2]],
  ],
  [
    'POSTransInventoryHeaders.send',
    () => POSTransInventoryHeaders.send('9'),
    'sendDocument',
    ['9'],
  ],
  [
    'POSTransInventoryHeaders.delete',
    () => POSTransInventoryHeaders.delete('9'),
    'deletePosTransInventoryHeader',
    ['9'],
  ],
  [
    'POSTransInventoryLines.filter as text',
    () => POSTransInventoryLines.filter({ transactionNo: 9, itemNo: 'A' }),
    'filterPosTransInventoryLine',
    [
      ['transactionNo', 'itemNo'],
      ['9', 'A'],
    ],
  ],
  [
    'POSTransInventoryLines.getCountedQty',
    () => POSTransInventoryLines.getCountedQty('9', 2),
    'getPosTransInventoryLineCountedQty',
    ['9', 2],
  ],
  [
    'POSTransInventoryLines.deletePosTransInventoryLine',
    () => POSTransInventoryLines.deletePosTransInventoryLine('9', 2),
    'deletePosTransInventoryLine',
    ['9', 2],
  ],
  [
    'TransInventoryHeaders.get',
    () => TransInventoryHeaders.get('5'),
    'getTransInventoryHeader',
    ['5'],
  ],
  [
    'TransInventoryHeaders.modify',
    () => TransInventoryHeaders.modify({ transactionNo: '5', maskNo: 3 }),
    'modifyTransInventoryHeader',
    [{ transactionNo: '5', maskNo: 3 }],
  ],
  [
    'TransInventoryHeaders.filter as text',
    () => TransInventoryHeaders.filter({ maskNo: 12 }),
    'filterTransInventoryHeader',
    [['maskNo'], ['12']],
  ],
  [
    'TransInventoryHeaders.getLines',
    () => TransInventoryHeaders.getLines('5'),
    'getTransInventoryLines',
    ['5'],
  ],
  [
    'TransInventoryHeaders.send',
    () => TransInventoryHeaders.send('5'),
    'sendInventoryTransaction',
    ['5'],
  ],
  [
    'TransInventoryHeaders.delete',
    () => TransInventoryHeaders.delete('5'),
    'deleteTransInventoryHeader',
    ['5'],
  ],
  [
    'TransInventoryLines.insert puts the document first',
    () => TransInventoryLines.insert('5', line),
    'insertTransInventoryLine',
    [{ transactionNo: '5', ...line }],
  ],
  [
    'TransInventoryLines.insert lets a given number win',
    () => TransInventoryLines.insert('5', { ...line, transactionNo: '8' }),
    'insertTransInventoryLine',
    [{ transactionNo: '8', ...line }],
  ],
  [
    'TransInventoryLines.modify',
    () => TransInventoryLines.modify('5', 3, { quantity: 4 }),
    'modifyTransInventoryLine',
    [{ transactionNo: '5', lineNo: 3, quantity: 4 }],
  ],
  [
    'TransInventoryLines.get',
    () => TransInventoryLines.get('5', 3),
    'getTransInventoryLine',
    ['5', 3],
  ],
  [
    'TransInventoryLines.delete',
    () => TransInventoryLines.delete('5', 3),
    'deleteTransInventoryLine',
    ['5', 3],
  ],
  [
    'TransInventoryLines.filter with no criteria',
    () => TransInventoryLines.filter({}),
    'filterTransInventoryLines',
    [[], []],
  ],
];

describe('record stores', () => {
  // Each row is spread over the parameters, and its first column fills the `%s` of the test name.
  // The store call sits in a function so that it runs only once the row's own device is installed.
  it.each(forwarding)('%s forwards to the device service', async (_name, call, operation, args) => {
    const { device, calls } = recordingDevice();
    installDevice(device);
    // The simulator starts from `empty` and may refuse a call for a record it lacks. Only what was
    // asked of it matters here, so the outcome is dropped.
    await call().catch(() => undefined);
    // Comparing the whole list also proves there was one call and no more. Number and text differ
    // here: the filter on `maskNo: 12` must arrive as `['12']`, while the one on `transactionType:
    // 2` must stay `[2]`.
    expect(calls).toEqual([{ operation, args }]);
  });

  // Takes the same rows but leaves out the arguments column, as only the operation's name is
  // needed to choose what fails.
  it.each(forwarding)('%s passes a rejection through unchanged', async (_name, call, operation) => {
    const { device, sim } = recordingDevice();
    installDevice(device);
    // Set before the store is called, so the operation already fails when the call reaches it.
    sim.fail(operation, 'Þjónn svarar ekki');
    // Fails if a store swallows the rejection, resolves with a fallback or puts another message in
    // its place.
    await expect(call()).rejects.toThrow('Þjónn svarar ekki');
  });

  it('keeps the insert order: the document first, then the given fields', async () => {
    const { device, calls } = recordingDevice();
    installDevice(device);
    await TransInventoryLines.insert('5', line).catch(() => undefined);
    // `toEqual` ignores the order of an object's keys, so the forwarding row for `insert` cannot
    // see it. Listing the keys as an array makes the order part of the comparison.
    expect(Object.keys(calls[0].args[0] as object)).toEqual([
      'transactionNo',
      'itemNo',
      'quantity',
    ]);
  });

  // These two operations answer with text rather than records, so the canned answers below replace
  // the simulator's and the test decides exactly what is parsed.
  it('parses the JSON text of companies and POS terminals, and rejects text that is not JSON', async () => {
    const { device } = recordingDevice();
    // Both spreads are needed: the outer keeps the device's events, back button and vibration, the
    // inner keeps the other operations.
    installDevice({
      ...device,
      helper: {
        ...device.helper,
        getCompanies: async () => '[{"id":"C1","name":"Verslun"}]',
        getPosTerminals: async () => 'not json',
      },
    });
    // The text must come back as an array of objects, not as the string the helper gave.
    await expect(getCompanies(1)).resolves.toEqual([{ id: 'C1', name: 'Verslun' }]);
    // `SyntaxError` is what `JSON.parse` throws on such text. It has to surface as a rejected
    // promise, not as an empty list a screen could mistake for having no terminals.
    await expect(getPosTerminals(1)).rejects.toThrow(SyntaxError);
  });
});
