// Record types that cross the app. Times are milliseconds since the epoch; flags are 0 or 1.

export type Flag = 0 | 1;

export type ConnectionProfileRecord = {
  id: number;
  host: string;
  serviceInstance: string;
  oDataPort: number;
  soapPort: number;
  https: number;
  username: string;
  /**
   * Empty from our service (the password is kept apart from the records, in the vault); a native
   * service may still hand it out.
   */
  password: string;
  /** 1 when a connection password is kept for the profile; set by our service. */
  passwordSet?: number;
  companyId: string;
  companyName: string;
  posTerminalNo: string;
  posTerminalDescription: string;
  storeNo: string;
  storeName: string;
  locationCode: string;
};

/** The fields of a new profile; the device service fills in the rest. */
export type NewConnectionProfile = Partial<Omit<ConnectionProfileRecord, 'id'>>;

/** A change to a stored profile: its id and only the fields that change. */
export type ConnectionProfileChanges = Pick<ConnectionProfileRecord, 'id'> &
  Partial<Omit<ConnectionProfileRecord, 'id'>>;

export type Company = { id: string; name: string };

export type PosTerminal = {
  no: string;
  description: string;
  storeNo: string;
  storeName: string;
  locationCode: string;
};

/** The current log-in; no screen reads its fields. */
export type CurrentLogIn = { username: string; profileId: number; loggedInAt: number };

export type WorksheetType = 3 | 4 | 6 | 8;

export type Worksheet = { worksheetSeqNo: number; description: string };

export type CycleCountItem = { itemNo: string; itemDescription: string; date: number };

export type Item = {
  itemNo: string;
  description: string;
  description2: string;
  baseUnitOfMeasure: string;
  vendorItemNo: string;
  shelfNo: string;
  requiresSerialInAdjustment: number;
  requiresSerialInPurchase: number;
  requiresSerialInSales: number;
  requiresSerialInTransfer: number;
};

export type Serial = { serialNo: string; itemNo: string };

/** 1 receipt, 2 order pick. */
export type PosTransactionType = number;

export type POSTransInventoryHeader = {
  transactionNo: string;
  transactionType: PosTransactionType;
  documentType: number;
  documentNo: string;
  documentMemberName: string;
  expectedDate: number;
  noOfLines: number;
};

export type POSTransInventoryLine = {
  transactionNo: string;
  lineNo: number;
  itemNo: string;
  variantCode: string;
  itemDescription: string;
  itemDescription2: string;
  serialNo: string;
  quantity: number;
  unitOfMeasure: string;
};

export type TransInventoryHeader = {
  transactionNo: string;
  receiptNo?: string;
  transactionType: number;
  storeNo: string;
  posTerminalNo?: string;
  staffId: string;
  date: number;
  shiftNo?: string;
  shiftDate?: number;
  entryStatus: number;
  startProcess: number;
  endProcess?: number;
  maskNo: number;
  maskDescription?: string;
  maskType: number;
  documentMember?: string;
  documentType: number;
  documentNo?: string;
  documentFunction: number;
  replicated: number;
  replicationCounter: number;
};

export type NewTransInventoryHeader = Omit<TransInventoryHeader, 'transactionNo'>;

export type TransInventoryLine = {
  transactionNo: string;
  lineNo: number;
  itemNo: string;
  itemDescription: string;
  itemDescription2: string;
  variantCode: string;
  serialNo: string;
  barcodeNo?: string;
  quantity: number;
  unitOfMeasure: string;
  unitOfMeasureQty: number;
  itemNumberScanned: number;
  keyboardItemEntry: number;
  date: number;
};

/** The fields of a line before the store gives it its document and number. */
export type TransInventoryLineFields = Partial<Omit<TransInventoryLine, 'lineNo'>>;

export type ScanType = 'barcode' | 'serial' | 'error';

/** A decoded scan, as the device service sends it with `vorta_scan`. */
export type ScanResult = {
  scanType: ScanType | string;
  errorText?: string;
  barcode?: string;
  barcodeNo?: string;
  itemNo?: string;
  itemType?: 'normal' | 'variant' | string;
  variantCode?: string;
  itemDescription?: string;
  itemDescription2?: string;
  itemVariantDescription?: string;
  itemVariantDescription2?: string;
  baseUnitOfMeasure?: string;
  barcodeUnitOfMeasure?: string;
  qtyPerUom?: number;
  itemRequiresSerialInAdjustment?: number;
  itemRequiresSerialInPurchase?: number;
  itemRequiresSerialInSales?: number;
  itemRequiresSerialInTransfer?: number;
  vendorItemNo?: string;
  serialNo?: string;
};
