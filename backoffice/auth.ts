// Who is asking the demo back office, as Business Central decides it: on premises the connection
// user in HTTP Basic, plain ASCII only; online a bearer token from the Entra authority, for this
// tenant, from an app registered with the back office. Every OData address requires one or the
// other; nothing is answered to a caller who named no one.
import type { BackOfficeData } from './BackOfficeData';

/** What an online token's claims must say, checked by `verify` (signature, audience, expiry). */
export type OnlineSignIn = {
  /** The path `v2.0/{tenant}/{environment}` the back office answers online. */
  tenant: string;
  environment: string;
  /** The token's claims when its signature, issuer, audience and times hold; else undefined. */
  verify(token: string): Promise<Record<string, unknown> | undefined>;
  /** Client IDs registered on the back office's Microsoft Entra Applications page. */
  apps: readonly string[];
};

export type Caller = { kind: 'user'; username: string } | { kind: 'refused' };

/** Where the OData endpoint's root sits in a request's path, and how callers sign in there. */
export type ServiceAddress = {
  /** The path's segments before `ODataV4`. */
  depth: number;
  online: boolean;
};

const same = (a: string | undefined, b: string) => a?.toLowerCase() === b.toLowerCase();

export function serviceAddress(
  segments: string[],
  serviceInstance: string,
  online: OnlineSignIn | undefined,
): ServiceAddress | undefined {
  if (segments[1] === 'ODataV4' && same(segments[0], serviceInstance)) {
    return { depth: 1, online: false };
  }
  if (
    online &&
    segments[0] === 'v2.0' &&
    same(segments[1], online.tenant) &&
    same(segments[2], online.environment) &&
    segments[3] === 'ODataV4'
  ) {
    return { depth: 3, online: true };
  }
  return undefined;
}

const REFUSED: Caller = { kind: 'refused' };
const ASCII = /^[\t\x20-\x7e]*$/;

function basicCaller(credentials: string, data: BackOfficeData): Caller {
  let decoded: string;
  try {
    const binary = atob(credentials);
    decoded = new TextDecoder('utf-8', { fatal: true }).decode(
      Uint8Array.from(binary, (char) => char.charCodeAt(0)),
    );
  } catch {
    return REFUSED;
  }
  // Business Central cannot match a user name or password outside ASCII: such a user never
  // signs in over Basic, whatever the back office holds.
  if (!ASCII.test(decoded)) return REFUSED;
  const colon = decoded.indexOf(':');
  const user =
    colon > 0 ? data.findUser(decoded.slice(0, colon), decoded.slice(colon + 1)) : undefined;
  return user ? { kind: 'user', username: user.username } : REFUSED;
}

async function bearerCaller(token: string, online: OnlineSignIn): Promise<Caller> {
  const claims = await online.verify(token).catch(() => undefined);
  if (!claims || !same(String(claims.tid ?? ''), online.tenant)) return REFUSED;
  const app = String(claims.appid ?? claims.azp ?? '');
  return online.apps.some((registered) => same(registered, app))
    ? { kind: 'user', username: app }
    : REFUSED;
}

/** The caller a request names in its Authorization header, for the address it asked. */
export async function authenticate(
  request: Request,
  data: BackOfficeData,
  address: ServiceAddress,
  online: OnlineSignIn | undefined,
): Promise<Caller> {
  const header = request.headers.get('Authorization')?.trim() ?? '';
  const basic = /^Basic ([A-Za-z0-9+/=]+)$/.exec(header);
  if (basic && !address.online) return basicCaller(basic[1], data);
  const bearer = /^Bearer ([A-Za-z0-9._~+/-]+=*)$/.exec(header);
  if (bearer && address.online && online) return bearerCaller(bearer[1], online);
  return REFUSED;
}
