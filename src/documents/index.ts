export { OrderPicks } from './OrderPicks';
export { Receiving } from './Receiving';
export { DocumentList } from './DocumentList';
export { DocumentListItem } from './DocumentListItem';
