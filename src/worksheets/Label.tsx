import { strings } from '../i18n';
import { requestDocumentScreen } from './RequestDocumentScreen';
import { pathTo } from '../ui';

/** A label request: items and how many labels of each; a failed scan is shown. */
export const Label = requestDocumentScreen({
  backPath: pathTo('selectWorksheet', { type: 6 }),
  texts: strings.requests.label,
  withSerials: false,
  showScanFailures: true,
  searchAdds: 'zeroLine',
  showUpdated: false,
});
