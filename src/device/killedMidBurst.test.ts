// The service dropped in the middle of a burst of scans, never closed: a new service on the same
// SQLite database holds every line that was acknowledged, whole and once, and nothing else.
import type { TransInventoryLine } from '../bridge/records';
import { createInProcessBackOffice } from '../../backoffice/inProcess';
import { fixtureParts } from '../demo/fixtureState';
import { demoFixture } from '../demo/fixtures';
import { transHeader } from '../testing/builders';
import { DeviceService } from './DeviceService';
import { MemoryVault } from './secrets/MemoryVault';
import { expoSqliteAdapter, type ExpoSqliteDatabase } from './stores/expoSqliteAdapter';
import { sqlJs } from './stores/sqlJs';
import { SqliteStore } from './stores/SqliteStore';
import { expoSqliteStandIn } from './stores/testing/expoSqliteStandIn';

const FILE = 'handheld.db';

// Each cut lies within the 50 inserts started below, so the kill lands while later scans are still
// waiting.
it.each([5, 17, 38])('keeps every acknowledged line when killed at line insert %i', async (cut) => {
  const standIn = expoSqliteStandIn(await sqlJs());
  const open = async () =>
    new SqliteStore(
      expoSqliteAdapter((await standIn.openDatabaseAsync(FILE)) as unknown as ExpoSqliteDatabase),
    );
  const parts = fixtureParts({
    ...demoFixture(),
    loggedIn: true,
    transHeaders: [transHeader('500', 2)],
  });
  const { backOffice } = createInProcessBackOffice(parts.seed);
  const vault = new MemoryVault(parts.passwords);
  const first = await open();
  await first.load();
  await first.replace(parts.state);
  const service = await DeviceService.open({ store: first, backOffice, vault });

  // Counting starts after the fixture has been written by `replace`, so only the burst's own
  // inserts count. The pattern is tested first, so other statements leave the counter alone. With
  // a cut of 5, four line inserts pass and the fifth triggers the kill.
  let lineInserts = 0;
  const outcome = standIn.killWhen(
    FILE,
    (sql) => /INTO "transLines"/.test(sql) && ++lineInserts === cut,
  );
  const acknowledged: TransInventoryLine[] = [];
  // All fifty inserts are started without waiting for one another. Rejections are swallowed, so
  // `Promise.all` waits until every insert has settled instead of stopping at the first failure.
  await Promise.all(
    Array.from({ length: 50 }, (_, i) =>
      service.helper
        .insertTransInventoryLine({ transactionNo: '500', itemNo: '10001', quantity: i + 1 })
        .then(
          (line) => void acknowledged.push(line),
          () => undefined,
        ),
    ),
  );
  expect(outcome).toMatchObject({ killed: true });
  expect(acknowledged).toHaveLength(cut - 1);

  const again = await DeviceService.open({ store: await open(), backOffice, vault });
  const lines = await again.helper.getTransInventoryLines('500');
  // Compares order as well as content: lines must come back in the order they were acknowledged.
  expect(lines).toEqual(acknowledged);
  expect(new Set(lines.map((line) => line.lineNo)).size).toBe(lines.length);
  // Numbering goes on after the last line kept.
  const next = await again.helper.insertTransInventoryLine({ transactionNo: '500', itemNo: 'A' });
  expect(next.lineNo).toBe(cut);
});
