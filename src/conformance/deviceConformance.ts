/*
 * Holds any implementation of the device service to one shared set of expectations. The caller
 * supplies a factory; before each test a new harness is made, seeded and put into the shared
 * `harness` and `helper` variables, so test bodies must read these while running and not while
 * being declared. The small functions at the top turn events and rejections into values a test can
 * await and compare. Tests declared through `check` obey the `skip` and `knownGaps` options,
 * whereas the `test.each` tables bypass it and run regardless of them.
 */
import {
  DATABASE_HELPER_OPERATIONS,
  type DatabaseHelper,
  type Device,
  type DeviceEventName,
} from '../contract';
import type { Company, PosTerminal, ScanResult, TransInventoryLine } from '../contract';
import { newTransHeader } from '../testing/builders';
import { conformanceSeed, SEED_CODES, type DeviceSeed } from './conformanceSeed';

export { conformanceSeed, SEED_CODES, type DeviceSeed } from './conformanceSeed';

/** A device service under test, with the hooks the suite needs to drive it. */
export type DeviceHarness = {
  /**
   * The suite reads `helper` from this only after `load` has resolved, so loading may still
   * prepare it.
   */
  device: Device;
  /** Puts the device (and its server) in the given state, replacing what it held. */
  load(seed: DeviceSeed): Promise<void>;
  /** Makes the scanner read a code, as a person scanning would. */
  scan?(code: string): void;
  /**
   * Called after each test when present, so it should release what one `makeDevice` call set up.
   */
  close?(): Promise<void> | void;
};

/** Expectations a harness may be unable to serve: a reachable test server, a scanner to drive. */
export type ConformanceGroup = 'server' | 'scanner';

export type ConformanceOptions = {
  /**
   * Tests of these groups are still declared, as skipped ones, so they stay visible in the report.
   */
  skip?: ConformanceGroup[];
  /** Titles of tests the implementation is known to fail; they run as `test.failing`. */
  knownGaps?: string[];
  /** How long to wait for an event the service emits on its own; 5000 ms by default. */
  eventTimeoutMs?: number;
};

/**
 * The payload stays unknown because its shape depends on the event; tests compare it or cast it
 * themselves.
 */
type Recorded = { event: DeviceEventName; payload: unknown };

/** Records the device's events from now on. */
function recordEvents(device: Device, names: readonly DeviceEventName[]) {
  // One list for all the names keeps the order of arrival across different events, which the sync
  // test compares.
  const seen: Recorded[] = [];
  const subscriptions = names.map((event) =>
    device.events.addListener(event, (payload: unknown) => seen.push({ event, payload })),
  );
  return {
    seen,
    // Filters afresh on each call, so a polling condition sees events that arrived since the last
    // look.
    of: (event: DeviceEventName) => seen.filter((entry) => entry.event === event),
    // Ends the recording only; what was already seen stays readable.
    stop: () => subscriptions.forEach((subscription) => subscription.remove()),
  };
}

/**
 * Polls about every 10 ms until the condition holds. The condition is looked at before the
 * deadline, so one that is already true passes even with a timeout of 0, and an event that arrives
 * during the last pause still counts.
 */
async function waitUntil(condition: () => boolean, timeoutMs: number, what: string): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    // Yields to the event loop; without this pause the loop would block the very events it waits
    // for.
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

async function rejectionOf(promise: Promise<unknown>): Promise<Error> {
  try {
    await promise;
  } catch (error) {
    return error as Error;
  }
  // Stands outside the `try` on purpose: thrown inside, it would be caught and returned as if the
  // operation had rejected.
  throw new Error('expected the operation to reject, and it resolved');
}

/** A rejection the app can show: an error with a message. */
async function expectShownRejection(promise: Promise<unknown>): Promise<void> {
  // The optional chaining below turns a rejection with undefined or null into a failed expectation
  // rather than a TypeError, and the trim makes a message of blanks fail too.
  const error = await rejectionOf(promise);
  expect(typeof error?.message).toBe('string');
  expect(error.message.trim()).not.toBe('');
}

/**
 * Months count from 0 in `Date.UTC`, so this is 1 February 2025, a different day from the seeded
 * document's 5 January.
 */
const newHeader = (maskNo: number) =>
  newTransHeader(maskNo, {
    storeNo: 'S1',
    date: Date.UTC(2025, 1, 1),
    startProcess: Date.UTC(2025, 1, 1),
  });

/**
 * Carries no `lineNo`, because the service assigns it and answers with the stored line. `extra` is
 * spread last, so `{ variantCode: 'S' }` replaces the empty default.
 */
const newLine = (transactionNo: string, itemNo: string, quantity: number, extra = {}) => ({
  transactionNo,
  itemNo,
  itemDescription: `Vara ${itemNo}`,
  itemDescription2: '',
  variantCode: '',
  serialNo: '',
  barcodeNo: '',
  quantity,
  unitOfMeasure: 'STK',
  unitOfMeasureQty: 1,
  itemNumberScanned: 0,
  keyboardItemEntry: 0,
  date: Date.UTC(2025, 1, 1),
  ...extra,
});

const lineNos = (lines: { lineNo: number }[]) => lines.map((line) => line.lineNo);
/**
 * Strictly ascending: two equal numbers fail, while an empty list or a single number passes.
 */
const isAscending = (numbers: number[]) => numbers.every((n, i) => i === 0 || numbers[i - 1] < n);

/**
 * Declares the Jest tests of the device contract (docs/device-service.md) for one implementation.
 * Every test starts from a fresh harness loaded with `conformanceSeed`.
 */
export function describeDeviceConformance(
  name: string,
  makeDevice: () => Promise<DeviceHarness>,
  options: ConformanceOptions = {},
): void {
  const skip = new Set(options.skip ?? []);
  const knownGaps = new Set(options.knownGaps ?? []);
  // Filled while Jest collects the tests, before any of them runs, so the last test can compare
  // against the complete set.
  const declared = new Set<string>();
  const eventTimeoutMs = options.eventTimeoutMs ?? 5000;

  let harness: DeviceHarness;
  let helper: DatabaseHelper;

  // A skipped group takes precedence over a known gap. `test.failing` reports success while the
  // body fails and failure once it passes, so a title has to leave `knownGaps` as soon as its gap
  // is closed.
  const check = (title: string, run: () => Promise<void>, group?: ConformanceGroup) => {
    // Recorded before the choice below, so a skipped test still counts as an existing title.
    declared.add(title);
    if (group && skip.has(group)) test.skip(title, run);
    else if (knownGaps.has(title)) test.failing(title, run);
    else test(title, run);
  };

  const scan = (code: string) => {
    // Fails at once with the remedy, where a silent return would leave the test waiting for an
    // event until its timeout.
    if (!harness.scan) throw new Error('This harness cannot scan: skip the "scanner" group');
    harness.scan(code);
  };

  describe(`${name}: device service contract`, () => {
    beforeEach(async () => {
      harness = await makeDevice();
      await harness.load(conformanceSeed);
      helper = harness.device.helper;
    });

    afterEach(async () => {
      // If the factory rejects before the first test, there is no harness yet; the optional call
      // keeps that first error from being joined by a second one here.
      await harness?.close?.();
    });

    describe('the module', () => {
      check('offers every operation of the contract as a function', async () => {
        // Collects the names of absent operations, so a failure prints which ones are missing and
        // not just that some are.
        const missing = DATABASE_HELPER_OPERATIONS.filter(
          (operation) => typeof helper[operation] !== 'function',
        );
        expect(missing).toEqual([]);
      });

      check('starts its service without failing', async () => {
        await helper.startService();
      });

      check('rejects a failed look-up with an error message the app can show', async () => {
        await expectShownRejection(helper.getItem('ekki-til'));
      });
    });

    describe('connection profiles', () => {
      check('adds a profile under a new id and lists it', async () => {
        // The empty host is deliberate: a profile may be stored before it is filled in, and the
        // empty text has to come back unchanged.
        await helper.addConnectionProfile({ host: '', soapPort: 7047, oDataPort: 7048 });
        const all = await helper.getAllConnectionProfiles();
        expect(all).toHaveLength(3);
        // Finds the new profile by ruling out the seeded ids 1 and 2, so the test makes no
        // assumption about which id the service picks.
        const added = all.find((profile) => profile.id !== 1 && profile.id !== 2);
        expect(added).toMatchObject({ host: '', soapPort: 7047, oDataPort: 7048 });
        await expect(helper.getConnectionProfile(added!.id)).resolves.toMatchObject({
          soapPort: 7047,
        });
      });

      check('changes only the fields given, and answers false for an unknown id', async () => {
        await expect(
          helper.modifyConnectionProfile({ id: 1, host: 'bc.example.is' }),
        ).resolves.toBe(true);
        await expect(helper.getConnectionProfile(1)).resolves.toMatchObject({
          host: 'bc.example.is',
          serviceInstance: conformanceSeed.profiles![0].serviceInstance,
          companyId: 'FYR1',
        });
        // An unknown id is an ordinary answer here, not a rejection, unlike reading a profile that
        // does not exist.
        await expect(helper.modifyConnectionProfile({ id: 999, host: 'x' })).resolves.toBe(false);
      });

      check('keeps one current profile, and rejects when none is current', async () => {
        await expect(helper.getCurrentProfile()).resolves.toMatchObject({ id: 1 });
        // Making profile 2 current must displace profile 1 without a removal first.
        await expect(helper.setCurrentProfile(2)).resolves.toBe(true);
        await expect(helper.getCurrentProfile()).resolves.toMatchObject({ id: 2 });
        await helper.removeCurrentProfile();
        await expectShownRejection(helper.getCurrentProfile());
      });

      check('deletes a profile', async () => {
        // Profile 2 is not the current one, so this says nothing about deleting the profile in
        // use.
        await helper.deleteConnectionProfile(2);
        const ids = (await helper.getAllConnectionProfiles()).map((profile) => profile.id);
        expect(ids).toEqual([1]);
        await expectShownRejection(helper.getConnectionProfile(2));
      });
    });

    describe('log-in', () => {
      check(
        'logs a user in against the current profile and out again',
        async () => {
          await expect(helper.isLoggedIn()).resolves.toBe(false);
          await helper.login('PRUFA', 'prufa123');
          await expect(helper.isLoggedIn()).resolves.toBe(true);
          await helper.logout();
          await expect(helper.isLoggedIn()).resolves.toBe(false);
        },
        'server',
      );

      check(
        'refuses a wrong password with a reason and stays logged out',
        async () => {
          await expectShownRejection(helper.login('PRUFA', 'rangt'));
          await expect(helper.isLoggedIn()).resolves.toBe(false);
        },
        'server',
      );

      check(
        'rejects a log-in when the current profile cannot reach its server, or none is current',
        async () => {
          // The user name and password are the right ones in both attempts, so the rejections come
          // from the unreachable port first and from the absent profile second.
          await helper.setCurrentProfile(2);
          await expectShownRejection(helper.login('PRUFA', 'prufa123'));
          await helper.removeCurrentProfile();
          await expectShownRejection(helper.login('PRUFA', 'prufa123'));
          await expect(helper.isLoggedIn()).resolves.toBe(false);
        },
        'server',
      );
    });

    describe('server look-ups', () => {
      check(
        'answers companies and POS terminals as JSON text of lists',
        async () => {
          const companies = await helper.getCompanies(1);
          // The text has to arrive unparsed: the bridge's `getCompanies` and `getPosTerminals` run
          // `JSON.parse` on it themselves.
          expect(typeof companies).toBe('string');
          expect(JSON.parse(companies) as Company[]).toEqual(conformanceSeed.server!.companies);
          const terminals = await helper.getPosTerminals(1);
          expect(typeof terminals).toBe('string');
          expect(JSON.parse(terminals) as PosTerminal[]).toEqual(
            conformanceSeed.server!.posTerminals,
          );
        },
        'server',
      );

      check(
        'rejects look-ups for a profile out of reach',
        async () => {
          // Profile 1 is current throughout, so these reject only if the service goes by the id it
          // is given and not by the current profile.
          await expectShownRejection(helper.getCompanies(2));
          await expectShownRejection(helper.getPosTerminals(2));
        },
        'server',
      );
    });

    describe('worksheets and master records', () => {
      check('lists worksheets by type and the cycle-count items of one', async () => {
        // The answer leaves out the `type` that was asked for; `toEqual` would fail on that extra
        // field. Worksheet 20 is of type 8 and must not appear.
        await expect(helper.filterWorksheetsByType(4)).resolves.toEqual([
          { worksheetSeqNo: 12, description: 'Talning A' },
          { worksheetSeqNo: 13, description: 'Talning B' },
        ]);
        // No seeded worksheet has type 6: no match means an empty list, not a rejection.
        await expect(helper.filterWorksheetsByType(6)).resolves.toEqual([]);
        await expect(helper.getWorksheetCycleCountItems(12)).resolves.toEqual([
          { itemNo: '1000', itemDescription: 'Mjólk', date: Date.UTC(2025, 0, 6) },
        ]);
        await expect(helper.getWorksheetCycleCountItems(13)).resolves.toEqual([]);
      });

      check('reads an item and rejects one not on file', async () => {
        await expect(helper.getItem('2000')).resolves.toEqual(conformanceSeed.items![1]);
        await expectShownRejection(helper.getItem('9999'));
      });

      // 'mjÓl' finds 'Mjólk' only when the search also folds the case of accented letters; folding
      // a to z alone would miss it.
      test.each([
        ['part of a description, in any case', 'mjÓl', ['1000']],
        ['an item number', '3000', ['3000']],
        ['a barcode', SEED_CODES.serialItemBarcode, ['2000']],
        ['nothing known', 'zzz', []],
      ])('searches items by %s', async (_what, text, itemNos) => {
        const found = await helper.searchQuery(text);
        // Sorted before comparing, so the order in which matches are answered is left open.
        expect(found.map((item) => item.itemNo).sort()).toEqual(itemNos);
      });

      check('reads a serial number and rejects one not on file', async () => {
        await expect(helper.getSerial(SEED_CODES.serial)).resolves.toEqual({
          serialNo: SEED_CODES.serial,
          itemNo: '2000',
        });
        await expectShownRejection(helper.getSerial('359999000000029'));
      });
    });

    describe('handheld documents and lines', () => {
      check('stores a new document under a new transactionNo', async () => {
        const first = await helper.insertTransInventoryHeader(newHeader(13));
        // The same header twice must give two documents, not one that is overwritten.
        const second = await helper.insertTransInventoryHeader(newHeader(13));
        expect(typeof first.transactionNo).toBe('string');
        expect(first.transactionNo).not.toBe('');
        // The two new numbers and the three seeded ones make a set of 5 only when all differ.
        // Receipts and picks are included because scanned lines are stored under those numbers as
        // well.
        expect(
          new Set([first.transactionNo, second.transactionNo, '50', 'P100', 'R200']).size,
        ).toBe(5);
        await expect(helper.getTransInventoryHeader(first.transactionNo)).resolves.toMatchObject({
          ...newHeader(13),
          transactionNo: first.transactionNo,
        });
      });

      check('answers lines in lineNo order, a new line after every other', async () => {
        const added: TransInventoryLine[] = [];
        // Inserted one at a time, since the expected order of the lines depends on the order of
        // the inserts.
        for (const itemNo of ['2000', '1000', '3000']) {
          added.push(await helper.insertTransInventoryLine(newLine('50', itemNo, 1)));
        }
        // Leaves a gap in the middle, so the next insert shows that a new line goes to the end and
        // does not fill the gap.
        await helper.deleteTransInventoryLine('50', added[1].lineNo);
        const last = await helper.insertTransInventoryLine(newLine('50', '1000', 4));
        const lines = await helper.getTransInventoryLines('50');
        expect(isAscending(lineNos(lines))).toBe(true);
        expect(last.lineNo).toBe(Math.max(...lineNos(lines)));
        expect(lines.map((line) => line.itemNo)).toEqual(['1000', '3000', '2000', '3000', '1000']);
        expect(lines[lines.length - 1]).toMatchObject({ quantity: 4, unitOfMeasure: 'STK' });
      });

      check('changes only the fields given to a line, and reads one line', async () => {
        await helper.modifyTransInventoryLine({ transactionNo: '50', lineNo: 2, quantity: 9 });
        await expect(helper.getTransInventoryLine('50', 2)).resolves.toMatchObject({
          ...conformanceSeed.transLines![1],
          quantity: 9,
        });
        await expectShownRejection(helper.getTransInventoryLine('50', 99));
      });

      check('stores lines scanned against a receipt or pick under its number', async () => {
        // P100 is a pick, not a handheld document, so the service must accept lines for a number
        // that has no handheld header.
        const line = await helper.insertTransInventoryLine(newLine('P100', '1000', 1));
        expect(line.transactionNo).toBe('P100');
        // Just the scanned line comes back, although the pick has four expected lines: expected
        // and scanned lines are kept apart.
        await expect(helper.getTransInventoryLines('P100')).resolves.toEqual([line]);
      });

      check('deletes a document with its lines', async () => {
        await helper.deleteTransInventoryHeader('50');
        await expectShownRejection(helper.getTransInventoryHeader('50'));
        await expect(helper.getTransInventoryLines('50')).resolves.toEqual([]);
      });
    });

    describe('filters', () => {
      check('match field names to values by their text form', async () => {
        // The mask number is given as the text '12' and, below, the transaction type as the number
        // 2; both must match, since comparison is by text form.
        const byMask = await helper.filterTransInventoryHeader(['maskNo'], ['12']);
        expect(byMask.map((header) => header.transactionNo)).toEqual(['50']);
        const picks = await helper.filterPosTransInventoryHeader(['transactionType'], [2]);
        expect(picks.map((header) => header.transactionNo)).toEqual(['P100']);
        const lines = await helper.filterTransInventoryLines(
          ['transactionNo', 'itemNo'],
          ['50', '3000'],
        );
        expect(lineNos(lines)).toEqual([2]);
      });

      check('match everything with two empty lists', async () => {
        const headers = await helper.filterTransInventoryHeader([], []);
        expect(headers.map((header) => header.transactionNo)).toEqual(['50']);
        // A line under another number shows that empty lists span all documents: two seeded lines
        // of 50 and this one make three.
        await helper.insertTransInventoryLine(newLine('P100', '1000', 1));
        const lines = await helper.filterTransInventoryLines([], []);
        expect(lines.map((line) => line.transactionNo).sort()).toEqual(['50', '50', 'P100']);
      });

      check('answer expected lines of a receipt or pick in lineNo order', async () => {
        const lines = await helper.filterPosTransInventoryLine(['transactionNo'], ['P100']);
        expect(lineNos(lines)).toEqual([10, 20, 30, 40]);
        await expect(helper.getPosTransInventoryHeader('R200')).resolves.toMatchObject({
          transactionType: 1,
          documentType: 1,
          noOfLines: 2,
        });
      });

      check('reject names and values of unequal length', async () => {
        // Two names with one value must be refused; ignoring the unpaired name would quietly widen
        // the answer to all of document 50.
        await expectShownRejection(
          helper.filterTransInventoryLines(['transactionNo', 'itemNo'], ['50']),
        );
      });
    });

    describe('counted quantity of a receipt or pick line', () => {
      // Only builds the lines; each test inserts them itself.
      const scanned = (quantities: number[], extra: Record<string, unknown> = {}) =>
        quantities.map((quantity) => newLine('P100', '1000', quantity, extra));

      // Pick P100: line 10 wants 2 of item 1000, line 20 one of 2000, line 30 three of 1000.
      test.each([
        ['nothing scanned', [], { 10: 0, 20: 0, 30: 0 }],
        ['less than the first line wants', [1], { 10: 1, 20: 0, 30: 0 }],
        ['the first line filled before the next', [2, 1], { 10: 2, 20: 0, 30: 1 }],
        ['a surplus on the last line', [4, 3], { 10: 2, 20: 0, 30: 5 }],
      ])(
        'shares out the item over its lines in lineNo order: %s',
        async (_case, quantities, want) => {
          for (const line of scanned(quantities)) await helper.insertTransInventoryLine(line);
          // Object keys come back as text, hence the `Number(lineNo)` in the call below.
          for (const [lineNo, quantity] of Object.entries(want)) {
            await expect(
              helper.getPosTransInventoryLineCountedQty('P100', Number(lineNo)),
            ).resolves.toBe(quantity);
          }
        },
      );

      check('counts a variant only against lines of that variant', async () => {
        await helper.insertTransInventoryLine(newLine('P100', '3000', 1));
        await expect(helper.getPosTransInventoryLineCountedQty('P100', 40)).resolves.toBe(0);
        await helper.insertTransInventoryLine(newLine('P100', '3000', 1, { variantCode: 'S' }));
        await expect(helper.getPosTransInventoryLineCountedQty('P100', 40)).resolves.toBe(1);
      });

      check('counts an expected serial number on the line that expects it', async () => {
        // Receipt R200: line 10 expects one particular serial number, line 20 any two.
        await helper.insertTransInventoryLine(
          newLine('R200', '2000', 1, { serialNo: SEED_CODES.otherSerial }),
        );
        await expect(helper.getPosTransInventoryLineCountedQty('R200', 10)).resolves.toBe(0);
        await expect(helper.getPosTransInventoryLineCountedQty('R200', 20)).resolves.toBe(1);
        await helper.insertTransInventoryLine(
          newLine('R200', '2000', 1, { serialNo: SEED_CODES.serial }),
        );
        await expect(helper.getPosTransInventoryLineCountedQty('R200', 10)).resolves.toBe(1);
        await expect(helper.getPosTransInventoryLineCountedQty('R200', 20)).resolves.toBe(1);
      });

      check('follows changes and deletions of scanned lines', async () => {
        const line = await helper.insertTransInventoryLine(newLine('P100', '1000', 1));
        await helper.modifyTransInventoryLine({
          transactionNo: 'P100',
          lineNo: line.lineNo,
          quantity: 3,
        });
        await expect(helper.getPosTransInventoryLineCountedQty('P100', 30)).resolves.toBe(1);
        await helper.deleteTransInventoryLine('P100', line.lineNo);
        await expect(helper.getPosTransInventoryLineCountedQty('P100', 10)).resolves.toBe(0);
      });
    });

    describe('sending', () => {
      check(
        'sends a handheld document, which then leaves the local store',
        async () => {
          // No log-in comes before this, and the seed starts logged out, so sending must not
          // depend on one.
          await helper.sendInventoryTransaction('50');
          await expectShownRejection(helper.getTransInventoryHeader('50'));
          await expect(helper.getTransInventoryLines('50')).resolves.toEqual([]);
          await expect(helper.filterTransInventoryHeader(['maskNo'], ['12'])).resolves.toEqual([]);
        },
        'server',
      );

      check(
        'sends a receipt or pick, which leaves with its lines and does not come back',
        async () => {
          // Gives the pick a scanned line, so that the send has both expected and scanned lines to
          // clear away.
          await helper.insertTransInventoryLine(newLine('P100', '1000', 2));
          await helper.sendDocument('P100');
          await expectShownRejection(helper.getPosTransInventoryHeader('P100'));
          await expect(
            helper.filterPosTransInventoryLine(['transactionNo'], ['P100']),
          ).resolves.toEqual([]);
          await expect(helper.getTransInventoryLines('P100')).resolves.toEqual([]);
          // A fresh pull is the moment a sent pick could reappear, so the list is read again after
          // it.
          await helper.startDocumentPull();
          const picks = await helper.filterPosTransInventoryHeader(['transactionType'], [2]);
          expect(picks.map((header) => header.transactionNo)).not.toContain('P100');
        },
        'server',
      );

      check('rejects sending a document that does not exist', async () => {
        // Belongs to no group, so it also runs where the server tests are skipped.
        await expectShownRejection(helper.sendInventoryTransaction('ekki-til'));
        await expectShownRejection(helper.sendDocument('ekki-til'));
      });

      check(
        'rejects a send the server cannot receive, and keeps the document',
        async () => {
          // Sending goes by the current profile, so pointing it at the unanswered port makes both
          // sends fail.
          await helper.setCurrentProfile(2);
          await expectShownRejection(helper.sendInventoryTransaction('50'));
          await expectShownRejection(helper.sendDocument('P100'));
          // Both seeded lines must survive: the local copy may go only after the server has taken
          // the document, or counted work would be lost.
          await expect(helper.getTransInventoryLines('50')).resolves.toHaveLength(2);
          await expect(helper.getPosTransInventoryHeader('P100')).resolves.toMatchObject({
            transactionNo: 'P100',
          });
        },
        'server',
      );
    });

    describe('sync runs', () => {
      // `as const` keeps the two names as literal types, so `helper[pull]` below is typed as a
      // call to a known operation.
      test.each(['startRecordPull', 'startDocumentPull'] as const)(
        '%s marks its run with SyncStart, then SyncEnd',
        async (pull) => {
          // Subscribed before the pull starts, or `SyncStart` could pass unseen.
          const events = recordEvents(harness.device, ['SyncStart', 'SyncEnd']);
          try {
            await helper[pull]();
            // `SyncEnd` may arrive after the pull's own promise has resolved, so the test waits
            // for the event itself.
            await waitUntil(() => events.of('SyncEnd').length > 0, eventTimeoutMs, 'SyncEnd');
            expect(events.seen.map((entry) => entry.event)).toEqual(['SyncStart', 'SyncEnd']);
          } finally {
            events.stop();
          }
        },
      );
    });

    describe('scanner', () => {
      // Listens for decoded and raw scans alike, so a test can tell which kind arrived. It
      // subscribes before scanning, answers the first event and removes its listeners even when
      // the wait times out.
      const scanOnce = async (code: string) => {
        const events = recordEvents(harness.device, ['vorta_scan', 'vorta_scan_raw']);
        try {
          scan(code);
          await waitUntil(() => events.seen.length > 0, eventTimeoutMs, `the scan of ${code}`);
          return events.seen[0];
        } finally {
          events.stop();
        }
      };

      check(
        'decodes a pack barcode with its item, unit and quantity per unit',
        async () => {
          const { event, payload } = await scanOnce(SEED_CODES.packBarcode);
          expect(event).toBe('vorta_scan');
          // `satisfies` has the compiler check these expected fields against `ScanResult`, so a
          // renamed field shows up here. One pack stands for 6 of the base unit.
          expect(payload).toMatchObject({
            scanType: 'barcode',
            barcodeNo: SEED_CODES.packBarcode,
            itemNo: '1000',
            itemDescription: 'Mjólk',
            baseUnitOfMeasure: 'STK',
            barcodeUnitOfMeasure: 'KASSI',
            qtyPerUom: 6,
            itemRequiresSerialInAdjustment: 0,
            itemRequiresSerialInTransfer: 0,
          } satisfies ScanResult);
        },
        'scanner',
      );

      check(
        'decodes a variant barcode and an item that needs serial numbers',
        async () => {
          await expect(scanOnce(SEED_CODES.variantBarcode)).resolves.toMatchObject({
            payload: { scanType: 'barcode', itemNo: '3000', itemType: 'variant', variantCode: 'S' },
          });
          // The seed gives item 2000 the serial-number settings, which must show as 1 in all four
          // flags; its barcode has no pack size, so the quantity per unit is 1.
          await expect(scanOnce(SEED_CODES.serialItemBarcode)).resolves.toMatchObject({
            payload: {
              scanType: 'barcode',
              itemNo: '2000',
              qtyPerUom: 1,
              itemRequiresSerialInAdjustment: 1,
              itemRequiresSerialInPurchase: 1,
              itemRequiresSerialInSales: 1,
              itemRequiresSerialInTransfer: 1,
            },
          });
        },
        'scanner',
      );

      check(
        'decodes a serial number with its item',
        async () => {
          await expect(scanOnce(SEED_CODES.serial)).resolves.toMatchObject({
            event: 'vorta_scan',
            payload: { scanType: 'serial', serialNo: SEED_CODES.serial, itemNo: '2000' },
          });
        },
        'scanner',
      );

      check(
        'reports an unknown code as an error scan carrying the text',
        async () => {
          const { payload } = await scanOnce(SEED_CODES.unknownCode);
          expect(payload).toMatchObject({ scanType: 'error', barcode: SEED_CODES.unknownCode });
          // Only the start of the message is fixed; the wording after the colon is left open.
          expect((payload as ScanResult).errorText).toMatch(/^Strikamerki\/Serial Númer:/);
        },
        'scanner',
      );

      check(
        'sends raw text instead of decoded scans while raw scanning is on',
        async () => {
          await helper.useRawScan(true);
          // In raw mode the payload is the bare text, not an object, so it is compared whole.
          await expect(scanOnce(SEED_CODES.serial)).resolves.toEqual({
            event: 'vorta_scan_raw',
            payload: SEED_CODES.serial,
          });
          // The mode lasts until it is switched off, and the same code must then arrive decoded
          // again.
          await helper.useRawScan(false);
          await expect(scanOnce(SEED_CODES.serial)).resolves.toMatchObject({
            event: 'vorta_scan',
          });
        },
        'scanner',
      );

      check(
        'delivers a burst of scans one event each, in order, and none after removal',
        async () => {
          const events = recordEvents(harness.device, ['vorta_scan', 'vorta_scan_raw']);
          // Neighbouring codes differ, so a lost, doubled or swapped scan changes the sequence and
          // shows in the comparison.
          const codes = Array.from({ length: 20 }, (_, i) =>
            i % 2 === 0 ? SEED_CODES.packBarcode : SEED_CODES.plainBarcode,
          );
          codes.forEach(scan);
          // Waits for at least 20 events, so a surplus one fails the comparison below instead of
          // the wait.
          await waitUntil(() => events.seen.length >= codes.length, eventTimeoutMs, 'the burst');
          expect(events.seen.map((entry) => (entry.payload as ScanResult).barcodeNo)).toEqual(
            codes,
          );
          events.stop();
          const late = recordEvents(harness.device, ['vorta_scan']);
          // Removed straight away: with no active listener left, the next scan must reach neither
          // recorder.
          late.stop();
          scan(SEED_CODES.plainBarcode);
          // An absent event cannot be awaited, so this allows 50 ms for a wrong one to turn up
          // before both lists are checked.
          await new Promise((resolve) => setTimeout(resolve, 50));
          expect(late.seen).toEqual([]);
          expect(events.seen).toHaveLength(codes.length);
        },
        'scanner',
      );
    });

    describe('the harness', () => {
      // Uses plain `test`, so no option can switch it off. A misspelt or outdated gap title would
      // otherwise match nothing and go unnoticed; titles from the `test.each` tables are not
      // recorded and therefore fail here too.
      test('names only tests that exist among its known gaps', () => {
        expect([...knownGaps].filter((title) => !declared.has(title))).toEqual([]);
      });
    });
  });
}
