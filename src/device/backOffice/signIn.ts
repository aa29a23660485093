// How the device proves itself to the server. On premises: the profile's connection user as
// HTTP Basic, which Business Central decodes only when it is plain ASCII. Online (a service
// instance of the form `v2.0/{tenant}/{environment}`): the profile's user name and password are
// an Entra app registration's client ID and secret, exchanged for a bearer token.
import type { Connection } from '../ports';
import type { EntraTokens, EntraTokensOptions } from './entraToken';
import { loadEntraTokens } from './loadEntraTokens';
import { SIGN_IN_MESSAGES as S } from './signInMessages';

export type OnlineAddress = { tenant: string; environment: string };

const ONLINE_INSTANCE = /^v2\.0\/([^/\s]+)\/([^/\s]+)$/i;

/** The tenant and environment of an online profile; undefined on premises. */
export function onlineAddress(serviceInstance: string): OnlineAddress | undefined {
  const match = ONLINE_INSTANCE.exec(serviceInstance.trim());
  return match ? { tenant: match[1], environment: match[2] } : undefined;
}

/** The path of the OData endpoint's root under the host, each segment encoded on its own. */
export function instancePath(serviceInstance: string): string {
  const online = onlineAddress(serviceInstance);
  if (!online) return encodeURIComponent(serviceInstance.trim());
  return `v2.0/${encodeURIComponent(online.tenant)}/${encodeURIComponent(online.environment)}`;
}

// Printable ASCII and tab; Business Central cannot match anything else in Basic credentials.
const ASCII = /^[\t\x20-\x7e]*$/;

function utf8Base64(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** What a request carries to sign in, and what to do when the server refuses it. */
export interface Credentials {
  headers(connection: Connection): Promise<Record<string, string>>;
  /** The server answered 401: forget what was refused; the message to show, if our own. */
  refused(connection: Connection): string | undefined;
}

/** HTTP Basic for the profile's connection user; refused before sending when not ASCII. */
export function basicAuthorization(connection: Connection): Record<string, string> {
  if (connection.username === '') return {};
  if (!ASCII.test(connection.username) || !ASCII.test(connection.password)) {
    throw new Error(S.basicNotAscii);
  }
  return { Authorization: `Basic ${utf8Base64(`${connection.username}:${connection.password}`)}` };
}

/** Where a token is asked for, as a message may name it: the authority's origin. */
function authorityShown(authority = 'https://login.microsoftonline.com/'): string {
  try {
    return new URL(authority).origin;
  } catch {
    return authority;
  }
}

export class SignIn implements Credentials {
  private tokens: EntraTokens | undefined;
  private loading: Promise<EntraTokens> | undefined;

  constructor(private readonly options: EntraTokensOptions = {}) {}

  // The OAuth client, loaded at the first sign-in that asks for a token (in the browser its code
  // loads then), and again if that load failed.
  private entraTokens(): Promise<EntraTokens> {
    this.loading ??= loadEntraTokens().then(
      (Tokens) => (this.tokens = new Tokens(this.options)),
      () => {
        this.loading = undefined;
        throw new Error(S.authorityUnreachable(authorityShown(this.options.authority)));
      },
    );
    return this.loading;
  }

  async headers(connection: Connection): Promise<Record<string, string>> {
    const online = onlineAddress(connection.serviceInstance);
    if (!online) return basicAuthorization(connection);
    if (connection.username === '') return {};
    const tokens = await this.entraTokens();
    const token = await tokens.token({
      tenant: online.tenant,
      clientId: connection.username,
      clientSecret: connection.password,
    });
    return { Authorization: `Bearer ${token}` };
  }

  refused(connection: Connection): string | undefined {
    const online = onlineAddress(connection.serviceInstance);
    if (!online) return undefined;
    // Before the client loaded, no token was held to forget.
    this.tokens?.forget({ tenant: online.tenant, clientId: connection.username });
    return connection.username === '' ? undefined : S.appNotAllowed;
  }
}
