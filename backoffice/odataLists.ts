// A GET of a web service: $select, $filter, $expand of a document's lines, $top, $skip, $count,
// and server-driven paging (Prefer: odata.maxpagesize, @odata.nextLink with a $skiptoken that
// names the last record given, so a page asked again after a change still resumes in place).
import {
  MODIFIED_AT,
  timeToOData,
  toEntity,
  type WebService,
} from '../src/device/backOffice/webServices';
import type { FeedTable, Position } from './FeedTable';
import { FilterError, parseFilter, type Predicate } from './odataFilter';
import { badRequest, json } from './odataAnswers';

/** One record to answer: its entity and where it stands in the list. */
type Entry = { entity: Record<string, unknown>; position: Position | number[] };

/** A list read from a point on: the index of the first entry after a position, and entries. */
export type ListSource = {
  start(position: unknown[] | undefined): number;
  entry(index: number, expand: ((lines: object[]) => object[]) | undefined): Entry | undefined;
};

/** A short list without change times (companies, terminals): paged by place. */
export function staticSource(service: WebService, records: readonly object[]): ListSource {
  return {
    start: (position) => (position ? Number(position[0]) + 1 : 0),
    entry: (index) =>
      index < records.length
        ? { entity: toEntity(service, records[index]), position: [index] }
        : undefined,
  };
}

/** A feed: paged by change time and key. */
export function feedSource<R extends object>(
  service: WebService,
  table: FeedTable<R>,
  parts: (record: R) => {
    fields: object;
    open?: boolean;
    lines?: object[];
  } = (record) => ({ fields: record }),
): ListSource {
  return {
    start: (position) => table.indexAfter(position as Position | undefined),
    entry: (index, expand) => {
      const row = table.row(index);
      if (!row) return undefined;
      const { fields, open, lines } = parts(row.record);
      const entity = toEntity(service, fields, {
        [MODIFIED_AT]: timeToOData(row.at),
        ...(open === undefined ? {} : { Open: open }),
      });
      if (expand && service.lines) entity[service.lines.property] = expand(lines ?? []);
      return { entity, position: [row.at, ...row.key] };
    },
  };
}

const SUPPORTED = new Set([
  '$select',
  '$filter',
  '$orderby',
  '$expand',
  '$skiptoken',
  '$top',
  '$skip',
  '$count',
]);

function pick(entity: Record<string, unknown>, names: string[] | undefined) {
  if (!names) return entity;
  return Object.fromEntries(names.map((name) => [name, entity[name]]));
}

function selectList(text: string | null, service: WebService, extra: string[] = []) {
  if (text === null) return undefined;
  const names = text.split(',').map((name) => name.trim());
  const known = new Set([...service.fields.map((field) => field.name), ...extra]);
  const unknown = names.find((name) => !known.has(name));
  if (unknown !== undefined) throw new FilterError(`could not find a property named '${unknown}'`);
  return names.filter((name) => !extra.includes(name));
}

/** `Lines` or `Lines($select=…)`: the lines' entities as asked. */
function expandLines(text: string | null, service: WebService) {
  if (text === null) return undefined;
  const lines = service.lines;
  const match = /^(\w+)(?:\(\$select=([^()]*)\))?$/.exec(text.trim());
  if (!lines || !match || match[1] !== lines.property) {
    // The part's name alone is no navigation property: Business Central names it after the page.
    throw new FilterError(
      `Could not find a property named '${match?.[1] ?? text}' on type 'NAV.${service.name}'.`,
    );
  }
  const names = selectList(match[2] ?? null, lines.service);
  return (records: object[]) => records.map((line) => pick(toEntity(lines.service, line), names));
}

function checkOrder(text: string | null, service: WebService, hasTimes: boolean) {
  if (text === null) return;
  const natural = [...(hasTimes ? [MODIFIED_AT] : []), ...service.keys];
  const asked = text.split(',').map((part) => part.trim().replace(/ asc$/, ''));
  if (asked.join(',') !== natural.join(',')) {
    throw new FilterError(`ordering is by ${natural.join(',')} only`);
  }
}

function readToken(text: string | null): unknown[] | undefined {
  if (text === null) return undefined;
  try {
    const position = JSON.parse(text) as unknown;
    if (Array.isArray(position)) return position;
  } catch {
    // Falls through to the refusal below.
  }
  throw new FilterError('the $skiptoken is not one this server gave');
}

/** The page size asked for with `Prefer: odata.maxpagesize=N`, within the server's limit. */
function pageSize(request: Request, limit: number): { size: number; applied: boolean } {
  const match = /odata\.maxpagesize=(\d+)/.exec(request.headers.get('Prefer') ?? '');
  const asked = match ? Number(match[1]) : 0;
  return asked > 0
    ? { size: Math.min(asked, limit), applied: true }
    : { size: limit, applied: false };
}

/** A whole number of a query option, or undefined when not given. */
function wholeNumber(query: URLSearchParams, name: string): number | undefined {
  const text = query.get(name);
  if (text === null) return undefined;
  if (!/^\d+$/.test(text)) throw new FilterError(`${name} must be a whole number`);
  return Number(text);
}

function readCount(query: URLSearchParams): boolean {
  const text = query.get('$count');
  if (text === null || text === 'false') return false;
  if (text === 'true') return true;
  throw new FilterError('$count must be true or false');
}

type Asked = {
  filter: Predicate | undefined;
  select: string[] | undefined;
  expand: ((lines: object[]) => object[]) | undefined;
  start: number;
  top: number | undefined;
  skip: number;
  count: boolean;
};

function readQuery(
  query: URLSearchParams,
  service: WebService,
  source: ListSource,
  hasTimes: boolean,
): Asked {
  const unsupported = [...query.keys()].find(
    (name) => name.startsWith('$') && !SUPPORTED.has(name),
  );
  if (unsupported) throw new FilterError(`${unsupported} is not supported`);
  const filterText = query.get('$filter');
  const extra = service.lines ? [service.lines.property] : [];
  checkOrder(query.get('$orderby'), service, hasTimes);
  return {
    filter: filterText === null ? undefined : parseFilter(filterText, service),
    select: selectList(query.get('$select'), service, extra),
    expand: expandLines(query.get('$expand'), service),
    start: source.start(readToken(query.get('$skiptoken'))),
    top: wholeNumber(query, '$top'),
    skip: wholeNumber(query, '$skip') ?? 0,
    count: readCount(query),
  };
}

/** How many entries the filter lets through, from the start: what `$count=true` answers. */
function countAll(source: ListSource, filter: Predicate | undefined): number {
  let count = 0;
  for (let i = 0, entry = source.entry(0, undefined); entry; entry = source.entry(++i, undefined)) {
    if (!filter || filter(entry.entity)) count++;
  }
  return count;
}

export function serveList(
  request: Request,
  service: WebService,
  source: ListSource,
  options: { maxPageSize: number; hasTimes: boolean; context: string },
): Response {
  const url = new URL(request.url);
  const query = url.searchParams;
  let asked: Asked;
  try {
    asked = readQuery(query, service, source, options.hasTimes);
  } catch (error) {
    if (error instanceof FilterError) return badRequest(error.message);
    throw error;
  }
  const { filter, select, expand, top } = asked;
  const { size, applied } = pageSize(request, options.maxPageSize);
  const limit = top === undefined ? size : Math.min(size, top);
  const headers: Record<string, string> = applied
    ? { 'Preference-Applied': `odata.maxpagesize=${size}` }
    : {};
  const body: Record<string, unknown> = { '@odata.context': options.context };
  if (asked.count) body['@odata.count'] = countAll(source, filter);
  const value: Record<string, unknown>[] = [];
  body.value = value;
  let skip = asked.skip;
  let last: Entry | undefined;
  let index = asked.start;
  for (let entry = source.entry(index, expand); entry; entry = source.entry(++index, expand)) {
    if (filter && !filter(entry.entity)) continue;
    if (skip > 0) {
      skip--;
      last = entry;
      continue;
    }
    if (value.length === limit) {
      // One more matches: a next page follows the last given, unless $top is reached.
      if (top !== undefined && top <= limit) break;
      query.set('$skiptoken', JSON.stringify(last!.position));
      query.delete('$skip');
      if (top !== undefined) query.set('$top', String(top - limit));
      body['@odata.nextLink'] = url.href;
      break;
    }
    const lines = service.lines ? entry.entity[service.lines.property] : undefined;
    const picked = pick(entry.entity, select);
    if (lines !== undefined) picked[service.lines!.property] = lines;
    value.push(picked);
    last = entry;
  }
  return json(200, body, headers);
}
