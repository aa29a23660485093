import { connectToStore } from '../ui';
import { WorksheetDocumentList } from './WorksheetDocumentList';

function SelectTransferDocumentScreen() {
  return <WorksheetDocumentList backPath="/selectWorksheet/3" documentPath="/transferRequest/" />;
}

/** The transfer request documents of a worksheet. */
export const SelectTransferDocument = connectToStore(SelectTransferDocumentScreen);
