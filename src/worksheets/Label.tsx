import { is } from '../i18n';
import { requestDocumentScreen } from './RequestDocumentScreen';

/** A label request: items and how many labels of each; a failed scan is shown. */
export const Label = requestDocumentScreen({
  backPath: '/selectWorksheet/6',
  texts: is.requests.label,
  withSerials: false,
  showScanFailures: true,
  searchAdds: 'zeroLine',
  showUpdated: false,
});
