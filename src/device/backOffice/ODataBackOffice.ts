// The back office as Business Central publishes it: OData v4 pages and queries under a company,
// the codeunit's procedures as unbound actions, the profile's connection user as HTTP Basic.
import buildQuery, { raw } from 'odata-query';
import { type Company, type PosTerminal } from '../../contract';
import type {
  BackOffice,
  Connection,
  Feed,
  FeedCursor,
  FeedPage,
  FeedRecords,
  IssuedDocument,
  OutgoingDocument,
} from '../ports';
import type { EntraTokensOptions } from './entraToken';
import { BACK_OFFICE_MESSAGES as M } from './messages';
import {
  nextPageUrl,
  odataRequest,
  odataRoot,
  readList,
  readValue,
  serverUrl,
  type Transport,
} from './odataRequest';
import { SignIn } from './signIn';
import {
  ACTIONS,
  COMPANY_SERVICE,
  FEED_SERVICES,
  fromEntity,
  MODIFIED_AT,
  POS_TERMINAL_SERVICE,
  type WebService,
} from './webServices';

export type ODataBackOfficeOptions = {
  fetch?: typeof fetch;
  /** How long one request may take, its whole answer read; 30 s by default. */
  timeoutMs?: number;
  /** Records asked for per page of master data; 1,000 by default. */
  pageSize?: number;
  /** Documents asked for per page, each with its lines; 50 by default. */
  documentPageSize?: number;
  /**
   * Online profiles' token authority (Microsoft Entra ID's by default) and the fetch that
   * reaches it (the platform's by default, not the OData fetch).
   */
  signIn?: Omit<EntraTokensOptions, 'timeoutMs'>;
};

/** A point in a feed: the change time as the server wrote it, then the record's key values. */
type CursorTuple = [string, ...(string | number)[]];

/** A change time as an OData literal; anything else is refused rather than sent in a filter. */
const TIME_LITERAL = /^\d{4}-\d\d-\d\dT\d\d:\d\d(:\d\d(\.\d+)?)?(Z|[+-]\d\d:\d\d)$/;

function readCursor(cursor: FeedCursor | undefined, keys: number): CursorTuple | undefined {
  if (cursor === undefined) return undefined;
  try {
    const tuple = JSON.parse(cursor) as unknown;
    if (
      Array.isArray(tuple) &&
      tuple.length === keys + 1 &&
      typeof tuple[0] === 'string' &&
      TIME_LITERAL.test(tuple[0]) &&
      tuple.slice(1).every((v) => typeof v === 'string' || typeof v === 'number')
    ) {
      return tuple as CursorTuple;
    }
  } catch {
    // A cursor we cannot read starts the feed over: a full pull loses nothing.
  }
  return undefined;
}

/** Records after the cursor in (change time, key) order: a tuple comparison as OData filters. */
function afterCursor(service: WebService, tuple: CursorTuple): object {
  const names = [MODIFIED_AT, ...service.keys];
  const literal = (i: number) =>
    i === 0 ? raw(tuple[0].replace('+', '%2B')) : (tuple[i] as string | number);
  const or = names.map((name, i) => ({
    and: [
      ...names.slice(0, i).map((earlier, j) => ({ [earlier]: { eq: literal(j) } })),
      { [name]: { gt: literal(i) } },
    ],
  }));
  return { or };
}

function toIssued(entity: unknown): IssuedDocument {
  const service = FEED_SERVICES.documents;
  const lines = service.lines!;
  const source = entity as Record<string, unknown>;
  const list = source?.[lines.property];
  if (typeof source?.Open !== 'boolean' || !Array.isArray(list)) {
    throw new Error(`${service.name}: Open or ${lines.property} missing`);
  }
  return {
    header: fromEntity(service, entity),
    lines: list.map((line) => fromEntity(lines.service, line)),
    open: source.Open,
  };
}

export class ODataBackOffice implements BackOffice {
  private readonly transport: Transport;
  private readonly pageSize: number;
  private readonly documentPageSize: number;

  constructor(options: ODataBackOfficeOptions = {}) {
    this.transport = {
      fetch: options.fetch ?? ((input, init) => fetch(input, init)),
      timeoutMs: options.timeoutMs ?? 30_000,
      credentials: new SignIn({ ...options.signIn, timeoutMs: options.timeoutMs ?? 30_000 }),
    };
    this.pageSize = options.pageSize ?? 1000;
    this.documentPageSize = options.documentPageSize ?? 50;
  }

  async companies(connection: Connection): Promise<Company[]> {
    const url = `${odataRoot(connection)}/Company${this.selectOf(COMPANY_SERVICE)}`;
    const companies: Company[] = [];
    await this.pages(connection, COMPANY_SERVICE, url, this.pageSize, async (value) => {
      for (const entity of value) companies.push(this.read(connection, COMPANY_SERVICE, entity));
    });
    return companies;
  }

  async posTerminals(connection: Connection): Promise<PosTerminal[]> {
    const service = POS_TERMINAL_SERVICE;
    const url = `${this.companyRoot(connection)}/${service.name}${this.selectOf(service)}`;
    const terminals: PosTerminal[] = [];
    await this.pages(connection, service, url, this.pageSize, async (value) => {
      for (const entity of value) terminals.push(this.read(connection, service, entity));
    });
    return terminals;
  }

  async logIn(
    connection: Connection,
    username: string,
    password: string,
  ): Promise<{ username: string }> {
    const body = await odataRequest(this.transport, connection, {
      url: this.actionUrl(connection, ACTIONS.logIn.name),
      method: 'POST',
      body: { username, password },
      service: ACTIONS.logIn.name,
    });
    return { username: readValue(body, serverUrl(connection)) };
  }

  async pull<F extends Feed>(
    connection: Connection,
    feed: F,
    since: FeedCursor | undefined,
    onPage: (page: FeedPage<F>) => Promise<void>,
  ): Promise<void> {
    const service = FEED_SERVICES[feed];
    const tuple = readCursor(since, service.keys.length);
    const filters: object[] = [];
    if (tuple) filters.push(afterCursor(service, tuple));
    // A new device needs only the documents still open; later pulls also bring the closed.
    else if (feed === 'documents') filters.push({ Open: true });
    const query = buildQuery<Record<string, unknown>>({
      select: service.fields.map((field) => field.name),
      filter: filters,
      orderBy: [MODIFIED_AT, ...service.keys],
      ...(service.lines
        ? { expand: { [service.lines.property]: { select: this.names(service.lines.service) } } }
        : {}),
    });
    const url = `${this.companyRoot(connection)}/${service.name}${query}`;
    const size = feed === 'documents' ? this.documentPageSize : this.pageSize;
    await this.pages(connection, service, url, size, async (value) => {
      if (value.length === 0) return;
      const records = value.map((entity) =>
        feed === 'documents'
          ? this.guard(connection, () => toIssued(entity))
          : this.read<FeedRecords[F]>(connection, service, entity),
      ) as FeedRecords[F][];
      const last = value[value.length - 1] as Record<string, string | number>;
      const cursor = JSON.stringify([last[MODIFIED_AT], ...service.keys.map((key) => last[key])]);
      await onPage({ feed, records, cursor });
    });
  }

  async send(connection: Connection, document: OutgoingDocument): Promise<void> {
    const { key, ...rest } = document;
    const body = await odataRequest(this.transport, connection, {
      url: this.actionUrl(connection, ACTIONS.sendDocument.name),
      method: 'POST',
      body: { idempotencyKey: key, documentJson: JSON.stringify(rest) },
      service: ACTIONS.sendDocument.name,
      transactionNo: document.header.transactionNo,
    });
    readValue(body, serverUrl(connection));
  }

  // ---- Paging and reading ---------------------------------------------------------------------

  /** Asks page after page, handing each on before the next is asked for. */
  private async pages(
    connection: Connection,
    service: WebService,
    first: string,
    size: number,
    onValue: (value: unknown[]) => Promise<void>,
  ): Promise<void> {
    const shown = serverUrl(connection);
    let url: string | undefined = first;
    while (url !== undefined) {
      const body = await odataRequest(this.transport, connection, {
        url,
        headers: { Prefer: `odata.maxpagesize=${size}` },
        service: service.name,
      });
      const { value, nextLink } = readList(body, shown);
      await onValue(value);
      url = nextLink === undefined ? undefined : nextPageUrl(nextLink, url, shown);
    }
  }

  private read<T>(connection: Connection, service: WebService, entity: unknown): T {
    return this.guard(connection, () => fromEntity<T>(service, entity));
  }

  /** A record of the wrong shape is a bad answer, reported with the reason. */
  private guard<T>(connection: Connection, readRecord: () => T): T {
    try {
      return readRecord();
    } catch (error) {
      throw new Error(M.notOData(serverUrl(connection), (error as Error).message));
    }
  }

  private names(service: WebService): string[] {
    return service.fields.map((field) => field.name);
  }

  private selectOf(service: WebService): string {
    return buildQuery({ select: this.names(service) });
  }

  private companyRoot(connection: Connection): string {
    if (connection.companyName === '') throw new Error(M.noCompany);
    return `${odataRoot(connection)}/Company${buildQuery({ key: connection.companyName })}`;
  }

  private actionUrl(connection: Connection, action: string): string {
    const company = connection.companyName;
    const query = company === '' ? '' : `?company=${encodeURIComponent(company)}`;
    return `${odataRoot(connection)}/${action}${query}`;
  }
}
