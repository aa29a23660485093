import { strings } from '../i18n';
import { requestDocumentScreen } from './RequestDocumentScreen';
import { pathTo } from '../ui';

/** A stock request: items by barcode or search, with quantities, sent to the server. */
export const StockRequest = requestDocumentScreen({
  backPath: pathTo('selectWorksheet', { type: 8 }),
  texts: strings.requests.stockRequest,
  withSerials: false,
  showScanFailures: false,
  searchAdds: 'countRules',
  showUpdated: true,
});
