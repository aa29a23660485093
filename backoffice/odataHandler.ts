// The demo back office's OData v4 endpoint, as a function of a request: the service instance,
// its sign-in, the companies, each company's web services, and the codeunit's unbound actions.
import {
  ACTIONS,
  COMPANY_SERVICE,
  COMPANY_SERVICES,
  ERROR_PREFIXES,
  FEED_SERVICES,
  POS_TERMINAL_SERVICE,
  SEND_KEY_LENGTH,
  SEND_RESULTS,
  type WebService,
} from '../src/device/backOffice/webServices';
import type { Feed, FeedRecords } from '../src/device/ports';
import { authenticate, serviceAddress, type Caller, type OnlineSignIn } from './auth';
import type { BackOfficeData } from './BackOfficeData';
import { LogInThrottle } from './logInThrottle';
import { readSentDocument } from './sentDocument';
import {
  badRequest,
  companyNotFound,
  dialogError,
  json,
  notFound,
  odataError,
  unauthorized,
} from './odataAnswers';
import { feedSource, serveList, staticSource, type ListSource } from './odataLists';

export type ODataHandlerOptions = {
  /** The most records a page holds, whatever the client prefers; 20,000 as Business Central. */
  maxPageSize?: number;
  /** Where and how it answers as Business Central online; on premises only when absent. */
  online?: OnlineSignIn;
  /** Slows repeated wrong passwords to LogIn; one of its own when absent. */
  logInThrottle?: LogInThrottle;
};

/** `Company('…')` with its quotes doubled, as a key in a URL. */
function companyKey(segment: string): string | undefined {
  const match = /^Company\('((?:[^']|'')*)'\)$/.exec(segment);
  return match ? match[1].replace(/''/g, "'") : undefined;
}

function decodeSegments(pathname: string): string[] | undefined {
  try {
    return pathname.split('/').slice(1).map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

const FEED_OF = new Map(
  (Object.keys(FEED_SERVICES) as Feed[]).map((feed) => [FEED_SERVICES[feed].name, feed]),
);

function sourceOf(service: WebService, data: BackOfficeData): ListSource {
  if (service === POS_TERMINAL_SERVICE) return staticSource(service, data.seed.posTerminals);
  const feed = FEED_OF.get(service.name)!;
  if (feed === 'documents') {
    return feedSource(service, data.tables.documents, (record: FeedRecords['documents']) => ({
      fields: record.header,
      open: record.open,
      lines: record.lines,
    }));
  }
  return feedSource(service, data.tables[feed] as never);
}

async function readBody(request: Request): Promise<Record<string, unknown> | undefined> {
  try {
    const body = (await request.json()) as unknown;
    return body && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function actionResult(root: string, value: string): Response {
  return json(200, { '@odata.context': `${root}/$metadata#Edm.String`, value });
}

/** What the codeunit's procedures would do, each outcome in `value` or an AL error with a code. */
async function runAction(
  request: Request,
  action: string,
  data: BackOfficeData,
  who: Caller,
  root: string,
  throttle: LogInThrottle,
): Promise<Response> {
  if (request.method !== 'POST') return odataError(405, 'MethodNotAllowed', 'POST an action');
  const company = new URL(request.url).searchParams.get('company');
  if (company !== null && !data.seed.companies.some((entry) => entry.name === company)) {
    return companyNotFound(company);
  }
  const body = await readBody(request);
  if (!body) return badRequest('The body is not a JSON object.');
  if (action === ACTIONS.logIn.name) {
    const { username, password } = body;
    if (typeof username !== 'string' || typeof password !== 'string') {
      return badRequest('username and password are required.');
    }
    const user = await throttle.check(data, username, () => data.findUser(username, password));
    if (!user) return dialogError(`${ERROR_PREFIXES.logInFailed}: Wrong user name or password.`);
    return actionResult(root, user.username);
  }
  // Documents come only from a connection user the back office knows.
  if (who.kind !== 'user') return unauthorized();
  const { idempotencyKey, documentJson } = body;
  const refused = (text: string) => dialogError(`${ERROR_PREFIXES.documentRefused}: ${text}`);
  if (typeof idempotencyKey !== 'string' || idempotencyKey === '') {
    return refused('idempotencyKey is required.');
  }
  if (idempotencyKey.length > SEND_KEY_LENGTH) {
    // What Business Central answers when a text is longer than its field.
    return odataError(
      400,
      'Application_StringExceededLength',
      `The length of the string is ${idempotencyKey.length}, but it must be less than or equal to ${SEND_KEY_LENGTH} characters.`,
    );
  }
  const document = readSentDocument(documentJson);
  if (typeof document === 'string') return refused(document);
  const outcome = data.receive(idempotencyKey, document);
  if (outcome === 'unknown-first') {
    return refused(`the follow-up names a first send '${document.followUp!.of}' never received.`);
  }
  if (outcome === 'conflict') {
    return actionResult(
      root,
      `${SEND_RESULTS.conflict}: another document was received under the key '${idempotencyKey}'`,
    );
  }
  return actionResult(
    root,
    outcome === 'received' ? SEND_RESULTS.received : SEND_RESULTS.alreadyReceived,
  );
}

/**
 * The OData handler over the back office that `dataFor` picks for a request. Reachability by host
 * and port is the network's: the handler answers whatever reaches it, for its service instance.
 */
export function createODataHandler(
  dataFor: (request: Request) => BackOfficeData,
  options: ODataHandlerOptions = {},
): (request: Request) => Promise<Response> {
  const maxPageSize = options.maxPageSize ?? 20_000;
  const throttle = options.logInThrottle ?? new LogInThrottle();
  const answer = async (request: Request): Promise<Response> => {
    const data = dataFor(request);
    const url = new URL(request.url);
    const segments = decodeSegments(url.pathname);
    const address = segments && serviceAddress(segments, data.seed.serviceInstance, options.online);
    if (!segments || !address) return notFound();
    const instance = segments.slice(0, address.depth).map(encodeURIComponent).join('/');
    const root = `${url.origin}/${instance}/ODataV4`;
    // Every address asks who is calling, the company list and LogIn included.
    const who = await authenticate(request, data, address, options.online);
    if (who.kind === 'refused') return unauthorized();
    const [first, service, ...rest] = segments.slice(address.depth + 1);
    const actions: string[] = [ACTIONS.logIn.name, ACTIONS.sendDocument.name];
    if (first !== undefined && service === undefined && actions.includes(first)) {
      return runAction(request, first, data, who, root, throttle);
    }
    if (request.method !== 'GET') return odataError(405, 'MethodNotAllowed', 'Only GET here');
    const context = (name: string) => ({
      maxPageSize,
      hasTimes: false,
      context: `${root}/$metadata#${name}`,
    });
    if (first === 'Company' && service === undefined) {
      // A seed whose companies are no list is answered as it is: the app's tests of a server
      // answering nonsense.
      if (!Array.isArray(data.seed.companies)) {
        return json(200, {
          '@odata.context': context('Company').context,
          value: data.seed.companies,
        });
      }
      return serveList(
        request,
        COMPANY_SERVICE,
        staticSource(COMPANY_SERVICE, data.seed.companies),
        context('Company'),
      );
    }
    const name = first === undefined ? undefined : companyKey(first);
    if (name === undefined || rest.length > 0) {
      return odataError(404, 'BadRequest_NotFound', `No resource at ${url.pathname}`);
    }
    if (!data.seed.companies.some((company) => company.name === name)) {
      return companyNotFound(name);
    }
    const published = COMPANY_SERVICES.find((entry) => entry.name === service);
    if (!published) {
      return odataError(404, 'BadRequest_NotFound', `No web service named '${service ?? ''}'`);
    }
    return serveList(request, published, sourceOf(published, data), {
      ...context(published.name),
      hasTimes: published !== POS_TERMINAL_SERVICE,
    });
  };
  return async (request) => {
    try {
      return await answer(request);
    } catch {
      // A fault of ours is the server's error, as Business Central reports its own.
      return odataError(500, 'Internal', 'The demo back office could not answer.');
    }
  };
}
