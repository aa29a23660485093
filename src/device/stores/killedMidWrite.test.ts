// The app killed in the middle of a burst of scans: a new store on the same database holds every
// write that was acknowledged, whole, once each, and nothing of the write cut short.
import type { TransInventoryLine } from '../../bridge/records';
import type { Change } from '../ports';
import { expoSqliteAdapter, type ExpoSqliteDatabase } from './expoSqliteAdapter';
import { sqlJs } from './sqlJs';
import { SqliteStore } from './SqliteStore';
import { expoSqliteStandIn } from './testing/expoSqliteStandIn';
import { transHeader, transLine } from './testing/storeRecords';

/** One scan: its line, and the document's header counting it, in one write. */
const scan = (n: number): Change[] => [
  { kind: 'put', table: 'transLines', record: transLine({ lineNo: n, quantity: n }) },
  { kind: 'put', table: 'transHeaders', record: transHeader({ replicationCounter: n }) },
];

describe('a store dropped mid-burst, without closing', () => {
  it.each([7, 23, 41])(
    'keeps every acknowledged scan when killed at the 2nd statement of scan %i',
    async (cut) => {
      const standIn = expoSqliteStandIn(await sqlJs());
      const open = async () =>
        new SqliteStore(
          expoSqliteAdapter(
            (await standIn.openDatabaseAsync('kill.db')) as unknown as ExpoSqliteDatabase,
          ),
        );
      const store = await open();
      await store.load();
      // The header's insert of scan `cut`: its line is in, the transaction not yet committed.
      let headerInserts = 0;
      const outcome = standIn.killWhen(
        'kill.db',
        (sql) => /INTO "transHeaders"/.test(sql) && ++headerInserts === cut,
      );

      const acknowledged: number[] = [];
      const burst = Array.from({ length: 60 }, (_, i) =>
        store.write(scan(i + 1)).then(
          () => void acknowledged.push(i + 1),
          () => undefined,
        ),
      );
      await Promise.all(burst);
      expect(outcome).toEqual({ killed: true, midTransaction: true });
      expect(acknowledged).toEqual(Array.from({ length: cut - 1 }, (_, i) => i + 1));

      const { state } = await (await open()).load();
      const lines = state!.tables.transLines as TransInventoryLine[];
      expect(lines.map((line) => [line.lineNo, line.quantity])).toEqual(
        acknowledged.map((n) => [n, n]),
      );
      expect(state!.tables.transHeaders).toEqual([transHeader({ replicationCounter: cut - 1 })]);
    },
  );
});
