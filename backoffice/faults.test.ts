// The client against the demo back office over real HTTP on a free port, with the faults a
// network and a server can show: each ends in a clear message, and a send is never doubled.
import type { TransInventoryLine } from '../src/bridge/records';
import { ODataBackOffice } from '../src/device/backOffice/ODataBackOffice';
import { ACTIONS } from '../src/device/backOffice/webServices';
import type { OutgoingDocument } from '../src/device/ports';
import { createDemoBackOffice } from './demoBackOffice';
import { startBackOfficeServer, type BackOfficeServer, type ConnectionFault } from './server';
import { connection, nodeFetch, pullAll, testSeed } from './testSeed';

const servers: BackOfficeServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test does not close
  // them again. A server that a test has already closed is closed a second time here, which must
  // do no harm.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Stands between the server and the back office: it can answer by itself, or call `answer` for the
 * real one, at once or later.
 */
type Wrap = (request: Request, answer: () => Promise<Response>) => Promise<Response>;

/**
 * Starts a server with its own back office of 30 items. `wrap` changes what is answered, `fault`
 * breaks the connection itself; without either the server behaves normally.
 */
async function serve(wrap?: Wrap, fault?: (request: Request) => ConnectionFault | undefined) {
  const backOffice = createDemoBackOffice({ seed: () => testSeed(30) });
  const handle = wrap
    ? (request: Request) => wrap(request, () => backOffice.handle(request))
    : backOffice.handle;
  const server = await startBackOfficeServer({ backOffice, handle, fault });
  servers.push(server);
  const at = connection({ host: '127.0.0.1', oDataPort: server.port });
  // `data` is the default device's back office, the one that requests without a device header
  // reach, so tests can see what the server really took.
  return { server, at, data: backOffice.tenant() };
}

/**
 * Compares the end of the path alone, so a query string does not matter; for isItems this means
 * that every page of the feed matches.
 */
const isSend = (request: Request) =>
  new URL(request.url).pathname.endsWith(ACTIONS.sendDocument.name);
const isItems = (request: Request) => new URL(request.url).pathname.endsWith('/MobileItems');

function count(key: string): OutgoingDocument {
  const line = { transactionNo: '2001', lineNo: 1, itemNo: '10001', quantity: 3 };
  return {
    kind: 'inventory',
    key,
    header: { transactionNo: '2001', transactionType: 4, storeNo: 'S0001', staffId: 'ANNA' },
    lines: [line as TransInventoryLine],
  } as OutgoingDocument;
}

const client = (timeoutMs = 5000) =>
  new ODataBackOffice({ fetch: nodeFetch, timeoutMs, pageSize: 10 });
const pullItems = (backOffice: ODataBackOffice, at: ReturnType<typeof connection>) =>
  pullAll((onPage) => backOffice.pull(at, 'items', undefined, onPage));

// 30 items at 10 a page: three full pages, and no empty fourth one.
it('pages over HTTP and follows the nextLink the server gives', async () => {
  const { at } = await serve();
  const { pages } = await pullItems(client(), at);
  expect(pages.map((page) => page.records.length)).toEqual([10, 10, 10]);
});

it('reports a server that is down as out of reach', async () => {
  const { server, at } = await serve();
  // Closed before the first request, while `server.port` is still needed for the address expected
  // in the message.
  await server.close();
  await expect(client().companies(at)).rejects.toThrow(
    `Ekki náðist samband við þjón: http://127.0.0.1:${server.port}/Tolvex-LSCentral-Basic`,
  );
});

// Each row has a case name, the answer given in place of the items, and a part of the message
// expected. In the last row the first page is empty and links to another host: the client must
// refuse the link rather than follow it, as its requests carry the Authorization header.
describe.each<[string, Wrap, string]>([
  [
    'a server error with an OData error',
    async () =>
      new Response(JSON.stringify({ error: { code: 'Internal', message: 'Birgðatafla læst' } }), {
        status: 500,
        headers: { 'Content-Type': 'application/json' },
      }),
    'Villa á þjóni (HTTP 500): Birgðatafla læst',
  ],
  [
    'a server error page',
    async () => new Response('<html>Oops</html>', { status: 502 }),
    'Villa á þjóni (HTTP 502)',
  ],
  [
    'a body that is not JSON',
    async () => new Response('<html>Innskráning</html>', { status: 200 }),
    'Svar þjónsins var ekki JSON',
  ],
  [
    'JSON that is not OData',
    async () => Response.json({ items: [] }),
    'Svar þjónsins var ekki á OData-sniði (no value list)',
  ],
  [
    'records of the wrong shape',
    async () => Response.json({ value: [{ No: 7 }] }),
    'Svar þjónsins var ekki á OData-sniði (MobileItems.No is not a text)',
  ],
  [
    'a nextLink to another host',
    async (request, answer) =>
      request.url.includes('skiptoken')
        ? answer()
        : Response.json({ value: [], '@odata.nextLink': 'http://elsewhere.example/x/ODataV4/Y' }),
    'Svar þjónsins var ekki á OData-sniði (nextLink leaves the web service)',
  ],
])('%s', (_case, wrap, message) => {
  it('rejects the pull with a clear message', async () => {
    const { at } = await serve((request, answer) =>
      isItems(request) ? wrap(request, answer) : answer(),
    );
    await expect(pullItems(client(), at)).rejects.toThrow(message);
  });
});

it('gives up on an answer slower than the timeout', async () => {
  // Starts as a function that does nothing, so the call at the end works even if no request got as
  // far as the handler.
  let release: () => void = () => {};
  const { at } = await serve(async (_request, answer) => {
    await new Promise<void>((resolve) => (release = resolve));
    return answer();
  });
  await expect(client(50).companies(at)).rejects.toThrow(
    `Þjónninn svaraði ekki í tæka tíð: http://127.0.0.1:`,
  );
  // Lets the held handler finish, so that no request is left hanging when afterEach closes the
  // server.
  release();
});

it('reports a page cut off mid-body, and the next pull resumes after the last page stored', async () => {
  // Raised only when the first two conditions hold, so the first page does not count: the second
  // page is cut, and everything after it goes through.
  let cuts = 0;
  const { at } = await serve(undefined, (request) =>
    isItems(request) && request.url.includes('skiptoken') && cuts++ === 0 ? 'cut' : undefined,
  );
  const backOffice = client();
  const stored: string[] = [];
  let cursor: string | undefined;
  const store = async (page: { records: { itemNo: string }[]; cursor: string }) => {
    stored.push(...page.records.map((record) => record.itemNo));
    cursor = page.cursor;
  };
  await expect(backOffice.pull(at, 'items', undefined, store)).rejects.toThrow(
    'Svar þjónsins rofnaði áður en það barst allt',
  );
  // Only the first page was handed over. What had arrived of the second is dropped whole, not
  // stored in part.
  expect(stored).toHaveLength(10);
  await backOffice.pull(at, 'items', cursor, store);
  // Comparing the whole list in order shows at once that nothing is missing, doubled or out of
  // place.
  expect(stored).toEqual(testSeed(30).items.map((record) => record.itemNo));
});

it('takes a send once when the connection dropped after the server took it', async () => {
  let drops = 0;
  const { at, data } = await serve(undefined, (request) =>
    isSend(request) && drops++ === 0 ? 'drop' : undefined,
  );
  const backOffice = client();
  // The client cannot tell a connection lost after the server took the document from one never
  // made, so it reports both as out of reach.
  await expect(backOffice.send(at, count('device-7/2001'))).rejects.toThrow(
    'Ekki náðist samband við þjón',
  );
  // The document is there although the send was reported as failed; this is the state that makes
  // the retry risky.
  expect(data.receivedDocuments()).toHaveLength(1);
  // The same key lets the server know the document again: the send now succeeds and nothing is
  // added.
  await backOffice.send(at, count('device-7/2001'));
  expect(data.receivedDocuments().map((doc) => doc.transactionNo)).toEqual(['2001']);
});

describe('credentials', () => {
  it('travel only in the Authorization header, and no message names the password', async () => {
    const seen: { url: string; authorization: string | null }[] = [];
    const { at } = await serve(async (request, answer) => {
      seen.push({ url: request.url, authorization: request.headers.get('Authorization') });
      return answer();
    });
    const backOffice = client();
    await backOffice.companies(at);
    await pullItems(backOffice, at);
    await backOffice.send(at, count('k-1'));
    await backOffice.logIn(at, 'ANNA', 'anna123');
    // Built here without the client's help, so the comparison does not lean on the code under
    // test.
    const basic = `Basic ${Buffer.from('ANNA:anna123').toString('base64')}`;
    // Keeps the loop below from passing on an empty list. Three item pages and at least one
    // request each for companies, send and logIn make six or more.
    expect(seen.length).toBeGreaterThan(4);
    for (const request of seen) {
      expect(request.authorization).toBe(basic);
      // Looks for the password anywhere, and for the user name only in the `user@` and `user:`
      // forms of a URL.
      expect(request.url).not.toMatch(/anna123|ANNA@|ANNA:/i);
    }
    const wrong = connection({ ...at, password: 'leyndo' });
    // Two things are checked: the call must reject, and its message must not contain the password
    // just tried.
    await expect(backOffice.companies(wrong)).rejects.toThrow(
      expect.objectContaining({ message: expect.not.stringContaining('leyndo') }),
    );
  });
});
