// What the demo and the tests may do to the demo back office beyond the protocol a real server
// speaks: seed it, issue a document, read what it received. Never part of a real deployment.
import {
  type Company,
  type PosTerminal,
  type POSTransInventoryHeader,
  type POSTransInventoryLine,
  type TransInventoryHeader,
  type TransInventoryLine,
  type Item,
  type Serial,
} from '../contract';
import { type BarcodeRecord, type CycleCountRecord, type WorksheetRecord } from '../device';

/** The back office's own data: who may log in, its companies and terminals, its master data. */
export type BackOfficeSeed = {
  users: { username: string; password: string }[];
  companies: Company[];
  posTerminals: PosTerminal[];
  /** Where it answers: any loopback host name, this OData port and this service instance. */
  host: string;
  oDataPort: number;
  serviceInstance: string;
  items: Item[];
  barcodes: BarcodeRecord[];
  serials: Serial[];
  worksheets: WorksheetRecord[];
  cycleCountItems: CycleCountRecord[];
  /** Receipts and picks issued and still open. */
  documents: { header: POSTransInventoryHeader; lines: POSTransInventoryLine[] }[];
};

/** A document the back office received, oldest first. */
export type ReceivedDocument = {
  seq: number;
  kind: 'inventory' | 'document';
  transactionNo: string;
  header: TransInventoryHeader | POSTransInventoryHeader;
  /** What was counted: the scanned lines under the document's number. */
  lines: TransInventoryLine[];
  /** For a receipt or pick, its expected lines. */
  documentLines?: POSTransInventoryLine[];
  /** A follow-up: the key of the document's first send, and which part of it this is (2, 3…). */
  followUp?: { of: string; part: number };
  /** In a follow-up: lines the earlier parts carried that the device no longer holds. */
  removedLineNos?: number[];
  sentAt: number;
};

export interface DemoControl {
  /** Replaces everything the back office holds, received documents included. */
  seed(seed: BackOfficeSeed): Promise<void>;
  /**
   * Issues a receipt or pick; the next document pull brings it to the device. A missing
   * transactionNo is the one after the highest in use, missing line numbers count from 1.
   */
  issue(
    header: Partial<POSTransInventoryHeader>,
    lines?: Partial<POSTransInventoryLine>[],
  ): Promise<POSTransInventoryHeader>;
  received(): Promise<ReceivedDocument[]>;
}
