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
  SendOutcome,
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
  SEND_RESULTS,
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
  /** Keys asked for per page when the device checks what the server still holds; 20,000. */
  keysPageSize?: number;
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

/**
 * Records changed at the cursor's time or later: one comparison on one field, as Business Central
 * filters. The records at that very time come again; the pull passes over those already stored.
 */
function changedSince(tuple: CursorTuple): object {
  return { [MODIFIED_AT]: { ge: raw(tuple[0].replace('+', '%2B')) } };
}

/**
 * Passes over the records a cursor says are stored: those at its time, in the server's order, up
 * to and including its own key. When that key is not among them (the record changed again since),
 * every record at that time is handed on again: storing one twice changes nothing.
 */
function unseen(
  value: unknown[],
  tuple: CursorTuple | undefined,
  keys: string[],
  state: { passed: boolean },
): unknown[] {
  if (!tuple || state.passed) return value;
  const at = Date.parse(tuple[0]);
  const records = value as Record<string, unknown>[];
  const sameTime = (entity: Record<string, unknown>) =>
    Date.parse(String(entity[MODIFIED_AT])) === at;
  let end = 0;
  while (end < records.length && sameTime(records[end])) end++;
  if (end < records.length) state.passed = true;
  const mine = records
    .slice(0, end)
    .findIndex((entity) => keys.every((key, i) => entity[key] === tuple[i + 1]));
  if (mine < 0) return value;
  state.passed = true;
  return value.slice(mine + 1);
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
  private readonly keysPageSize: number;

  constructor(options: ODataBackOfficeOptions = {}) {
    this.transport = {
      fetch: options.fetch ?? ((input, init) => fetch(input, init)),
      timeoutMs: options.timeoutMs ?? 30_000,
      credentials: new SignIn({ ...options.signIn, timeoutMs: options.timeoutMs ?? 30_000 }),
    };
    this.pageSize = options.pageSize ?? 1000;
    this.documentPageSize = options.documentPageSize ?? 50;
    this.keysPageSize = options.keysPageSize ?? 20_000;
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
    if (tuple) filters.push(changedSince(tuple));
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
    const state = { passed: false };
    await this.pages(connection, service, url, size, async (page) => {
      const value = unseen(page, tuple, service.keys, state);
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

  async keys<F extends Feed>(connection: Connection, feed: F): Promise<string[]> {
    const service = FEED_SERVICES[feed];
    const query = buildQuery<Record<string, unknown>>({
      select: service.keys,
      // A document no longer open is no longer wanted on the device, as if deleted.
      filter: feed === 'documents' ? [{ Open: true }] : [],
    });
    const url = `${this.companyRoot(connection)}/${service.name}${query}`;
    const keys: string[] = [];
    await this.pages(connection, service, url, this.keysPageSize, async (value) => {
      for (const entity of value) {
        const fields = entity as Record<string, unknown>;
        const values = service.keys.map((key) => fields[key]);
        if (!values.every((v) => typeof v === 'string' || typeof v === 'number')) {
          throw new Error(M.notOData(serverUrl(connection), `${service.name}: a key is missing`));
        }
        keys.push(JSON.stringify(values));
      }
    });
    return keys;
  }

  async send(connection: Connection, document: OutgoingDocument): Promise<SendOutcome> {
    const { key, ...rest } = document;
    const transactionNo = document.header.transactionNo;
    const body = await odataRequest(this.transport, connection, {
      url: this.actionUrl(connection, ACTIONS.sendDocument.name),
      method: 'POST',
      body: { idempotencyKey: key, documentJson: JSON.stringify(rest) },
      service: ACTIONS.sendDocument.name,
      transactionNo,
    });
    const value = readValue(body, serverUrl(connection));
    const outcome = value.trim();
    if (outcome === SEND_RESULTS.received) return 'received';
    if (outcome === SEND_RESULTS.alreadyReceived) return 'already-received';
    const conflict = /^conflict(?::\s*([\s\S]*))?$/i.exec(outcome);
    if (conflict) {
      throw new Error(M.sendConflict(transactionNo, conflict[1]?.replace(/[.\s]+$/, '')));
    }
    throw new Error(M.unknownSendAnswer(transactionNo, value));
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
