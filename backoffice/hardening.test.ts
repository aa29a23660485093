// The demo back office against what a foreign page or a guesser can send it: other Host names,
// request targets that are no path, cross-site controls, repeated wrong passwords, floods of
// sends; and the headers every answer carries.
import { request as httpRequest } from 'node:http';
import { DEMO_PATHS, TENANT_HEADER } from '../src/demo/demoProtocol';
import { BackOfficeData } from './BackOfficeData';
import { createODataHandler } from './odataHandler';
import { LogInThrottle } from './logInThrottle';
import { startBackOfficeServer, type BackOfficeServer } from './server';
import { nodeFetch, testSeed } from './testSeed';

const servers: BackOfficeServer[] = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Started without options, so these tests run against the server's defaults. Each server is put on
 * the list that afterEach closes.
 */
async function server() {
  const started = await startBackOfficeServer();
  servers.push(started);
  return started;
}

/** A request with its target and Host exactly as given, as no fetch would send them. */
function raw(
  url: string,
  options: { path: string; method?: string; host?: string; headers?: Record<string, string> },
): Promise<{ status: number; headers: Record<string, unknown> }> {
  // Uses node:http because fetch sets Host by itself and tidies the target before sending.
  return new Promise((resolve, reject) => {
    const { hostname, port } = new URL(url);
    // `host` is spread last and so wins over one in `headers`; when it is left out, Node fills in
    // the address it connects to.
    const headers = { ...options.headers, ...(options.host ? { host: options.host } : {}) };
    const req = httpRequest(
      { hostname, port, path: options.path, method: options.method ?? 'GET', headers },
      (res) => {
        // The body is not wanted but must be drained: 'end' does not come while data waits unread,
        // and the promise would never settle.
        res.resume();
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers }));
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the HTTP server', () => {
  it('answers only its loopback names at its port (DNS rebinding)', async () => {
    const { url, port } = await server();
    const path = DEMO_PATHS.received;
    // With this header the control path answers 200, so the Host name alone decides between 200
    // and 421 below.
    const headers = { [TENANT_HEADER]: 'a' };
    // A foreign name at the right port, the right address one port off, and a right name without a
    // port, which stands for port 80. Each differs from an accepted Host in one respect.
    for (const host of [`rebound.example:${port}`, `127.0.0.1:${port + 1}`, 'localhost']) {
      expect((await raw(url, { path, host, headers })).status).toBe(421);
    }
    for (const host of [`127.0.0.1:${port}`, `localhost:${port}`]) {
      expect((await raw(url, { path, host, headers })).status).toBe(200);
    }
  });

  it('answers OPTIONS * and refuses targets that are no path, and goes on', async () => {
    const { url } = await server();
    // `*` asks about the server as a whole and names no resource, so it cannot be handled like an
    // ordinary path.
    const star = await raw(url, { path: '*', method: 'OPTIONS' });
    expect(star.status).toBe(204);
    expect(star.headers.allow).toBe('GET, POST, OPTIONS');
    expect((await raw(url, { path: 'http://elsewhere.example/x' })).status).toBe(400);
    // Read as a relative URL, `//` announces a host and gives none, which a URL parser rejects.
    // The server must still answer it as a path it does not know.
    expect((await raw(url, { path: '//' })).status).toBe(404);
    // An ordinary request after the odd ones shows that none of them brought the server down.
    const company = await nodeFetch(`${url}/Tolvex-LSCentral-Basic/ODataV4/Company`, {
      headers: { Authorization: `Basic ${btoa('ANNA:anna123')}` },
    });
    expect(company.status).toBe(200);
  });

  it('sends security headers with every answer', async () => {
    const { url } = await server();
    // An OData request without credentials, a control path and a path that does not exist: the
    // headers must not depend on which part of the server answers, nor on success.
    const answers = [
      await nodeFetch(`${url}/Tolvex-LSCentral-Basic/ODataV4/Company`),
      await nodeFetch(`${url}${DEMO_PATHS.received}`, { headers: { [TENANT_HEADER]: 'a' } }),
      await nodeFetch(`${url}/nowhere`),
    ];
    for (const answer of answers) {
      expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
      expect(answer.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(answer.headers.get('x-frame-options')).toBe('DENY');
      expect(answer.headers.get('cache-control')).toBe('no-store');
    }
  });
});

describe('the control paths', () => {
  it('refuse what a foreign page can send without asking first', async () => {
    const { url, backOffice } = await server();
    const before = backOffice.tenant().seed.items.length;
    // Holds a single item, so an accepted seed shows at once in the item count, and a refused one
    // leaves it at `before`.
    const seed = JSON.stringify(testSeed(1));
    // A cross-site form or simple fetch: text/plain, no header of ours.
    const simple = await nodeFetch(`${url}${DEMO_PATHS.seed}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: seed,
    });
    expect(simple.status).toBe(403);
    // The device header alone is not enough: a POST must also declare a JSON body, even though
    // this text would parse as JSON.
    const plainWithHeader = await nodeFetch(`${url}${DEMO_PATHS.seed}`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain', [TENANT_HEADER]: 'default' },
      body: seed,
    });
    expect(plainWithHeader.status).toBe(403);
    // Reading needs the device header too, although a GET has no body to declare.
    expect((await nodeFetch(`${url}${DEMO_PATHS.received}`)).status).toBe(403);
    expect(backOffice.tenant().seed.items.length).toBe(before);
    const ours = await nodeFetch(`${url}${DEMO_PATHS.seed}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', [TENANT_HEADER]: 'default' },
      body: seed,
    });
    expect(ours.status).toBe(204);
    // Read through tenant() again, since the accepted seed has replaced what the device had.
    expect(backOffice.tenant().seed.items).toHaveLength(1);
  });
});

describe('LogIn', () => {
  // The Authorization header is ANNA's and correct throughout; the password being tried is JON's,
  // in the body. A wrong one is therefore a 400 from the procedure and not a 401. The handler is
  // called directly, without HTTP.
  const logIn = (handle: (request: Request) => Promise<Response>, password: string) =>
    handle(
      new Request('http://localhost:7048/Tolvex-LSCentral-Basic/ODataV4/StockwrenMobile_LogIn', {
        method: 'POST',
        headers: {
          Authorization: `Basic ${btoa('ANNA:anna123')}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ username: 'JON', password }),
      }),
    );

  it('makes repeated wrong passwords wait their turn, one at a time, and refuses a flood', async () => {
    // A clock made for the test: `sleep` notes the wait and moves `now` forward, so no real time
    // passes.
    let now = 0;
    let clockRuns = true;
    const waits: number[] = [];
    const throttle = new LogInThrottle({
      now: () => now,
      sleep: async (ms) => {
        waits.push(ms);
        if (clockRuns) now += ms;
      },
      maxQueueMs: 10_000,
    });
    const data = new BackOfficeData(testSeed());
    const handle = createODataHandler(() => data, { logInThrottle: throttle });
    for (let i = 0; i < 5; i += 1) expect((await logIn(handle, 'rangt')).status).toBe(400);
    // Five wrong passwords, one after the other, cause only two waits: the first failures are
    // free, and then the wait doubles.
    expect(waits).toEqual([500, 1000]);
    // Guesses that arrive together queue behind each other; beyond the queue, refused unchecked.
    waits.length = 0;
    // With the clock stopped, guesses sent together see the same time, and their waits add up
    // instead of passing one by one.
    clockRuns = false;
    const burst = await Promise.all(Array.from({ length: 6 }, () => logIn(handle, 'rangt')));
    expect(burst.map((answer) => answer.status)).toEqual([400, 400, 400, 400, 400, 400]);
    // The next wait is 2000 ms, and each guess queues behind the one before: 2000, 4000 and so on
    // to 10,000, which is still within maxQueueMs. The sixth would need 12,000, so it is refused
    // without sleeping, also with a 400.
    expect(waits).toEqual([2000, 4000, 6000, 8000, 10_000]);
    clockRuns = true;
    // Moves the clock well past the longest wait handed out, so the queue of the burst is over.
    now += 60_000;
    expect((await logIn(handle, 'jon123')).status).toBe(200);
    // A right password clears the record: the next wrong one is answered at once.
    waits.length = 0;
    expect((await logIn(handle, 'rangt')).status).toBe(400);
    expect(waits).toEqual([]);
  });
});

describe('what a demo device keeps of what it received', () => {
  // The key doubles as the transaction number, so the list of kept documents tells which keys
  // survived; `size` pads the line's text.
  const send = (data: BackOfficeData, key: string, size = 10) =>
    data.receive(key, {
      kind: 'inventory',
      header: { transactionNo: key } as never,
      lines: [{ itemDescription: 'x'.repeat(size) } as never],
    });

  it('keeps the newest within a count and a size, and forgets the rest', () => {
    // The byte limit is far out of reach here, so only the count of 3 can push documents out.
    const counted = new BackOfficeData(testSeed(), { documents: 3, bytes: 1_000_000 });
    for (const key of ['1', '2', '3', '4', '5']) expect(send(counted, key)).toBe('received');
    expect(counted.receivedDocuments().map((entry) => entry.transactionNo)).toEqual([
      '3',
      '4',
      '5',
    ]);
    // Key 5 is among the kept documents, so it is recognised; it is neither stored again nor
    // refused.
    expect(send(counted, '5')).toBe('duplicate');

    // The other way round: 1000 documents are never reached, so the 5000 bytes decide.
    const sized = new BackOfficeData(testSeed(), { documents: 1000, bytes: 5_000 });
    for (let i = 0; i < 20; i += 1) send(sized, String(i), 1_000);
    const kept = sized.receivedDocuments();
    // Each document has 1000 characters of text plus its other fields, so no more than five can
    // fit. The bound is loose so as not to depend on the exact size of those fields.
    expect(kept.length).toBeLessThanOrEqual(5);
    // The last one sent must be there; had everything been dropped, at(-1) would give undefined
    // and fail.
    expect(kept.at(-1)?.transactionNo).toBe('19');
  });
});
