// The partner writes the codeunit that reads `documentJson` from docs/back-office.md: what a real
// send carries, field for field and type for type, is what that page lists.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoFixture } from '../demo/fixtures';
import { newTransHeader } from '../testing/builders';
import { createTestDevice } from '../testing/testDevice';

const guide = readFileSync(join(__dirname, '..', '..', 'docs', 'back-office.md'), 'utf8');

/** The field and JSON columns of the first table after the line that begins with `lead`. */
function fieldsAfter(lead: string): [string, string][] {
  const start = guide.indexOf(`\n${lead}`);
  if (start < 0) throw new Error(`the guide has no line beginning ${lead}`);
  const lines = guide.slice(start + 1).split('\n');
  const first = lines.findIndex((line) => line.startsWith('|'));
  const rows: [string, string][] = [];
  for (const line of lines.slice(first + 2)) {
    if (!line.startsWith('|')) break;
    const [field, json] = line
      .slice(1, -1)
      .split('|')
      .map((cell) => cell.trim().replace(/`/g, ''));
    rows.push([field, json]);
  }
  return rows;
}

/** How each of the guide's JSON types travels: a time is a number of milliseconds. */
const JSON_TYPES: Record<string, string> = { text: 'string', number: 'number', time: 'number' };

const byName = ([a]: [string, string], [b]: [string, string]) => a.localeCompare(b);

/** Each field of the record with the JSON type of its value. */
function shapeOf(record: object): [string, string][] {
  return Object.entries(record)
    .map(([field, value]): [string, string] => [field, typeof value])
    .sort(byName);
}

/** The guide's rows after `lead`, each with the JSON type its value travels as. */
function listed(lead: string): [string, string][] {
  return fieldsAfter(lead)
    .map(([field, json]): [string, string] => [field, JSON_TYPES[json] ?? json])
    .sort(byName);
}

function device() {
  return createTestDevice({ ...demoFixture(), loggedIn: true });
}

it('a count carries the header and line fields the guide lists, of the types it gives', async () => {
  const sim = device();
  const { transactionNo } = await sim.helper.insertTransInventoryHeader(
    newTransHeader(2, { date: 1, startProcess: 1 }),
  );
  await sim.helper.insertTransInventoryLine({ transactionNo, itemNo: '10001', quantity: 1.5 });
  await sim.helper.sendInventoryTransaction(transactionNo);

  const [sent] = sim.sent();
  expect(shapeOf(sent.header)).toEqual(listed('The `header` of a count'));
  expect(shapeOf(sent.lines[0])).toEqual(listed('Each of `lines`'));
});

it('a receipt carries its pulled header and the scanned lines the guide lists', async () => {
  const sim = device();
  const { transactionNo } = await sim.issueDocument({ transactionType: 1, documentType: 1 }, [
    { itemNo: '10001', quantity: 2 },
  ]);
  await sim.helper.startDocumentPull();
  await sim.helper.insertTransInventoryLine({ transactionNo, itemNo: '10001', quantity: 2 });
  await sim.helper.sendDocument(transactionNo);

  const [sent] = sim.sent();
  expect(shapeOf(sent.header)).toEqual(listed('The `header` of a receipt or pick'));
  expect(shapeOf(sent.lines[0])).toEqual(listed('Each of `lines`'));
});
