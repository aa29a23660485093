// docs/back-office.md is what a partner publishes: the demo back office serves exactly the web
// services and fields it lists, no more and no fewer.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  ACTIONS,
  COMPANY_SERVICE,
  COMPANY_SERVICES,
  FEED_SERVICES,
  type FieldType,
} from '../src/device/backOffice/webServices';
import { createDemoBackOffice } from './demoBackOffice';
import { testSeed } from './testSeed';

/**
 * Read while the module loads, because the `it.each` tables below are built from it before any
 * test runs.
 */
const doc = readFileSync(join(__dirname, '..', 'docs', 'back-office.md'), 'utf8');

/** The rows of the first table after a heading, as cells with their backticks removed. */
function tableAfter(heading: string): string[][] {
  // The line breaks on both sides make the heading match a whole line, so `### Company` can't
  // match a longer heading that starts the same way.
  const start = doc.indexOf(`\n${heading}\n`);
  if (start < 0) throw new Error(`no heading ${heading}`);
  const lines = doc.slice(start + heading.length + 2).split('\n');
  const first = lines.findIndex((line) => line.startsWith('|'));
  const rows: string[][] = [];
  // Skips the header row and the dashes under it, then stops at the first line that isn't part of
  // the table.
  for (const line of lines.slice(first + 2)) {
    if (!line.startsWith('|')) break;
    // A row must begin and end with a pipe, as both ends are cut off: "| `No` | Edm.String |"
    // gives `No` and `Edm.String`. A pipe inside a cell would split it in two.
    rows.push(
      line
        .slice(1, -1)
        .split('|')
        .map((cell) => cell.trim().replace(/`/g, '')),
    );
  }
  return rows;
}

/**
 * Typed as a full record, so a new field type won't compile until its EDM name is added here.
 */
const EDM: Record<FieldType, string> = {
  text: 'Edm.String',
  integer: 'Edm.Int32',
  decimal: 'Edm.Decimal',
  flag: 'Edm.Boolean',
  time: 'Edm.DateTimeOffset',
};

const listed = tableAfter('## Web services').map((row) => row[0]);
const lists = [COMPANY_SERVICE, ...COMPANY_SERVICES];
/**
 * Document lines have a section of their own on the page but no row in the list of services, since
 * they are reached only by expanding a document.
 */
const lineService = FEED_SERVICES.documents.lines!.service;

it('lists every web service the client uses, and only those', () => {
  // `toEqual` compares order as well, so the page must list the services in the order of the code,
  // with the two actions last.
  expect(listed).toEqual([
    ...lists.map((service) => service.name),
    ACTIONS.logIn.name,
    ACTIONS.sendDocument.name,
  ]);
});

it.each([...lists, lineService].map((service) => [service.name, service] as const))(
  'gives every field of %s with its type',
  (name, service) => {
    const rows = tableAfter(`### ${name}`);
    expect(rows.map(([field, type]) => [field, type])).toEqual(
      service.fields.map((field) => [field.name, EDM[field.type]]),
    );
  },
);

it.each(Object.values(ACTIONS).map((action) => [action.name, action] as const))(
  'gives the parameters of %s',
  (name, action) => {
    expect(tableAfter(`### ${name}`).map((row) => row[0])).toEqual([...action.parameters]);
  },
);

describe('the demo back office serves what the page lists', () => {
  const demo = createDemoBackOffice({ seed: () => testSeed() });
  const root = 'http://127.0.0.1:7048/Tolvex-LSCentral-Basic/ODataV4';
  const company = `Company('${encodeURIComponent('Vöruhús Norðurljósa')}')`;
  const auth = { Authorization: `Basic ${btoa('ANNA:anna123')}` };
  // Asks for pages of one entity, as the tests look only at the first.
  const get = (path: string) =>
    demo.handle(
      new Request(`${root}/${path}`, { headers: { ...auth, Prefer: 'odata.maxpagesize=1' } }),
    );
  const fieldsOf = (name: string) => tableAfter(`### ${name}`).map((row) => row[0]);

  // An underscore in the name tells the actions from the entity sets; the actions are posted to in
  // the next test.
  it.each(listed.filter((name) => !name.includes('_')))('%s, field for field', async (name) => {
    const path = name === 'Company' ? 'Company' : `${company}/${name}`;
    const part = FEED_SERVICES.documents.lines!.property;
    const expand = name === FEED_SERVICES.documents.name ? `?$expand=${part}` : '';
    const response = await get(path + expand);
    expect(response.status).toBe(200);
    const [entity] = ((await response.json()) as { value: Record<string, unknown>[] }).value;
    // Takes the expanded lines out, so the document's own fields are compared by themselves and
    // the lines against their own section. For other services `lines` is undefined.
    const { [part]: lines, ...fields } = entity;
    expect(Object.keys(fields)).toEqual(fieldsOf(name));
    if (expand) {
      expect(Object.keys((lines as Record<string, unknown>[])[0])).toEqual(
        fieldsOf(lineService.name),
      );
    }
  });

  it('the actions, by POST', async () => {
    for (const name of listed.filter((entry) => entry.includes('_'))) {
      const response = await demo.handle(
        new Request(`${root}/${name}`, { method: 'POST', headers: auth, body: '{}' }),
      );
      // Served: the body is refused, the address is not.
      expect([name, response.status]).toEqual([name, 400]);
    }
  });

  // An unlisted service, the lines addressed directly, and a company's service asked for without
  // its company.
  it.each([`${company}/MobileCustomers`, `${company}/${lineService.name}`, 'MobileItems'])(
    'and nothing else: %s',
    async (path) => {
      expect((await get(path)).status).toBe(404);
    },
  );
});
