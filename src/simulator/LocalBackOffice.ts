// The demo's server in process: who may log in, its companies and POS terminals, its master data,
// the receipts and picks it issues and the documents it receives. Tests and the demo reach it
// through the BackOffice port, as the device service reaches a real server, and drive it through
// its DemoControl.
import type { Company, PosTerminal, POSTransInventoryHeader } from '../bridge/records';
import type { BackOfficeSeed, DemoControl, ReceivedDocument } from '../demo/demoControl';
import { DEVICE_MESSAGES } from '../device/messages';
import type {
  BackOffice,
  Connection,
  Feed,
  FeedCursor,
  FeedPage,
  FeedRecords,
  IssuedDocument,
  OutgoingDocument,
} from '../device/ports';
import { numericKey, posHeaderRecord, posLineRecord } from '../device/recordShapes';

/** Records a page of a pull carries at the most. */
const PAGE_SIZE = 200;

type Issued = IssuedDocument & { seq: number };

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

export type LocalBackOffice = {
  backOffice: BackOffice;
  control: DemoControl;
  /** Its seed as now: who may log in, where it answers. */
  seed(): BackOfficeSeed;
};

/** Everything it holds, as plain data: to keep it across page loads in the browser. */
export type LocalBackOfficeState = {
  seed: BackOfficeSeed;
  generation: number;
  seq: number;
  documents: Issued[];
  received: ReceivedDocument[];
};

export type LocalBackOfficeOptions = {
  /** What it held before, in place of the seed. */
  saved?: LocalBackOfficeState;
  /** Called with everything it holds after each change. */
  onChange?: (state: LocalBackOfficeState) => void;
};

/** A back office over the seed's data, answering at the seed's host, port and service instance. */
export function createLocalBackOffice(
  initial: BackOfficeSeed,
  options: LocalBackOfficeOptions = {},
): LocalBackOffice {
  let seed = clone(initial);
  // A seed starts a new generation: a cursor of an older one pulls everything again.
  let generation = 0;
  let seq = 0;
  let documents = new Map<string, Issued>();
  let received: ReceivedDocument[] = [];
  const changed = () =>
    options.onChange?.({ seed, generation, seq, documents: [...documents.values()], received });

  const load = (next: BackOfficeSeed) => {
    seed = clone(next);
    generation += 1;
    seq = 0;
    documents = new Map();
    for (const { header, lines } of seed.documents) {
      documents.set(String(header.transactionNo), {
        header: posHeaderRecord(header),
        lines: lines.map(posLineRecord),
        open: true,
        seq: ++seq,
      });
    }
    received = [];
  };
  if (options.saved) {
    const saved = clone(options.saved);
    seed = saved.seed;
    generation = saved.generation;
    seq = saved.seq;
    documents = new Map(saved.documents.map((entry) => [entry.header.transactionNo, entry]));
    received = saved.received;
  } else {
    load(initial);
  }

  const sinceSeq = (since: FeedCursor | undefined): number => {
    const [gen, at] = String(since ?? '').split('.');
    return since !== undefined && Number(gen) === generation ? Number(at) || 0 : 0;
  };
  const cursor = (at: number): FeedCursor => `${generation}.${at}`;

  function assertReachable(connection: Connection): void {
    const host = connection.host.trim().toLowerCase();
    const hosts = ['', 'localhost', '127.0.0.1', seed.host.toLowerCase()];
    const reachable =
      hosts.includes(host) &&
      Number(connection.oDataPort) === Number(seed.oDataPort) &&
      connection.serviceInstance.trim().toLowerCase() === seed.serviceInstance.toLowerCase();
    if (!reachable) {
      const scheme = connection.https ? 'https' : 'http';
      const url = `${scheme}://${connection.host || 'localhost'}:${connection.oDataPort}/${connection.serviceInstance}`;
      throw new Error(DEVICE_MESSAGES.unreachable(url));
    }
  }

  const findUser = (username: string, password: string) => {
    const user = seed.users.find(
      (candidate) => candidate.username.toUpperCase() === username.toUpperCase(),
    );
    return user && user.password === password ? user : undefined;
  };

  /** The connection user, when one is set, must be a user of the server. */
  function assertConnectionUser(connection: Connection): void {
    if (connection.username !== '' && !findUser(connection.username, connection.password)) {
      throw new Error(DEVICE_MESSAGES.wrongCredentials);
    }
  }

  const masterRecords = (feed: Exclude<Feed, 'documents'>): unknown[] => seed[feed] ?? [];

  const backOffice: BackOffice = {
    async companies(connection): Promise<Company[]> {
      assertReachable(connection);
      assertConnectionUser(connection);
      return clone(seed.companies);
    },
    async posTerminals(connection): Promise<PosTerminal[]> {
      assertReachable(connection);
      assertConnectionUser(connection);
      const company = connection.companyName;
      if (!seed.companies.some((entry) => entry.name === company || entry.id === company)) {
        throw new Error(DEVICE_MESSAGES.companyNotFound);
      }
      return clone(seed.posTerminals);
    },
    async logIn(connection, username, password) {
      assertReachable(connection);
      const user = findUser(username, password);
      if (!user) throw new Error(DEVICE_MESSAGES.wrongCredentials);
      return { username: user.username };
    },
    async pull<F extends Feed>(
      connection: Connection,
      feed: F,
      since: FeedCursor | undefined,
      onPage: (page: FeedPage<F>) => Promise<void>,
    ): Promise<void> {
      assertReachable(connection);
      const from = sinceSeq(since);
      if (feed === 'documents') {
        const changed = [...documents.values()]
          .filter((entry) => entry.seq > from)
          .sort((a, b) => a.seq - b.seq);
        for (let at = 0; at < changed.length; at += PAGE_SIZE) {
          const page = changed.slice(at, at + PAGE_SIZE);
          await onPage({
            feed,
            records: page.map(({ header, lines, open }) =>
              clone({ header, lines, open }),
            ) as FeedRecords[F][],
            cursor: cursor(page[page.length - 1].seq),
          });
        }
        return;
      }
      // Master data changes only with a new seed: a cursor of this generation has it all.
      if (since !== undefined && sinceSeq(since) > 0) return;
      const records = masterRecords(feed as Exclude<Feed, 'documents'>);
      for (let at = 0; at < records.length; at += PAGE_SIZE) {
        await onPage({
          feed,
          records: clone(records.slice(at, at + PAGE_SIZE)) as FeedRecords[F][],
          cursor: cursor(Math.max(seq, 1)),
        });
      }
    },
    async send(connection: Connection, document: OutgoingDocument): Promise<void> {
      assertReachable(connection);
      // The same key again is the same document: taken once.
      if (received.some((entry) => (entry as { key?: string }).key === document.key)) return;
      const transactionNo = String(document.header.transactionNo);
      const issued = documents.get(transactionNo);
      const entry: ReceivedDocument & { key: string } = {
        seq: (received[received.length - 1]?.seq ?? 0) + 1,
        key: document.key,
        kind: document.kind,
        transactionNo,
        header: clone(document.header),
        lines: clone(document.lines),
        sentAt: Date.now(),
      };
      if (document.kind === 'document') {
        entry.documentLines = clone(issued?.lines ?? []);
        if (issued) documents.set(transactionNo, { ...issued, open: false, seq: ++seq });
      }
      received.push(entry);
      changed();
    },
  };

  const highestInUse = () =>
    Math.max(
      0,
      ...[...documents.keys()].map(numericKey),
      ...received.map((entry) => numericKey(entry.transactionNo)),
    );

  const control: DemoControl = {
    async seed(next) {
      load(next);
      changed();
    },
    async issue(header, lines = []): Promise<POSTransInventoryHeader> {
      const given = header.transactionNo;
      const transactionNo =
        given !== undefined && String(given) !== '' ? String(given) : String(highestInUse() + 1);
      let lineNo = 0;
      const stored = lines.map((line) => {
        const record = posLineRecord({ ...line, transactionNo });
        lineNo = line.lineNo !== undefined ? record.lineNo : lineNo + 1;
        return { ...record, lineNo };
      });
      const storedHeader = posHeaderRecord({ noOfLines: stored.length, ...header, transactionNo });
      documents.set(transactionNo, {
        header: storedHeader,
        lines: stored,
        open: true,
        seq: ++seq,
      });
      changed();
      return clone(storedHeader);
    },
    async received() {
      return received.map(({ key: _key, ...entry }: ReceivedDocument & { key?: string }) => {
        void _key;
        return clone(entry);
      });
    },
  };

  return { backOffice, control, seed: () => clone(seed) };
}
