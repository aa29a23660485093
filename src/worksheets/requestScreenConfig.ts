import { type Item } from '../contract';

/** What sets one request screen apart from the others. */
export type RequestScreenConfig = {
  /** Where back, "Eyða" and a document that cannot be opened lead. */
  backPath: string;
  texts: {
    confirmTitle: string;
    confirmText: (rows: number) => string;
    alreadyListed: string;
    /** The serial dialog's button that takes the item out; only with serial numbers. */
    dropItem?: string;
  };
  /** Items that need serial numbers in transfers are counted by serial number. */
  withSerials: boolean;
  /** A failure while handling a scan is shown, with a vibration; otherwise it passes silently. */
  showScanFailures: boolean;
  /** How an item chosen in the search is added: through the count rules, or at once as a zero line. */
  searchAdds: 'countRules' | 'zeroLine';
  /** Rows show "Uppfært" and the line's date. */
  showUpdated: boolean;
};

export const needsSerialInTransfer = (item: Item) => item.requiresSerialInTransfer === 1;
