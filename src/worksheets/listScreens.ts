// The folder's second door: its screens drawn with the long-list library, kept out of index.ts so
// the browser can load them apart from what start-up needs.
export { StockRequest } from './StockRequest';
export { Transfer } from './Transfer';
export { Label } from './Label';
