// Signing in as Business Central does it: Basic on premises (ASCII only), Entra client
// credentials online, through the demo's real token endpoint and the back office's token check.
import { SignJWT, generateKeyPair } from 'jose';
import { DEMO_ONLINE, DEMO_ONLINE_INSTANCE } from '../src/demo/entraDemo';
import { ODataBackOffice } from '../src/device/backOffice/ODataBackOffice';
import { BUSINESS_CENTRAL_SCOPE, EntraTokens } from '../src/device/backOffice/entraToken';
import { odataRoot } from '../src/device/backOffice/odataRequest';
import type { Connection } from '../src/device/ports';
import { createInProcessBackOffice } from './inProcess';
import { createOnlineInProcessBackOffice } from './inProcessOnline';
import { BUSINESS_CENTRAL_AUDIENCE, onlineSignIn, startTokenEndpoint } from './tokenEndpoint';
import { connection, nodeFetch, pullAll, testSeed } from './testSeed';

/**
 * Builds a connection that signs in as the demo's app registration: the client ID goes in as the
 * user name and the client secret as the password. `fields` is spread last, so a test can spoil
 * one value and keep the rest valid. The capitals matter because the token endpoint compares IDs
 * without regard to case but secrets exactly.
 */
const online = (fields: Partial<Connection> = {}) =>
  connection({
    serviceInstance: DEMO_ONLINE_INSTANCE,
    // The profile editor keeps user names in capitals.
    username: DEMO_ONLINE.clientId.toUpperCase(),
    password: DEMO_ONLINE.clientSecret,
    ...fields,
  });

/**
 * Whatever a test starts and must stop goes in here, either a whole server or a bare token
 * endpoint. `splice(0)` empties the list as it hands the entries over, so nothing is closed a
 * second time after the next test.
 */
const closing: { close(): Promise<void> }[] = [];
afterEach(async () => {
  await Promise.all(closing.splice(0).map((server) => server.close()));
});

/**
 * Starts an online back office with three items and registers it for closing. `seen` notes each
 * request before passing it on to the server, so a test that wants `requests` filled must give
 * `seen`, not `server.fetch`, to its client. Token requests go out through `nodeFetch` and don't
 * appear in the list.
 */
async function onlineServer(options: Parameters<typeof createOnlineInProcessBackOffice>[1] = {}) {
  const server = await createOnlineInProcessBackOffice(testSeed(3), options);
  closing.push(server);
  const requests: Request[] = [];
  const seen: typeof fetch = async (input, init) => {
    requests.push(new Request(input, init));
    return server.fetch(input, init);
  };
  return { ...server, requests, seen };
}

describe('Business Central online', () => {
  it('signs in with the app registration, then lists, logs in, pulls and sends on one token', async () => {
    const server = await onlineServer();
    // Two different fetches are needed: the back office answers in process through `seen`, while
    // the token endpoint listens on a real loopback socket that only a network fetch can reach.
    const { backOffice, endpoint, requests } = {
      ...server,
      backOffice: new ODataBackOffice({
        fetch: server.seen,
        signIn: { authority: server.endpoint.authority, fetch: nodeFetch },
      }),
    };
    const at = online();
    // The server was seeded with `testSeed(3)`, which replaces the items alone, so its companies
    // still equal those of a plain `testSeed()`.
    expect(await backOffice.companies(at)).toEqual(testSeed().companies);
    expect((await backOffice.posTerminals(at)).length).toBeGreaterThan(0);
    expect(await backOffice.logIn(at, 'anna', 'anna123')).toEqual({ username: 'ANNA' });
    const items = await pullAll((onPage) => backOffice.pull(at, 'items', undefined, onPage));
    expect(items.records).toHaveLength(3);
    await backOffice.send(at, {
      kind: 'inventory',
      key: 'online-1',
      header: { transactionNo: '1' } as never,
      lines: [],
    });
    expect(await server.control.received()).toHaveLength(1);
    // `issued` counts grants. Companies, terminals, log-in, pull and send have all run by now, so
    // a count of 1 means the first token was kept and used again for the others.
    expect(endpoint.issued()).toBe(1);
    // The online address form, and a bearer token on every request, never the secret.
    expect(new URL(requests[0].url).pathname).toBe(
      `/v2.0/${DEMO_ONLINE.tenant}/${DEMO_ONLINE.environment}/ODataV4/Company`,
    );
    for (const request of requests) {
      // Three base64url parts joined by dots are the compact form of a signed JWT, so a Basic
      // header or an empty token would fail here.
      expect(request.headers.get('Authorization')).toMatch(/^Bearer [\w-]+\.[\w-]+\.[\w-]+$/);
      expect(request.url).not.toContain(DEMO_ONLINE.clientSecret);
    }
  });

  it('asks for a new token shortly before the last runs out', async () => {
    const server = await onlineServer({ lifetimeSeconds: 3600 });
    // The clock is passed in as a function that reads `now`, so the test moves time on by changing
    // the variable and needs no waiting or fake timers.
    let now = Date.now();
    const tokens = new EntraTokens({
      authority: server.endpoint.authority,
      fetch: nodeFetch,
      now: () => now,
    });
    const app = {
      tenant: DEMO_ONLINE.tenant,
      clientId: DEMO_ONLINE.clientId,
      clientSecret: DEMO_ONLINE.clientSecret,
    };
    // Both calls start before either has an answer. They must share one request, or the count of
    // issued tokens below would already be 2.
    const [first, again] = await Promise.all([tokens.token(app), tokens.token(app)]);
    expect(again).toBe(first);
    // The token lasts 60 minutes. At 54 minutes, with 6 left, the kept token is still handed out;
    // two minutes later, with 4 left, a new one is fetched. The renewal margin must therefore lie
    // between 4 and 6 minutes for this test to hold.
    now += 54 * 60_000;
    expect(await tokens.token(app)).toBe(first);
    expect(server.endpoint.issued()).toBe(1);
    now += 2 * 60_000;
    await tokens.token(app);
    expect(server.endpoint.issued()).toBe(2);
  });

  // Each row replaces part of a valid connection. The endpoint matches tenant, ID and secret
  // together, so the first three rows are the same refusal to it, `invalid_client`, and share a
  // message. The last row has no credentials to offer and expects the message about a wrong user
  // name or password.
  it.each([
    ['a wrong secret', { password: 'rangt' }, 'Microsoft Entra ID hafnaði forritinu'],
    ['an unknown app', { username: '00000000-0000-0000-0000-000000000000' }, 'hafnaði forritinu'],
    ['another tenant', { serviceInstance: 'v2.0/annar/Production' }, 'hafnaði forritinu'],
    ['no app at all', { username: '', password: '' }, 'Rangt notendanafn eða lykilorð'],
  ])('refuses %s with a message that names no secret', async (_case, fields, message) => {
    const server = await onlineServer();
    const backOffice = new ODataBackOffice({
      fetch: server.fetch,
      signIn: { authority: server.endpoint.authority, fetch: nodeFetch },
    });
    // The promise is kept and checked twice, so both assertions look at the same refusal and
    // `companies` runs once.
    const refusal = backOffice.companies(online(fields));
    await expect(refusal).rejects.toThrow(message);
    await expect(refusal).rejects.not.toThrow(DEMO_ONLINE.clientSecret);
  });

  it('tells the user Business Central refused an app it does not know, and asks anew next time', async () => {
    const { tenant, environment, clientId } = DEMO_ONLINE;
    // This app is registered with the token endpoint but left out of the `apps` the back office
    // accepts. Sign-in therefore succeeds, and the refusal comes from Business Central's side,
    // which has a message of its own.
    const stranger = {
      tenant,
      clientId: '11111111-2222-4333-8444-555555555555',
      clientSecret: 's',
    };
    const endpoint = await startTokenEndpoint({ apps: [stranger] });
    closing.push(endpoint);
    const online = onlineSignIn(endpoint, { tenant, environment, apps: [clientId] });
    const { backOffice } = createInProcessBackOffice(testSeed(1), {
      online,
      signIn: { authority: endpoint.authority, fetch: nodeFetch },
    });
    const at = connection({
      serviceInstance: DEMO_ONLINE_INSTANCE,
      username: stranger.clientId,
      password: stranger.clientSecret,
    });
    // Two rounds with a count of exactly 2 afterwards show both halves of the rule: a refused
    // token isn't kept for the next call, and one call doesn't fetch a second token to try again.
    for (let i = 0; i < 2; i += 1) {
      await expect(backOffice.companies(at)).rejects.toThrow(
        'Business Central hafnaði forritinu: skráðu auðkenni þess á síðunni Microsoft Entra Applications',
      );
    }
    expect(endpoint.issued()).toBe(2);
  });

  it('tells the user when the authority cannot be reached', async () => {
    const server = await onlineServer();
    // The back office itself is reachable here; only the authority is not, so the error can come
    // from nowhere but the sign-in step.
    const backOffice = new ODataBackOffice({
      fetch: server.fetch,
      signIn: { authority: 'http://127.0.0.1:9/{tenant}/oauth2/v2.0/token', fetch: nodeFetch },
    });
    await expect(backOffice.companies(online())).rejects.toThrow(
      'Ekki náðist samband við innskráningarþjón: http://127.0.0.1:9',
    );
  });
});

describe('the back office checks every bearer token', () => {
  const { tenant, environment, clientId } = DEMO_ONLINE;
  const companies = `http://localhost:7048/v2.0/${tenant}/${environment}/ODataV4/Company`;
  // JWT times are whole seconds since 1970, while `Date.now()` gives milliseconds.
  const now = () => Math.floor(Date.now() / 1000);

  it('takes its own tokens only: signature, audience, expiry, tenant and app', async () => {
    const server = await onlineServer();
    const { endpoint } = server;
    const ask = async (authorization?: string) =>
      (
        await server.fetch(companies, {
          headers: authorization ? { Authorization: authorization } : {},
        })
      ).status;
    // The claims that pass. Each minted token below changes one of them, so a 401 can be put down
    // to that claim alone.
    const good = { aud: BUSINESS_CENTRAL_AUDIENCE, tid: tenant, appid: clientId };
    expect(await ask(`Bearer ${await endpoint.mint(good)}`)).toBe(200);

    const stranger = await generateKeyPair('RS256');
    const genuine = await endpoint.mint(good);
    // The forged token borrows the key ID from a genuine token's header. The check then finds the
    // endpoint's real key and has to fail on the signature, not merely on an unknown key.
    const kid = JSON.parse(atob(genuine.split('.')[0])).kid as string;
    const forged = await new SignJWT({ ...good, iss: endpoint.issuer, exp: now() + 600 })
      .setProtectedHeader({ alg: 'RS256', kid })
      .sign(stranger.privateKey);
    // The second entry keeps its claims and length but has the last six characters of its
    // signature replaced. Signature, audience, expiry and issuer are settled in `jwtVerify`. The
    // changed `tid` and `appid` get through it, since `verify` only requires `tid` to be present,
    // so those two must be refused by comparing the returned payload with the address and its
    // apps.
    const refused = [
      forged,
      `${genuine.slice(0, -6)}AAAAAA`,
      await endpoint.mint({ ...good, aud: 'https://graph.microsoft.com' }),
      await endpoint.mint({ ...good, exp: now() - 60 }),
      await endpoint.mint({ ...good, tid: 'annar' }),
      await endpoint.mint({ ...good, appid: '00000000-0000-0000-0000-000000000000' }),
      await endpoint.mint({ ...good, iss: 'https://login.example.com' }),
    ];
    for (const token of refused) expect(await ask(`Bearer ${token}`)).toBe(401);
    // Basic is for premises only: online refuses it, as Business Central online does.
    expect(await ask(`Basic ${btoa('ANNA:anna123')}`)).toBe(401);
    expect(await ask()).toBe(401);
  });

  it('grants client credentials only, for Business Central, to a registered app', async () => {
    const server = await onlineServer();
    // Posts the form straight to the endpoint, without `EntraTokens`, and flattens status and JSON
    // body into one object. `fields` comes last and overrides one valid value per case.
    const token = (fields: Record<string, string>) =>
      nodeFetch(server.endpoint.authority.replace('{tenant}', tenant), {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'client_credentials',
          client_id: clientId,
          client_secret: DEMO_ONLINE.clientSecret,
          scope: BUSINESS_CENTRAL_SCOPE,
          ...fields,
        }),
      }).then(async (response) => ({ status: response.status, ...(await response.json()) }));
    expect(await token({})).toMatchObject({ status: 200, token_type: 'Bearer' });
    expect(await token({ grant_type: 'password' })).toMatchObject({
      status: 400,
      error: 'unsupported_grant_type',
    });
    expect(await token({ client_secret: 'rangt' })).toMatchObject({
      status: 401,
      error: 'invalid_client',
    });
    expect(await token({ scope: 'https://graph.microsoft.com/.default' })).toMatchObject({
      status: 400,
      error: 'invalid_scope',
    });
    // Four requests were made, but a refusal returns before the counter is raised, so only the
    // first one counts.
    expect(server.endpoint.issued()).toBe(1);
    // None of the mock's interactive endpoints: no sign-in page, no redirects.
    const origin = new URL(server.endpoint.issuer).origin;
    // With `redirect: 'manual'` a redirect would show up as the answer itself instead of being
    // followed to the other host.
    const authorize = await nodeFetch(
      `${origin}/authorize?redirect_uri=http://elsewhere.example/`,
      {
        redirect: 'manual',
      },
    );
    expect(authorize.status).toBe(404);
  });
});

describe('the address and credentials of a profile', () => {
  // Three parts starting with `v2.0` keep their slashes, and each part is encoded by itself, so
  // `Prófun-1` becomes `Pr%C3%B3fun-1`. Any other instance here is a single path segment, its
  // slash encoded too: `BC/Test` gives `BC%2FTest`. An empty host becomes `localhost`, and port
  // 443 disappears under https because it is the default.
  it.each([
    [
      'online',
      { https: true, host: 'api.businesscentral.dynamics.com', oDataPort: 443 },
      'v2.0/a1b2c3d4-0000-4000-8000-000000000001/Production',
      'https://api.businesscentral.dynamics.com/v2.0/a1b2c3d4-0000-4000-8000-000000000001/Production/ODataV4',
    ],
    [
      'online, a name outside ASCII',
      {},
      'v2.0/contoso/Prófun-1',
      'http://localhost:7048/v2.0/contoso/Pr%C3%B3fun-1/ODataV4',
    ],
    ['on premises', {}, 'BC/Test', 'http://localhost:7048/BC%2FTest/ODataV4'],
    ['not quite online', {}, 'v2.0/contoso', 'http://localhost:7048/v2.0%2Fcontoso/ODataV4'],
  ])('builds the %s address', (_case, fields, serviceInstance, root) => {
    expect(odataRoot(connection({ ...fields, serviceInstance }))).toBe(root);
  });

  it('refuses Basic credentials outside ASCII before sending, and the server refuses them too', async () => {
    const seed = testSeed(1);
    // The user exists with exactly this password, so the refusals below are due to the characters
    // and not to wrong credentials.
    seed.users.push({ username: 'SIGGA', password: 'sólskin' });
    const sent: Request[] = [];
    const { backOffice, fetch: demoFetch } = createInProcessBackOffice(seed);
    const watched = new ODataBackOffice({
      fetch: async (input, init) => {
        sent.push(new Request(input, init));
        return demoFetch(input, init);
      },
    });
    for (const fields of [{ username: 'SIGGA', password: 'sólskin' }, { username: 'ÞÓRA' }]) {
      await expect(watched.companies(connection(fields))).rejects.toThrow(
        'Business Central getur ekki staðfest notendanafn eða lykilorð tengingar með stöfum utan ASCII',
      );
    }
    // Nothing reached the wrapped fetch, which shows the check runs before a request is made.
    expect(sent).toHaveLength(0);
    // Sent all the same, as another client might: refused as Business Central refuses it.
    const utf8 = String.fromCharCode(...new TextEncoder().encode('SIGGA:sólskin'));
    const answer = await demoFetch('http://localhost:7048/Tolvex-LSCentral-Basic/ODataV4/Company', {
      headers: { Authorization: `Basic ${btoa(utf8)}` },
    });
    expect(answer.status).toBe(401);
    // The staff's own log-in carries the password in its body, where any text is fine.
    expect(await backOffice.logIn(connection(), 'sigga', 'sólskin')).toEqual({ username: 'SIGGA' });
  });
});
