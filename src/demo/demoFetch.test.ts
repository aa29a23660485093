// The browser demo's fetch reaches only its back office: loopback names and the seed's host at
// the seed's port go to the back office's real address; nothing else leaves the page.
import { createDemoFetch } from './demoFetch';
import { TENANT_HEADER } from './demoProtocol';

/**
 * Wires the demo fetch to a recording `send`, so a test compares what would have gone out without
 * touching a network. Each call starts an empty `sent`, which keeps the cases independent.
 */
function setUp() {
  const sent: { url: string; tenant: string | null; authorization: string | null }[] = [];
  const send: typeof fetch = async (input, init) => {
    const headers = new Headers(init?.headers);
    sent.push({
      url: String(input),
      tenant: headers.get(TENANT_HEADER),
      authorization: headers.get('Authorization'),
    });
    return new Response('{}');
  };
  const demoFetch = createDemoFetch({
    backOfficeUrl: 'http://127.0.0.1:53001',
    tenant: 'sida-3',
    address: () => ({ host: 'bc.verslun.is', oDataPort: 7048 }),
    fetch: send,
  });
  return { sent, demoFetch };
}

// `LOCALHOST` shows that case in the host name does not matter. The expected URL is `http` at port
// 53001 although the request was `https` at 7048: scheme, host and port are replaced, path, query
// and the caller's headers kept.
it.each(['localhost', '127.0.0.1', 'bc.verslun.is', 'LOCALHOST'])(
  'sends %s at the seed port to the back office, with the demo device named',
  async (host) => {
    const { sent, demoFetch } = setUp();
    await demoFetch(`https://${host}:7048/BC/ODataV4/Company?$select=Name`, {
      headers: { Authorization: 'Basic QU5OQTph' },
    });
    expect(sent).toEqual([
      {
        url: 'http://127.0.0.1:53001/BC/ODataV4/Company?$select=Name',
        tenant: 'sida-3',
        authorization: 'Basic QU5OQTph',
      },
    ]);
  },
);

// A wrong port, two unknown hosts and a string `new URL` cannot parse must all end in a rejected
// promise, not a synchronous throw.
it.each([
  'http://localhost:7049/BC/ODataV4/Company',
  'http://bc-prufa.example.is:7048/BC/ODataV4/Company',
  'http://192.168.1.20:7048/BC/ODataV4/Company',
  'no url at all',
])('fails %s at once as out of reach, sending nothing', async (url) => {
  const { sent, demoFetch } = setUp();
  await expect(demoFetch(url)).rejects.toThrow(TypeError);
  expect(sent).toEqual([]);
});
