// What one demo back office holds: who may log in, its companies and terminals, its master data
// and documents with their change times, and what it received, keyed by each send's key.
import type {
  POSTransInventoryHeader,
  POSTransInventoryLine,
  TransInventoryLine,
} from '../src/contract/records';
import type { BackOfficeSeed, ReceivedDocument } from '../src/demo/demoControl';
import type { Feed, FeedRecords, IssuedDocument, OutgoingDocument } from '../src/device/ports';
import { FeedTable, type KeyValue } from './FeedTable';

const copy = <T>(value: T): T => structuredClone(value);

/** The feeds a seed's later parts add to. */
export const SEED_PART_FEEDS = ['items', 'barcodes', 'serials'] as const;
/** A later part of a seed: more of its items, barcodes and serials. */
export type SeedPart = Partial<Pick<BackOfficeSeed, (typeof SEED_PART_FEEDS)[number]>>;

export type Received = 'received' | 'duplicate' | 'conflict' | 'unknown-first';

/** A JSON text of the value with object keys sorted, so equal documents compare equal. */
function canonical(value: unknown): string {
  return JSON.stringify(value, (_key, inner: unknown) =>
    inner && typeof inner === 'object' && !Array.isArray(inner)
      ? Object.fromEntries(Object.entries(inner).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)))
      : inner,
  );
}

const KEY_OF: { [F in Feed]: (record: FeedRecords[F]) => KeyValue[] } = {
  items: (r) => [r.itemNo],
  barcodes: (r) => [r.barcodeNo],
  serials: (r) => [r.serialNo],
  worksheets: (r) => [r.worksheetSeqNo],
  cycleCountItems: (r) => [r.worksheetSeqNo, r.itemNo],
  documents: (r) => [r.header.transactionNo],
};

type Tables = { [F in Feed]: FeedTable<FeedRecords[F]> };

function numericKey(transactionNo: string): number {
  const number = Number(transactionNo);
  return Number.isFinite(number) ? number : 0;
}

/** What a demo device's back office keeps of what it received: the newest, within both limits. */
export type ReceivedLimits = { documents: number; bytes: number };

export const RECEIVED_LIMITS: ReceivedLimits = { documents: 1000, bytes: 8 * 1024 * 1024 };

export class BackOfficeData {
  seed: BackOfficeSeed;
  readonly tables: Tables;
  private received: ReceivedDocument[] = [];
  private readonly byKey = new Map<string, { body: string; seq: number }>();
  private receivedBytes = 0;
  private lastAt = 0;

  constructor(
    seed: BackOfficeSeed,
    private readonly limits: ReceivedLimits = RECEIVED_LIMITS,
  ) {
    this.seed = copy(seed);
    this.tables = {
      items: new FeedTable(KEY_OF.items),
      barcodes: new FeedTable(KEY_OF.barcodes),
      serials: new FeedTable(KEY_OF.serials),
      worksheets: new FeedTable(KEY_OF.worksheets),
      cycleCountItems: new FeedTable(KEY_OF.cycleCountItems),
      documents: new FeedTable(KEY_OF.documents),
    };
    this.reseed(seed);
  }

  /** A change time later than every one before, so a pull's cursor never skips a change. */
  private tick(): number {
    this.lastAt = Math.max(Date.now(), this.lastAt + 1);
    return this.lastAt;
  }

  reseed(seed: BackOfficeSeed): void {
    this.seed = copy(seed);
    const at = this.tick();
    this.tables.items.seed(this.seed.items, at);
    this.tables.barcodes.seed(this.seed.barcodes, at);
    this.tables.serials.seed(this.seed.serials, at);
    this.tables.worksheets.seed(this.seed.worksheets, at);
    this.tables.cycleCountItems.seed(this.seed.cycleCountItems, at);
    this.tables.documents.seed(
      this.seed.documents.map((document) => ({ ...document, open: true })),
      at,
    );
    this.received = [];
    this.byKey.clear();
    this.receivedBytes = 0;
  }

  /**
   * Items, barcodes and serials added to the seed, as its later parts: a seed of a large catalogue
   * comes in parts, each within a request's size.
   */
  seedMore(part: SeedPart): void {
    const at = this.tick();
    for (const feed of SEED_PART_FEEDS) {
      const records = copy(part[feed] ?? []) as FeedRecords[typeof feed][];
      (this.tables[feed] as FeedTable<FeedRecords[typeof feed]>).append(records, at);
      (this.seed[feed] as FeedRecords[typeof feed][]).push(...records);
    }
  }

  /** Adds or changes a master record, as the back office's own users would. */
  change<F extends Exclude<Feed, 'documents'>>(feed: F, record: FeedRecords[F]): void {
    (this.tables[feed] as FeedTable<FeedRecords[F]>).put(copy(record), this.tick());
  }

  /** Deletes a record of a feed (a document withdrawn, an item removed), as its users would. */
  remove(feed: Feed, key: KeyValue[]): boolean {
    return this.tables[feed].delete(key);
  }

  findUser(username: string, password: string) {
    const user = this.seed.users.find(
      (candidate) => candidate.username.toUpperCase() === username.toUpperCase(),
    );
    return user && user.password === password ? user : undefined;
  }

  /** Issues a receipt or pick: the next document pull brings it. */
  issue(
    header: Partial<POSTransInventoryHeader>,
    lines: Partial<POSTransInventoryLine>[] = [],
  ): POSTransInventoryHeader {
    const transactionNo = header.transactionNo || String(this.highestTransactionNo() + 1);
    let lineNo = 0;
    const issuedLines = lines.map((line): POSTransInventoryLine => {
      lineNo = line.lineNo ?? lineNo + 1;
      return {
        itemNo: '',
        variantCode: '',
        itemDescription: '',
        itemDescription2: '',
        serialNo: '',
        quantity: 0,
        unitOfMeasure: '',
        ...line,
        transactionNo,
        lineNo,
      };
    });
    const issued: POSTransInventoryHeader = {
      transactionType: 1,
      documentType: 0,
      documentNo: '',
      documentMemberName: '',
      expectedDate: 0,
      noOfLines: issuedLines.length,
      ...header,
      transactionNo,
    };
    this.tables.documents.put({ header: issued, lines: issuedLines, open: true }, this.tick());
    return copy(issued);
  }

  private highestTransactionNo(): number {
    let highest = 0;
    for (const { header } of this.tables.documents.records()) {
      highest = Math.max(highest, numericKey(header.transactionNo));
    }
    for (const entry of this.received) {
      highest = Math.max(highest, numericKey(entry.transactionNo));
    }
    return highest;
  }

  /**
   * Takes a sent document once per key: the same key with the same document again is a
   * duplicate (a retry after a lost answer); with another document, a conflict that changes
   * nothing. A follow-up must name a first send taken before, of the same document.
   */
  receive(key: string, document: Omit<OutgoingDocument, 'key'>): Received {
    const body = canonical(document);
    const earlier = this.byKey.get(key);
    if (earlier) return earlier.body === body ? 'duplicate' : 'conflict';
    const transactionNo = document.header.transactionNo;
    const first = document.followUp && this.byKey.get(document.followUp.of);
    if (
      document.followUp &&
      this.received.find((r) => r.seq === first?.seq)?.transactionNo !== transactionNo
    ) {
      return 'unknown-first';
    }
    const seq = (this.received[this.received.length - 1]?.seq ?? 0) + 1;
    const entry: ReceivedDocument = {
      seq,
      kind: document.kind,
      transactionNo,
      header: copy(document.header),
      lines: copy(document.lines as TransInventoryLine[]),
      sentAt: Date.now(),
      ...(document.followUp ? { followUp: { ...document.followUp } } : {}),
      ...(document.removedLineNos ? { removedLineNos: [...document.removedLineNos] } : {}),
    };
    if (document.kind === 'document' && !document.followUp) {
      const issued = this.tables.documents.get([transactionNo]);
      entry.documentLines = copy(issued?.lines ?? []);
      // Worked and sent: the next pull tells the device it is closed.
      if (issued) this.tables.documents.put({ ...issued, open: false }, this.tick());
    }
    this.received.push(entry);
    this.byKey.set(key, { body, seq });
    this.receivedBytes += body.length;
    this.forgetOldest();
    return 'received';
  }

  /**
   * Keeps memory bounded: the oldest documents and their keys go once there are too many or
   * they are too large together (a resend of a forgotten key is then taken as new).
   */
  private forgetOldest(): void {
    const { documents, bytes } = this.limits;
    while (this.byKey.size > 1 && (this.byKey.size > documents || this.receivedBytes > bytes)) {
      const [oldestKey, oldest] = this.byKey.entries().next().value!;
      this.byKey.delete(oldestKey);
      this.receivedBytes -= oldest.body.length;
      const at = this.received.findIndex((entry) => entry.seq === oldest.seq);
      if (at >= 0) this.received.splice(at, 1);
    }
  }

  receivedDocuments(): ReceivedDocument[] {
    return copy(this.received);
  }

  issuedDocument(transactionNo: string): IssuedDocument | undefined {
    return this.tables.documents.get([transactionNo]);
  }
}
