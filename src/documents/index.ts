export { OrderPicks } from './OrderPicks';
export { Receiving } from './Receiving';
export { OrderPick } from './OrderPick';
export { DocumentList } from './DocumentList';
export { DocumentListItem } from './DocumentListItem';
