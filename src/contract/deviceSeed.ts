import type {
  Company,
  ConnectionProfileRecord,
  CycleCountItem,
  Item,
  PosTerminal,
  POSTransInventoryHeader,
  POSTransInventoryLine,
  Serial,
  TransInventoryHeader,
  TransInventoryLine,
  Worksheet,
} from './records';

/**
 * A device state to start from: what the local store holds and what its server knows. The demo
 * device starts from one, and so does the contract's test kit.
 */
export type DeviceSeed = {
  server?: {
    users: { username: string; password: string }[];
    companies: Company[];
    posTerminals: PosTerminal[];
    host?: string;
    oDataPort?: number;
    serviceInstance?: string;
  };
  profiles?: ConnectionProfileRecord[];
  currentProfileId?: number;
  loggedIn?: boolean;
  items?: Item[];
  barcodes?: {
    barcodeNo: string;
    itemNo: string;
    variantCode?: string;
    variantDescription2?: string;
    unitOfMeasure: string;
    qtyPerUom: number;
  }[];
  serials?: Serial[];
  worksheets?: (Worksheet & { type: number })[];
  cycleCountItems?: (CycleCountItem & { worksheetSeqNo: number })[];
  posTransHeaders?: POSTransInventoryHeader[];
  posTransLines?: POSTransInventoryLine[];
  transHeaders?: TransInventoryHeader[];
  transLines?: TransInventoryLine[];
};
