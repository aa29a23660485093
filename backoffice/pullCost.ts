// What a pull of changes costs against a full pull, on the demo back office in process: requests,
// bytes answered and records handed on, for a feed of `items` items.
import { ODataBackOffice } from '../src/device/backOffice/ODataBackOffice';
import type { Feed } from '../src/device/ports';
import { createInProcessBackOffice } from './inProcess';
import { connection, item, pullAll, testSeed } from './testSeed';

export type PullCost = { pull: string; requests: number; bytes: number; records: number };

export async function measurePullCost(items = 20_000): Promise<PullCost[]> {
  const server = createInProcessBackOffice(testSeed(items));
  const tally = { requests: 0, bytes: 0 };
  const client = new ODataBackOffice({
    fetch: async (input, init) => {
      const response = await server.fetch(input, init);
      tally.requests++;
      tally.bytes += (await response.clone().text()).length;
      return response;
    },
  });
  const at = connection();
  const feed: Feed = 'items';
  const rows: PullCost[] = [];
  const measure = async (pull: string, run: () => Promise<number>) => {
    tally.requests = 0;
    tally.bytes = 0;
    const records = await run();
    rows.push({ pull, ...tally, records });
  };
  const pull = async (since: string | undefined) =>
    pullAll((onPage) => client.pull(at, feed, since, onPage));

  let cursor: string | undefined;
  await measure('full', async () => {
    const result = await pull(undefined);
    cursor = result.cursor;
    return result.records.length;
  });
  await measure('changes, nothing changed', async () => (await pull(cursor)).records.length);
  for (let i = 0; i < 100; i++) {
    server.data.change('items', item(String(10000 + i * 7), { description: `Breytt ${i}` }));
  }
  await measure('changes, 100 items changed', async () => (await pull(cursor)).records.length);
  await measure('check of keys', async () => (await client.keys(at, feed)).length);

  // The worst case: every record at one change time, the device's position on the last of them.
  const table = server.data.tables.items;
  const sameTime = Date.now() + 60_000;
  for (const record of table.records()) table.put(record, sameTime);
  const last = await pull(cursor);
  await measure(
    `changes, all ${items} at one change time`,
    async () => (await pull(last.cursor)).records.length,
  );
  return rows;
}
