// One request to the server: plain fetch with a timeout that covers the whole answer, credentials
// only in the Authorization header, and every failure turned into a message for the user.
import type { Connection } from '../ports';
import { BACK_OFFICE_MESSAGES as M } from './messages';
import { basicAuthorization, instancePath, onlineAddress, type Credentials } from './signIn';
import { BC_ERROR_CODES, ERROR_PREFIXES } from './webServices';

export type Transport = {
  fetch: typeof fetch;
  timeoutMs: number;
  /** How requests sign in; the profile's connection user as HTTP Basic when absent. */
  credentials?: Credentials;
};

export type ODataCall = {
  url: string;
  method?: 'GET' | 'POST';
  body?: unknown;
  headers?: Record<string, string>;
  /** Named in the message when the server has no such web service. */
  service: string;
  /** Named in the message when the server refuses a send's key. */
  transactionNo?: string;
};

/** Host names a URL can carry as they are: letters, digits, dots, hyphens, `_`, or [IPv6]. */
const HOST = /^([A-Za-z0-9._-]*|\[[0-9A-Fa-f:.]+\])$/;

/** The profile's address, as the user typed it: the same text as every message shows. */
export function serverUrl(connection: Connection): string {
  const scheme = connection.https ? 'https' : 'http';
  return `${scheme}://${connection.host || 'localhost'}:${connection.oDataPort}/${connection.serviceInstance}`;
}

/** The root of the OData v4 endpoint; throws the unreachable message for an address no URL holds. */
export function odataRoot(connection: Connection): string {
  const host = connection.host.trim() || 'localhost';
  const port = Number(connection.oDataPort);
  if (!HOST.test(host) || !Number.isInteger(port) || port <= 0 || port > 65535) {
    throw new Error(M.unreachable(serverUrl(connection)));
  }
  const scheme = connection.https ? 'https' : 'http';
  // Online, the scheme's own port is left out, as Business Central's addresses are written.
  const origin = onlineAddress(connection.serviceInstance)
    ? new URL(`${scheme}://${host}:${port}`).origin
    : `${scheme}://${host}:${port}`;
  return `${origin}/${instancePath(connection.serviceInstance)}/ODataV4`;
}

type ODataError = { code: string; message: string };

function odataError(text: string): ODataError | undefined {
  try {
    const error = (JSON.parse(text) as { error?: { code?: unknown; message?: unknown } }).error;
    if (error && typeof error === 'object') {
      return { code: String(error.code ?? ''), message: String(error.message ?? '') };
    }
  } catch {
    // Not an OData error body: the status alone tells what happened.
  }
  return undefined;
}

/**
 * A failed call: the message for the user, with the HTTP status and OData error code the server
 * gave, so callers can tell a refusal (a 4xx) from a server that could not be reached.
 */
export class BackOfficeError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly code?: string,
  ) {
    super(message);
  }

  /** The server understood the request and refused it: what the sync falls back on. */
  get refused(): boolean {
    return isRefusal(this);
  }
}

/** 4xx answers that refuse no request: a sign-in failure, a timeout, a server asking for slower. */
const NOT_REFUSALS = new Set([401, 403, 408, 429]);

/** A 4xx that refuses the request itself: the server understood it and will not serve it. */
export const isRefusal = (error: unknown): boolean =>
  error instanceof BackOfficeError &&
  error.status !== undefined &&
  error.status >= 400 &&
  error.status < 500 &&
  !NOT_REFUSALS.has(error.status);

/** `CODE: text` at the start of an AL error: our codeunit's code, and the text after it. */
function prefixed(message: string): { code: string; text: string } | undefined {
  const match = /^([A-Z][A-Z0-9-]*[A-Z0-9]):\s*([\s\S]*)$/.exec(message.trim());
  return match ? { code: match[1], text: match[2] } : undefined;
}

function dialogFailure(message: string, call: ODataCall): string {
  const coded = prefixed(message);
  if (coded?.code === ERROR_PREFIXES.logInFailed) return M.wrongCredentials;
  if (coded?.code === ERROR_PREFIXES.documentRefused) {
    return M.documentRefused(call.transactionNo ?? '', coded.text.replace(/[.\s]+$/, ''));
  }
  return M.refused(400, message);
}

function failureText(status: number, error: ODataError | undefined, call: ODataCall, url: string) {
  if (status === 401) return M.wrongCredentials;
  if (status === 403) return M.forbidden;
  if (error?.code === BC_ERROR_CODES.companyNotFound) return M.companyNotFound;
  if (error?.code === BC_ERROR_CODES.dialog) return dialogFailure(error.message, call);
  // A 404 without an OData body comes from something at that address that is no OData server.
  if (status === 404) return error ? M.serviceNotFound(call.service) : M.unreachable(url);
  if (status >= 500) return M.serverError(status, error?.message);
  return M.refused(status, error?.message);
}

function failure(status: number, text: string, call: ODataCall, url: string): Error {
  const error = odataError(text);
  return new BackOfficeError(failureText(status, error, call, url), status, error?.code);
}

/**
 * Sends the call and resolves with the answer's JSON. `shown` is the address messages name.
 * Rejects with a message for the user on every failure.
 */
export async function odataRequest(
  transport: Transport,
  connection: Connection,
  call: ODataCall,
): Promise<unknown> {
  const shown = serverUrl(connection);
  const signIn = transport.credentials ?? {
    headers: async (c: Connection) => basicAuthorization(c),
  };
  const credentials = await signIn.headers(connection);
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), transport.timeoutMs);
  try {
    let response: Response;
    try {
      response = await transport.fetch(call.url, {
        method: call.method ?? 'GET',
        headers: {
          Accept: 'application/json',
          ...(call.body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...call.headers,
          ...credentials,
        },
        body: call.body === undefined ? undefined : JSON.stringify(call.body),
        signal: controller.signal,
      });
    } catch {
      throw new Error(controller.signal.aborted ? M.timeout(shown) : M.unreachable(shown));
    }
    let text: string;
    try {
      text = await response.text();
    } catch {
      throw new Error(controller.signal.aborted ? M.timeout(shown) : M.cutOff(shown));
    }
    const refused =
      response.status === 401 ? transport.credentials?.refused(connection) : undefined;
    if (refused) throw new BackOfficeError(refused, 401);
    if (!response.ok) throw failure(response.status, text, call, shown);
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new Error(M.notJson(shown));
    }
  } finally {
    clearTimeout(timer);
  }
}

/** An OData list: its records and the link to the next page, if any. */
export function readList(
  body: unknown,
  shown: string,
): { value: unknown[]; nextLink: string | undefined } {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new Error(M.notOData(shown, 'no object'));
  }
  const { value, '@odata.nextLink': nextLink } = body as Record<string, unknown>;
  if (!Array.isArray(value)) throw new Error(M.notOData(shown, 'no value list'));
  if (nextLink !== undefined && typeof nextLink !== 'string') {
    throw new Error(M.notOData(shown, 'nextLink is no text'));
  }
  return { value, nextLink };
}

/** The single value an unbound action answers with. */
export function readValue(body: unknown, shown: string): string {
  const value = (body as Record<string, unknown> | null)?.value;
  if (typeof value !== 'string') throw new Error(M.notOData(shown, 'no value'));
  return value;
}

/**
 * The next page's URL: the link's path and query on the address we asked, so the credentials
 * never go to a host the answer names, and a server behind a proxy that names its inner host
 * still pages. A link to another web service is refused.
 */
export function nextPageUrl(link: string, current: string, shown: string): string {
  const here = new URL(current);
  let next: URL;
  try {
    next = new URL(link, here);
  } catch {
    throw new Error(M.notOData(shown, 'nextLink is no URL'));
  }
  if (decodeURIComponent(next.pathname) !== decodeURIComponent(here.pathname)) {
    throw new Error(M.notOData(shown, 'nextLink leaves the web service'));
  }
  return `${here.origin}${here.pathname}${next.search}`;
}
