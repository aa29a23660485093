// Sends whose answer is lost, or whose answer is no success: no scanned line is ever stranded or
// deleted on the device, and the server receives each version of a document exactly once.
import { fixtureParts } from '../demo/fixtureState';
import { demoFixture } from '../demo/fixtures';
import { newTransHeader } from '../testing/builders';
import { createTestDevice } from '../testing/testDevice';
import { createInProcessBackOffice } from '../../backoffice/inProcess';
import { ODataBackOffice } from './backOffice/ODataBackOffice';
import { ACTIONS } from './backOffice/webServices';
import { DeviceService } from './DeviceService';
import { MemoryVault } from './secrets/MemoryVault';
import { MemoryStore } from './stores/MemoryStore';

const isSend = (url: string) => new URL(url).pathname.endsWith(ACTIONS.sendDocument.name);

/**
 * A device on the demo back office whose next send's answer can be lost (the server takes it and
 * the connection drops), or replaced by a `value` of the test's choosing (the server takes nothing).
 */
function deviceWithFaults() {
  const fixture = { ...demoFixture(), loggedIn: true };
  const parts = fixtureParts(fixture);
  const server = createInProcessBackOffice(parts.seed);
  const faults = { loseNextAnswer: false, answerValue: undefined as string | undefined };
  const fetch: typeof globalThis.fetch = async (input, init) => {
    const url = new Request(input, init).url;
    if (isSend(url) && faults.answerValue !== undefined) {
      const body = { '@odata.context': 'x/$metadata#Edm.String', value: faults.answerValue };
      return new Response(JSON.stringify(body), {
        status: 200,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    const response = await server.fetch(input, init);
    if (isSend(url) && faults.loseNextAnswer) {
      faults.loseNextAnswer = false;
      throw new TypeError('the connection dropped');
    }
    return response;
  };
  const backOffice = new ODataBackOffice({ fetch });
  const sim = createTestDevice(fixture, { server: { backOffice, control: server.control } });
  /** The same server and faults for a device on `store`, as a handheld opened again on it. */
  const reopen = async (store: MemoryStore) =>
    new DeviceService(
      { store, backOffice, vault: new MemoryVault(parts.passwords) },
      (await store.load()).state,
    );
  return { sim, faults, server, parts, reopen };
}

const countHeader = () => newTransHeader(2, { date: 1, startProcess: 1 });

describe('a send whose answer is lost, then the document changed', () => {
  it('delivers the first version once and what was scanned after it in a follow-up', async () => {
    const { sim, faults } = deviceWithFaults();
    const { transactionNo } = await sim.helper.insertTransInventoryHeader(countHeader());
    await sim.helper.insertTransInventoryLine({ transactionNo, itemNo: '10001', quantity: 3 });
    faults.loseNextAnswer = true;
    await expect(sim.helper.sendInventoryTransaction(transactionNo)).rejects.toThrow(
      'Ekki náðist samband við þjón',
    );
    // Staff go on: a line added, the first one's quantity changed.
    await sim.helper.insertTransInventoryLine({ transactionNo, itemNo: '10002', quantity: 1 });
    const [first] = await sim.helper.getTransInventoryLines(transactionNo);
    await sim.helper.modifyTransInventoryLine({ ...first, quantity: 4 });

    await sim.helper.sendInventoryTransaction(transactionNo);

    const received = sim.sent();
    expect(received.map((doc) => doc.lines.map((l) => [l.itemNo, l.quantity]))).toEqual([
      [['10001', 3]],
      [
        ['10001', 4],
        ['10002', 1],
      ],
    ]);
    expect(received[0].followUp).toBeUndefined();
    expect(received[1].followUp).toEqual({ of: expect.stringContaining(transactionNo), part: 2 });
    expect(await sim.helper.filterTransInventoryHeader([], [])).toEqual([]);
    expect(sim.service.snapshot().tables.outbox).toEqual([]);
  });

  it('keeps a receipt the server closed meanwhile, and delivers what was scanned on it since', async () => {
    const { sim, faults } = deviceWithFaults();
    const issued = await sim.issueDocument({ transactionType: 1, documentType: 1 }, [
      { itemNo: '10001', quantity: 2 },
    ]);
    await sim.helper.startDocumentPull();
    const { transactionNo } = issued;
    await sim.helper.insertTransInventoryLine({ transactionNo, itemNo: '10001', quantity: 1 });
    faults.loseNextAnswer = true;
    await expect(sim.helper.sendDocument(transactionNo)).rejects.toThrow();
    // The server took it and closed it: a pull tells the device so, yet a send is under way.
    await sim.syncNow();
    expect(await sim.helper.getPosTransInventoryHeader(transactionNo)).toBeTruthy();
    await sim.helper.insertTransInventoryLine({ transactionNo, itemNo: '10001', quantity: 1 });
    // The answer is lost again, after the retry of the first version: the retry stays the same.
    faults.loseNextAnswer = true;
    await expect(sim.helper.sendDocument(transactionNo)).rejects.toThrow();
    await sim.helper.sendDocument(transactionNo);

    const received = sim.sent();
    expect(received.map((doc) => [doc.lines.map((l) => l.lineNo), doc.followUp?.part])).toEqual([
      [[1], undefined],
      [[2], 2],
    ]);
    await sim.syncNow();
    const held = await sim.helper.filterPosTransInventoryHeader([], []);
    expect(held.map((header) => header.transactionNo)).not.toContain(transactionNo);
    expect(await sim.helper.getTransInventoryLines(transactionNo)).toEqual([]);
  });
});

it('keeps the snapshot across a restart of the device, and sends it again first', async () => {
  const { faults, server, parts, reopen } = deviceWithFaults();
  const store = new MemoryStore(parts.state);
  const before = await reopen(store);
  const { transactionNo } = await before.helper.insertTransInventoryHeader(countHeader());
  await before.helper.insertTransInventoryLine({ transactionNo, itemNo: '10001', quantity: 3 });
  faults.loseNextAnswer = true;
  await expect(before.helper.sendInventoryTransaction(transactionNo)).rejects.toThrow();

  const after = await reopen(store);
  await after.helper.insertTransInventoryLine({ transactionNo, itemNo: '10002', quantity: 2 });
  await after.helper.sendInventoryTransaction(transactionNo);

  const received = await server.control.received();
  expect(received.map((doc) => [doc.lines.map((l) => l.itemNo), doc.followUp?.part])).toEqual([
    [['10001'], undefined],
    [['10002'], 2],
  ]);
  expect((await store.load()).state?.tables.outbox).toEqual([]);
});

describe('an answer that is no success', () => {
  it.each([
    [
      'a conflict',
      'conflict: document 5 was received under this key with other lines',
      'ekkert af því var eytt',
    ],
    ['a conflict without reason', 'conflict', 'hafðu samband við skrifstofuna'],
    ['a value it does not know', 'nope', 'óþekktu svari: nope'],
    ['an empty value', '', 'óþekktu svari'],
  ])('%s keeps the document and every line on the device', async (_case, value, message) => {
    const { sim, faults } = deviceWithFaults();
    const { transactionNo } = await sim.helper.insertTransInventoryHeader(countHeader());
    await sim.helper.insertTransInventoryLine({ transactionNo, itemNo: '10001', quantity: 3 });
    faults.answerValue = value;

    await expect(sim.helper.sendInventoryTransaction(transactionNo)).rejects.toThrow(message);
    expect(await sim.helper.getTransInventoryHeader(transactionNo)).toBeTruthy();
    expect(await sim.helper.getTransInventoryLines(transactionNo)).toHaveLength(1);
    expect(sim.sent()).toEqual([]);

    // Once the server takes it, it is taken once and leaves the device.
    faults.answerValue = undefined;
    await sim.helper.sendInventoryTransaction(transactionNo);
    expect(sim.sent()).toHaveLength(1);
    expect(await sim.helper.filterTransInventoryHeader([], [])).toEqual([]);
  });
});
