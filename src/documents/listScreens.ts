// The folder's second door: its screen drawn with the long-list library, kept out of index.ts so
// the browser can load it apart from what start-up needs.
export { OrderPick } from './OrderPick';
