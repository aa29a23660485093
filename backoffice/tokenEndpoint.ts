// The demo's Microsoft Entra ID: a real OAuth 2.0 token endpoint on loopback (oauth2-mock-server)
// that grants the client-credentials flow to the app registrations it is given, at Entra's own
// path `/{tenant}/oauth2/v2.0/token`, and the check the back office makes of what it issues.
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createLocalJWKSet, jwtVerify, type JSONWebKeySet } from 'jose';
import {
  OAuth2Issuer,
  OAuth2Service,
  type MutableResponse,
  type MutableToken,
} from 'oauth2-mock-server';
import { BUSINESS_CENTRAL_SCOPE } from '../src/device/backOffice/entraToken';
import type { OnlineSignIn } from './auth';
import { allowedHost, isLoopbackPeer } from './requestGuards';

/** The audience of Business Central's tokens. */
export const BUSINESS_CENTRAL_AUDIENCE = 'https://api.businesscentral.dynamics.com';

export type AppRegistration = { tenant: string; clientId: string; clientSecret: string };

export type TokenEndpointOptions = {
  apps: readonly AppRegistration[];
  /** 0 (the default) takes a free port. */
  port?: number;
  /** How long a token lasts, in seconds; an hour, as Entra's. */
  lifetimeSeconds?: number;
};

export type DemoTokenEndpoint = {
  /** The token endpoint with `{tenant}` in its place: the deployment setting that points here. */
  authority: string;
  issuer: string;
  jwks: JSONWebKeySet;
  /** Tokens granted so far. */
  issued(): number;
  /** A token signed with the endpoint's key, its claims overridden: for tests of the check. */
  mint(claims: Record<string, unknown>): Promise<string>;
  close(): Promise<void>;
};

type TokenRequest = IncomingMessage & {
  body?: Record<string, unknown>;
  params?: Record<string, string>;
};

const OWN_PATHS = [
  /^\/[^/]+\/oauth2\/v2\.0\/token$/,
  /^\/jwks$/,
  /^\/\.well-known\/openid-configuration$/,
];

const same = (a: unknown, b: string) =>
  typeof a === 'string' && a.toLowerCase() === b.toLowerCase();

/** The client's ID and secret, posted in the form (client_secret_post) or as HTTP Basic. */
function clientOf(req: TokenRequest): { id: string; secret: string } | undefined {
  const header = req.headers.authorization ?? '';
  const basic = /^Basic (.+)$/i.exec(header);
  if (basic) {
    const decoded = Buffer.from(basic[1], 'base64').toString('utf8');
    const colon = decoded.indexOf(':');
    if (colon < 0) return undefined;
    return {
      id: decodeURIComponent(decoded.slice(0, colon)),
      secret: decodeURIComponent(decoded.slice(colon + 1)),
    };
  }
  const { client_id: id, client_secret: secret } = req.body ?? {};
  return typeof id === 'string' && typeof secret === 'string' ? { id, secret } : undefined;
}

function registrationOf(req: TokenRequest, apps: readonly AppRegistration[]) {
  const client = clientOf(req);
  const tenant = req.params?.tenant ?? '';
  return apps.find(
    (app) =>
      client !== undefined &&
      same(client.id, app.clientId) &&
      client.secret === app.clientSecret &&
      same(tenant, app.tenant),
  );
}

function refuse(response: MutableResponse, status: number, error: string, description: string) {
  response.statusCode = status;
  response.body = { error, error_description: description };
}

export async function startTokenEndpoint(
  options: TokenEndpointOptions,
): Promise<DemoTokenEndpoint> {
  const lifetime = options.lifetimeSeconds ?? 3600;
  const issuer = new OAuth2Issuer();
  await issuer.keys.generate('RS256');
  const service = new OAuth2Service(issuer, { token: '/:tenant/oauth2/v2.0/token' });
  let issued = 0;

  service.on('beforeTokenSigning', (token: MutableToken, req: TokenRequest) => {
    const app = registrationOf(req, options.apps);
    token.payload.aud = BUSINESS_CENTRAL_AUDIENCE;
    token.payload.tid = req.params?.tenant ?? '';
    token.payload.appid = app?.clientId.toLowerCase() ?? '';
    token.payload.exp = token.payload.iat + lifetime;
  });
  service.on('beforeResponse', (response: MutableResponse, req: TokenRequest) => {
    const body = req.body ?? {};
    if (body.grant_type !== 'client_credentials') {
      return refuse(response, 400, 'unsupported_grant_type', 'Only client credentials here.');
    }
    if (!registrationOf(req, options.apps)) {
      return refuse(response, 401, 'invalid_client', 'Unknown client or wrong client secret.');
    }
    if (body.scope !== BUSINESS_CENTRAL_SCOPE) {
      return refuse(response, 400, 'invalid_scope', `Ask for ${BUSINESS_CENTRAL_SCOPE}.`);
    }
    if (response.body !== '') response.body = { ...response.body, expires_in: lifetime };
    issued += 1;
  });

  let port = 0;
  const server: Server = createServer((req, res) => {
    if (!isLoopbackPeer(req.socket.remoteAddress) || !allowedHost(req.headers.host, port)) {
      res.writeHead(403, { 'Content-Type': 'text/plain' }).end('Forbidden');
      return;
    }
    // The token endpoint and its keys only: none of the mock's interactive endpoints.
    const path = (req.url ?? '').split('?')[0];
    if (!OWN_PATHS.some((own) => own.test(path))) {
      res.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not Found');
      return;
    }
    service.requestHandler(req, res);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;
  issuer.url = origin;
  const jwks = { keys: issuer.keys.toJSON() } as JSONWebKeySet;
  return {
    authority: `${origin}/{tenant}/oauth2/v2.0/token`,
    issuer: origin,
    jwks,
    issued: () => issued,
    mint: (claims) =>
      issuer.buildToken({
        scopesOrTransform: (_header, payload) => Object.assign(payload, claims),
      }),
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}

/** What the back office checks of a bearer token from this endpoint, for one online address. */
export function onlineSignIn(
  endpoint: Pick<DemoTokenEndpoint, 'issuer' | 'jwks'>,
  address: { tenant: string; environment: string; apps: readonly string[] },
): OnlineSignIn {
  const keys = createLocalJWKSet(endpoint.jwks);
  return {
    ...address,
    async verify(token) {
      try {
        const { payload } = await jwtVerify(token, keys, {
          issuer: endpoint.issuer,
          audience: BUSINESS_CENTRAL_AUDIENCE,
          algorithms: ['RS256'],
          requiredClaims: ['exp', 'tid'],
        });
        return payload;
      } catch {
        return undefined;
      }
    },
  };
}
