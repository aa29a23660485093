// Access tokens for Business Central online, by the OAuth 2.0 client-credentials flow against
// Microsoft Entra ID (or the authority a deployment names): asked once, kept in memory only,
// asked again shortly before they run out. Tokens and secrets never reach a message or a log.
import * as oauth from 'oauth4webapi';
import { SIGN_IN_MESSAGES as S } from './signInMessages';

/** Business Central's resource: every token is asked for its default permissions. */
export const BUSINESS_CENTRAL_SCOPE = 'https://api.businesscentral.dynamics.com/.default';

/** Microsoft's token endpoint; `{tenant}` is the profile's tenant. */
export const MICROSOFT_TOKEN_AUTHORITY =
  'https://login.microsoftonline.com/{tenant}/oauth2/v2.0/token';

/** A token is asked for again this long before it runs out, or at half its life if shorter. */
const REFRESH_MARGIN_MS = 5 * 60_000;

export type EntraTokensOptions = {
  /** The token endpoint, with `{tenant}` where the tenant goes. Microsoft's by default. */
  authority?: string;
  fetch?: typeof fetch;
  /** How long a token request may take, its answer read. */
  timeoutMs?: number;
  now?: () => number;
};

export type AppCredentials = { tenant: string; clientId: string; clientSecret: string };

type Held = { secret: string; token: string; refreshAt: number; expiresAt: number };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]', '::1']);

/** Application IDs are GUIDs; the profile editor keeps user names in capitals. */
const GUID = /^[0-9A-F]{8}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{4}-[0-9A-F]{12}$/i;

export function clientIdOf(username: string): string {
  const trimmed = username.trim();
  return GUID.test(trimmed) ? trimmed.toLowerCase() : trimmed;
}

export class EntraTokens {
  private readonly authority: string;
  private readonly fetch: typeof fetch;
  private readonly timeoutMs: number;
  private readonly now: () => number;
  private readonly held = new Map<string, Held>();
  private readonly asking = new Map<string, Promise<string>>();

  constructor(options: EntraTokensOptions = {}) {
    this.authority = options.authority ?? MICROSOFT_TOKEN_AUTHORITY;
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMs = options.timeoutMs ?? 30_000;
    this.now = options.now ?? (() => Date.now());
  }

  tokenUrl(tenant: string): string {
    return this.authority.replace('{tenant}', encodeURIComponent(tenant));
  }

  /** A token for the app; one request at a time per app, however many ask. */
  async token(app: AppCredentials): Promise<string> {
    const key = `${this.tokenUrl(app.tenant)}\n${clientIdOf(app.clientId)}`;
    const held = this.held.get(key);
    if (held && held.secret === app.clientSecret && this.now() < held.refreshAt) return held.token;
    const pending = this.asking.get(key);
    if (pending) return pending;
    const asked = this.ask(app)
      .then((fresh) => {
        this.held.set(key, { ...fresh, secret: app.clientSecret });
        return fresh.token;
      })
      .finally(() => this.asking.delete(key));
    this.asking.set(key, asked);
    return asked;
  }

  /** The server refused a token: the next request asks for a new one. */
  forget(app: Pick<AppCredentials, 'tenant' | 'clientId'>): void {
    this.held.delete(`${this.tokenUrl(app.tenant)}\n${clientIdOf(app.clientId)}`);
  }

  private async ask(app: AppCredentials): Promise<Omit<Held, 'secret'>> {
    const url = this.tokenUrl(app.tenant);
    let endpoint: URL;
    try {
      endpoint = new URL(url);
    } catch {
      throw new Error(S.authorityUnreachable(url));
    }
    const shown = `${endpoint.protocol}//${endpoint.host}`;
    const server: oauth.AuthorizationServer = { issuer: shown, token_endpoint: url };
    const client: oauth.Client = { client_id: clientIdOf(app.clientId) };
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.timeoutMs);
    const started = this.now();
    try {
      let response: Response;
      try {
        response = await oauth.clientCredentialsGrantRequest(
          server,
          client,
          oauth.ClientSecretPost(app.clientSecret),
          // A plain record: React Native's URLSearchParams cannot copy another one.
          { scope: BUSINESS_CENTRAL_SCOPE },
          {
            [oauth.customFetch]: this.fetch,
            // Plain HTTP only to an authority on this machine: the demo's and the tests'.
            [oauth.allowInsecureRequests]: LOOPBACK.has(endpoint.hostname),
            signal: controller.signal,
          },
        );
      } catch {
        throw new Error(S.authorityUnreachable(shown));
      }
      const answer = await oauth
        .processClientCredentialsResponse(server, client, response)
        .catch((error: unknown) => {
          throw new Error(refusal(error, shown));
        });
      const life = (answer.expires_in ?? 3600) * 1000;
      return {
        token: answer.access_token,
        expiresAt: started + life,
        refreshAt: started + life - Math.min(REFRESH_MARGIN_MS, life / 2),
      };
    } finally {
      clearTimeout(timer);
    }
  }
}

/** The message for a refused or unreadable token answer: the OAuth error code, never its body. */
function refusal(error: unknown, shown: string): string {
  if (error instanceof oauth.ResponseBodyError) {
    if (error.error === 'invalid_client' || error.error === 'unauthorized_client') {
      return S.appRefused;
    }
    return S.authorityRefused(error.error);
  }
  if (error instanceof oauth.WWWAuthenticateChallengeError) return S.appRefused;
  return S.authorityRefused(`${shown} (${(error as Error)?.name ?? 'Error'})`);
}
