// The demo back office as one request handler: a back office per demo device (named by a header;
// without it, the default one), the control endpoints that only the demo has, and the CORS
// headers the browser needs, given only to pages served from this machine.
import type { BackOfficeSeed } from '../src/demo/demoControl';
import { DEMO_PATHS, TENANT_HEADER, TENANT_PATTERN } from '../src/demo/demoProtocol';
import { demoBackOfficeSeed } from '../src/demo/fixtureSeed';
import type { OnlineSignIn } from './auth';
import { BackOfficeData, SEED_PART_FEEDS, type SeedPart } from './BackOfficeData';
import { badRequest, json, odataError } from './odataAnswers';
import { createODataHandler } from './odataHandler';
import { SECURITY_HEADERS } from './requestGuards';

export type DemoBackOfficeOptions = {
  /** What a demo device's back office starts with; the demo's data by default. */
  seed?: () => BackOfficeSeed;
  /** Demo devices kept at once; the one unused longest goes first. 64 by default. */
  maxTenants?: number;
  maxPageSize?: number;
  /** Where and how it answers as Business Central online; on premises only when absent. */
  online?: OnlineSignIn;
};

export type DemoBackOffice = {
  handle(request: Request): Promise<Response>;
  /** A demo device's back office, made on first use. */
  tenant(name?: string): BackOfficeData;
};

const DEFAULT_TENANT = 'default';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Pages from this machine may read the answers; others get no CORS headers at all. */
function corsHeaders(request: Request): Record<string, string> {
  const origin = request.headers.get('Origin');
  if (origin === null) return {};
  let host: string;
  try {
    host = new URL(origin).hostname;
  } catch {
    return {};
  }
  if (!LOOPBACK_HOSTS.has(host)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
    'Access-Control-Allow-Headers': `Authorization, Content-Type, Accept, Prefer, ${TENANT_HEADER}`,
    'Access-Control-Expose-Headers': 'Preference-Applied, OData-Version',
    'Access-Control-Max-Age': '600',
    Vary: 'Origin',
  };
}

function isSeed(value: unknown): value is BackOfficeSeed {
  if (typeof value !== 'object' || value === null) return false;
  const seed = value as Record<string, unknown>;
  // Companies and terminals are answered as given, lists or not: the app's tests tell the demo
  // server to answer nonsense there.
  const lists = ['users', 'items', 'barcodes', 'serials'] as const;
  const more = ['worksheets', 'cycleCountItems', 'documents'] as const;
  return (
    [...lists, ...more].every((name) => Array.isArray(seed[name])) &&
    typeof seed.host === 'string' &&
    typeof seed.oDataPort === 'number' &&
    typeof seed.serviceInstance === 'string'
  );
}

export function createDemoBackOffice(options: DemoBackOfficeOptions = {}): DemoBackOffice {
  const seed = options.seed ?? (() => demoBackOfficeSeed());
  const maxTenants = options.maxTenants ?? 64;
  const tenants = new Map<string, BackOfficeData>();

  function tenant(name = DEFAULT_TENANT): BackOfficeData {
    let data = tenants.get(name);
    if (data) {
      tenants.delete(name);
    } else {
      data = new BackOfficeData(seed());
      if (tenants.size >= maxTenants) tenants.delete(tenants.keys().next().value!);
    }
    tenants.set(name, data);
    return data;
  }

  const tenantOf = (request: Request) => tenant(request.headers.get(TENANT_HEADER) ?? undefined);
  const odata = createODataHandler(tenantOf, {
    maxPageSize: options.maxPageSize,
    online: options.online,
  });

  async function control(request: Request, path: string): Promise<Response> {
    // A page can send neither the demo device's header nor a JSON body across sites without
    // asking first, and only pages from this machine are let through: a foreign page's form
    // or simple request never reaches the controls.
    const isJson = /^application\/json\b/i.test(request.headers.get('Content-Type') ?? '');
    if (!request.headers.has(TENANT_HEADER) || (request.method === 'POST' && !isJson)) {
      return odataError(403, 'Forbidden', `Controls need ${TENANT_HEADER} and a JSON body.`);
    }
    const data = tenantOf(request);
    if (path === DEMO_PATHS.received && request.method === 'GET') {
      return json(200, data.receivedDocuments());
    }
    if (path === DEMO_PATHS.address && request.method === 'GET') {
      return json(200, { host: data.seed.host, oDataPort: data.seed.oDataPort });
    }
    if (request.method !== 'POST') return badRequest(`${request.method} ${path} is not a control`);
    let body: unknown;
    try {
      body = await request.json();
    } catch {
      return badRequest('The body is not JSON.');
    }
    if (path === DEMO_PATHS.seed) {
      if (!isSeed(body)) return badRequest('The body is not a back-office seed.');
      data.reseed(body);
      return new Response(null, { status: 204 });
    }
    if (path === DEMO_PATHS.seedMore) {
      const part = (body ?? {}) as Record<string, unknown>;
      if (typeof body !== 'object' || SEED_PART_FEEDS.some((f) => !Array.isArray(part[f] ?? []))) {
        return badRequest('The body is not { items, barcodes, serials }.');
      }
      data.seedMore(part as SeedPart);
      return new Response(null, { status: 204 });
    }
    if (path === DEMO_PATHS.issue) {
      const { header, lines } = (body ?? {}) as { header?: object; lines?: unknown };
      if (typeof header !== 'object' || header === null || !Array.isArray(lines ?? [])) {
        return badRequest('The body is not { header, lines }.');
      }
      return json(200, data.issue(header, (lines as object[] | undefined) ?? []));
    }
    return badRequest(`${path} is not a control`);
  }

  async function handle(request: Request): Promise<Response> {
    const cors = corsHeaders(request);
    const name = request.headers.get(TENANT_HEADER);
    let response: Response;
    if (request.method === 'OPTIONS') {
      response = new Response(null, { status: Object.keys(cors).length > 0 ? 204 : 403 });
    } else if (name !== null && !TENANT_PATTERN.test(name)) {
      response = badRequest(`${TENANT_HEADER} is not a demo device's name.`);
    } else {
      const path = new URL(request.url).pathname;
      const controls: string[] = Object.values(DEMO_PATHS);
      response = controls.includes(path) ? await control(request, path) : await odata(request);
    }
    for (const [header, value] of Object.entries({ ...SECURITY_HEADERS, ...cors })) {
      response.headers.set(header, value);
    }
    return response;
  }

  return { handle, tenant };
}
