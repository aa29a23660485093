// The screens drawn with the long-list library: the counts, the pick and the request documents.
export { CycleCounting, InventoryCount } from '../counting';
export { OrderPick } from '../documents/listScreens';
export { Label, StockRequest, Transfer } from '../worksheets/listScreens';
