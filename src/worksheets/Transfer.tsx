import { strings } from '../i18n';
import { requestDocumentScreen } from './RequestDocumentScreen';
import { pathTo } from '../ui';

/** A transfer request: a stock request that also takes serial numbers for items that need them. */
export const Transfer = requestDocumentScreen({
  backPath: pathTo('selectWorksheet', { type: 3 }),
  texts: strings.requests.transfer,
  withSerials: true,
  showScanFailures: true,
  searchAdds: 'countRules',
  showUpdated: true,
});
