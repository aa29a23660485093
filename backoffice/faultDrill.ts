// The server faults of the reliability summary, each tried once against the demo back office over
// HTTP with the device's OData client: every one must end in its message (no hang, no success
// reported for a failure), with nothing lost and nothing doubled.
import type { TransInventoryLine } from '../src/bridge/records';
import { ODataBackOffice } from '../src/device/backOffice/ODataBackOffice';
import { ACTIONS } from '../src/device/backOffice/webServices';
import type { Connection, OutgoingDocument } from '../src/device/ports';
import { createDemoBackOffice } from './demoBackOffice';
import { testSeed, connection } from './testSeed';
import { startBackOfficeServer, type ConnectionFault } from './server';

/**
 * `detail` is empty for a drill that passed and otherwise says what went wrong.
 */
export type DrillRow = { fault: string; passed: boolean; detail: string };

/** The fault, given once: to the first request `when` picks (every request without it). */
type Setup = {
  when?: (request: Request) => boolean;
  /**
   * Gets a function that makes the real answer, and may call it late or not at all.
   */
  answer?: (answer: () => Promise<Response>) => Promise<Response>;
  connection?: ConnectionFault;
};

type Drill = {
  fault: string;
  setup?: Setup;
  /** Resolves with what went wrong, or undefined when the fault was handled as it should be. */
  run(
    client: ODataBackOffice,
    at: Connection,
    received: () => number,
    stop: () => Promise<void>,
  ): Promise<string | undefined>;
};

/**
 * Three pages at the client's page size of 10, so there are later pages for a fault to hit.
 */
const ITEMS = 30;
const isSend = (request: Request) => request.url.includes(ACTIONS.sendDocument.name);
/**
 * The first page is asked for without a skiptoken, so a fault picked by this leaves one page
 * stored before it strikes.
 */
const laterPage = (request: Request) => request.url.includes('skiptoken');

/**
 * The key is what ties a retry to the first try: both sends of a drill must pass the same one.
 */
function count(key: string): OutgoingDocument {
  const line = { transactionNo: '2001', lineNo: 1, itemNo: '10001', quantity: 3 };
  const header = { transactionNo: '2001', transactionType: 4, storeNo: 'S0001', staffId: 'ANNA' };
  return {
    kind: 'inventory',
    key,
    header,
    lines: [line as TransInventoryLine],
  } as OutgoingDocument;
}

/** Rejects with `message`, or says what happened instead. */
async function expectRejection(work: Promise<unknown>, message: string) {
  try {
    await work;
    return 'it succeeded';
  } catch (error) {
    // A part of the message is enough, since the full text may go on with an address or the
    // server's own words.
    const text = (error as Error).message;
    return text.includes(message) ? undefined : `it said "${text}"`;
  }
}

/** A pull whose pages are all stored once, across a failure and the run after it. */
async function pullAcrossFailure(client: ODataBackOffice, at: Connection, message: string) {
  const stored: string[] = [];
  let cursor: string | undefined;
  const store = async (page: { records: { itemNo: string }[]; cursor: string }) => {
    stored.push(...page.records.map((record) => record.itemNo));
    // Moved only after the page's records are stored, so the cursor never runs ahead of them.
    cursor = page.cursor;
  };
  const failed = await expectRejection(client.pull(at, 'items', undefined, store), message);
  if (failed) return failed;
  // Not wrapped in expectRejection: a failure here rejects the drill, and runFaultDrill turns it
  // into a failed row.
  await client.pull(at, 'items', cursor, store);
  // Both numbers are needed. Starting over after one stored page would give 40 stored, 30
  // different; skipping a page would give 20 and 20.
  const unique = new Set(stored).size;
  return stored.length === ITEMS && unique === ITEMS
    ? undefined
    : `${stored.length} stored, ${unique} different, of ${ITEMS}`;
}

const json = (status: number, body: unknown) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

const DRILLS: Drill[] = [
  {
    fault: 'server down',
    async run(client, at, _received, stop) {
      // runFaultDrill closes the server again when the drill ends, so closing it twice must do no
      // harm.
      await stop();
      return expectRejection(client.companies(at), 'Ekki náðist samband við þjón');
    },
  },
  {
    fault: 'wrong credentials (401)',
    run: (client, at) =>
      expectRejection(client.companies({ ...at, password: 'x' }), 'Rangt notendanafn eða lykilorð'),
  },
  {
    fault: 'server error (500)',
    setup: { answer: async () => json(500, { error: { code: 'X', message: 'Læst' } }) },
    run: (client, at) => expectRejection(client.companies(at), 'Villa á þjóni (HTTP 500)'),
  },
  {
    fault: 'answer slower than the timeout',
    setup: { answer: (answer) => new Promise((done) => setTimeout(() => done(answer()), 400)) },
    // Uses a client of its own: the one passed in waits 5000 ms and would simply accept the answer
    // that comes after 400 ms.
    run: (client, at) =>
      expectRejection(
        new ODataBackOffice({ timeoutMs: 50 }).companies(at),
        'Þjónninn svaraði ekki í tæka tíð',
      ),
  },
  {
    fault: 'body not JSON',
    setup: { answer: async () => new Response('<html></html>', { status: 200 }) },
    run: (client, at) => expectRejection(client.companies(at), 'Svar þjónsins var ekki JSON'),
  },
  {
    fault: 'JSON that is not OData',
    setup: { answer: async () => json(200, { companies: [] }) },
    // The status is 200 and the JSON is valid, but there is no `value` list; that must not pass
    // for an empty answer.
    run: (client, at) => expectRejection(client.companies(at), 'ekki á OData-sniði'),
  },
  {
    fault: 'page cut off mid-body',
    setup: { when: laterPage, connection: 'cut' },
    run: (client, at) => pullAcrossFailure(client, at, 'rofnaði'),
  },
  {
    fault: 'sync run interrupted after a page',
    setup: { when: laterPage, answer: async () => json(503, {}) },
    // The fault strikes once, so later pages that the resumed pull asks for are answered, although
    // they match laterPage too.
    run: (client, at) => pullAcrossFailure(client, at, 'HTTP 503'),
  },
  {
    fault: 'connection dropped after the server took a send',
    setup: { when: isSend, connection: 'drop' },
    async run(client, at, received) {
      const failed = await expectRejection(client.send(at, count('k-7')), 'Ekki náðist samband');
      if (failed) return failed;
      // Exactly one must have arrived by now. With none, the drop would have come too early and
      // the retry would prove nothing about doubling.
      if (received() !== 1) return `${received()} received after the first try`;
      await client.send(at, count('k-7'));
      return received() === 1 ? undefined : `${received()} received after the retry`;
    },
  },
];

/** Runs every drill on a back office of its own. */
export async function runFaultDrill(): Promise<DrillRow[]> {
  const rows: DrillRow[] = [];
  for (const drill of DRILLS) {
    const backOffice = createDemoBackOffice({ seed: () => testSeed(ITEMS) });
    const { when = () => true, answer, connection: dropped } = drill.setup ?? {};
    let fired = false;
    // Shared by both hooks below. `given` is undefined for the kind of fault a drill does not use,
    // and that returns before `fired` is set; otherwise the unused hook could use up the drill's
    // one shot.
    const fires = (request: Request, given: unknown) => {
      if (fired || given === undefined || !when(request)) return false;
      fired = true;
      return true;
    };
    const server = await startBackOfficeServer({
      backOffice,
      handle: (request) =>
        fires(request, answer)
          ? answer!(() => backOffice.handle(request))
          : backOffice.handle(request),
      fault: (request) => (fires(request, dropped) ? dropped : undefined),
    });
    const at = connection({ host: '127.0.0.1', oDataPort: server.port });
    const client = new ODataBackOffice({ timeoutMs: 5000, pageSize: 10 });
    // Counted anew at each call, in the default device's back office, so a drill can compare
    // before and after its retry.
    const received = () => backOffice.tenant().receivedDocuments().length;
    let problem: string | undefined;
    try {
      // A drill that rejects counts as failed with that message, and the remaining drills still
      // run.
      problem = await drill.run(client, at, received, () => server.close());
    } catch (error) {
      problem = (error as Error).message;
    } finally {
      await server.close();
    }
    rows.push({ fault: drill.fault, passed: problem === undefined, detail: problem ?? '' });
  }
  return rows;
}
