// Who the demo back office answers: peers on this machine only, pages served from this machine
// only, each demo device its own back office; the control endpoints exist only in the demo.
import { networkInterfaces } from 'node:os';
import { DEMO_PATHS, TENANT_HEADER } from '../src/demo/demoProtocol';
import { connectDemoBackOffice } from '../src/demo/httpDemoControl';
import { ODataBackOffice } from '../src/device/backOffice/ODataBackOffice';
import { BackOfficeData } from './BackOfficeData';
import { createDemoBackOffice } from './demoBackOffice';
import { createODataHandler } from './odataHandler';
import { isLoopbackPeer, startBackOfficeServer, type BackOfficeServer } from './server';
import { connection, nodeFetch, pullAll, testSeed } from './testSeed';

/**
 * Servers started by the tests. A test adds its server here as soon as it has started, so it is
 * closed even when a later expectation fails.
 */
const servers: BackOfficeServer[] = [];
afterEach(async () => {
  // splice(0) empties the list while handing its servers over, so the next test doesn't close them
  // a second time.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

it.each([
  ['127.0.0.1', true],
  ['::1', true],
  ['::ffff:127.0.0.1', true],
  ['10.0.0.5', false],
  ['::ffff:192.168.1.9', false],
  [undefined, false],
])('takes %s as a loopback peer: %s', (address, loopback) => {
  expect(isLoopbackPeer(address)).toBe(loopback);
});

/**
 * The first IPv4 address of this machine that is not loopback, or undefined when it has no such
 * network, in which case the test below is skipped.
 */
const outside = Object.values(networkInterfaces())
  .flat()
  .find((entry) => entry && entry.family === 'IPv4' && !entry.internal)?.address;

(outside ? it : it.skip)(
  'refuses a peer that is not this machine, control endpoints too',
  async () => {
    // Bound to the outside address and called through it, the server sees that same address as the
    // peer, so the request counts as foreign although it comes from this machine. The peer check
    // runs before the Host check, which is why the status is 403 and not 421.
    const server = await startBackOfficeServer({ bindAddress: outside });
    servers.push(server);
    for (const path of ['/Tolvex-LSCentral-Basic/ODataV4/Company', DEMO_PATHS.received]) {
      const response = await nodeFetch(`${server.url}${path}`);
      expect(response.status).toBe(403);
    }
    const seeded = await nodeFetch(`${server.url}${DEMO_PATHS.seed}`, {
      method: 'POST',
      body: JSON.stringify(testSeed(1)),
    });
    expect(seeded.status).toBe(403);
    // The refused seed of one item has not replaced the data: the tenant still holds the full
    // default number of items.
    expect(server.backOffice.tenant().seed.items).toHaveLength(testSeed().items.length);
  },
);

it('has no control endpoint in the OData handler a real deployment speaks', async () => {
  // Builds the OData handler directly, without the demo wrapper around it, so each demo path must
  // end in 404.
  const handle = createODataHandler(() => new BackOfficeData(testSeed()));
  for (const path of Object.values(DEMO_PATHS)) {
    const response = await handle(
      new Request(`http://127.0.0.1:7048${path}`, { method: 'POST', body: '{}' }),
    );
    expect(response.status).toBe(404);
  }
});

describe('CORS', () => {
  // These tests call the handler in process, so the peer and Host checks of the HTTP server play
  // no part and the Origin header alone decides.
  const demo = createDemoBackOffice({ seed: () => testSeed() });
  const preflight = (origin: string) =>
    demo.handle(
      new Request('http://127.0.0.1:7048/Tolvex-LSCentral-Basic/ODataV4/Company', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
      }),
    );

  it('lets a page served from this machine read answers', async () => {
    const response = await preflight('http://127.0.0.1:8080');
    expect(response.status).toBe(204);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBe('http://127.0.0.1:8080');
    // The tenant header is allowed although the preflight asks for authorization alone. A browser
    // would otherwise block the demo page's requests that carry it.
    expect(response.headers.get('Access-Control-Allow-Headers')).toContain(TENANT_HEADER);
  });

  it('gives a page from elsewhere nothing', async () => {
    const response = await preflight('https://vefur.example.com');
    expect(response.status).toBe(403);
    expect(response.headers.get('Access-Control-Allow-Origin')).toBeNull();
  });
});

it('keeps a back office per demo device, reached through the demo fetch at the seed port', async () => {
  const server = await startBackOfficeServer();
  servers.push(server);
  // The page's fetch behind the demo fetch in the browser; Node's here.
  const devices = ['sidan-a', 'sidan-b'].map((tenant) => {
    // Both devices talk to the same server URL and differ in tenant name alone, so any data they
    // shared would show up below.
    const { control, fetch: demoFetch } = connectDemoBackOffice(server.url, tenant, nodeFetch);
    return { control, backOffice: new ODataBackOffice({ fetch: demoFetch, pageSize: 2 }) };
  });
  // Moves the first device's back office to port 7148. The server itself listens on a free port,
  // so a request for 7148 arrives only because the demo fetch redirects it.
  await devices[0].control.seed(testSeed(5, { oDataPort: 7148 }));
  const at = connection({ oDataPort: 7148 });
  const a = await pullAll((onPage) => devices[0].backOffice.pull(at, 'items', undefined, onPage));
  expect(a.records).toHaveLength(5);
  // The other device's back office still has the demo's data, at the demo's port.
  await expect(devices[1].backOffice.companies(at)).rejects.toThrow('Ekki náðist samband við þjón');
  const b = await pullAll((onPage) =>
    devices[1].backOffice.pull(connection(), 'items', undefined, onPage),
  );
  expect(b.records).toHaveLength(testSeed().items.length);
  // The header is cut down to its transaction number, the one field the document check requires of
  // it, and an empty list of lines passes as well.
  await devices[1].backOffice.send(connection(), {
    kind: 'inventory',
    key: 'k',
    header: { transactionNo: '1' } as never,
    lines: [],
  });
  expect(await devices[0].control.received()).toEqual([]);
  expect(await devices[1].control.received()).toHaveLength(1);

  // Issued over HTTP, pulled by that device only; a reloaded page reads where its seed points.
  const issued = await devices[0].control.issue({ transactionType: 2 }, [{ itemNo: '10000' }]);
  const documents = await pullAll((onPage) =>
    devices[0].backOffice.pull(at, 'documents', undefined, onPage),
  );
  // The issued document comes last, after the seeded ones. The caller gave just an item number,
  // and the back office filled in line number 1.
  expect(documents.records.at(-1)).toEqual({
    header: issued,
    lines: [expect.objectContaining({ lineNo: 1, itemNo: '10000' })],
    open: true,
  });
  const reloaded = connectDemoBackOffice(server.url, 'sidan-a', nodeFetch).control;
  // The new control has not seeded anything itself, so load() must run before address() can report
  // port 7148 from the tenant's seed on the server.
  await reloaded.load();
  expect(reloaded.address()).toEqual({ host: 'localhost', oDataPort: 7148 });
});
