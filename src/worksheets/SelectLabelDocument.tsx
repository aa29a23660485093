import { connectToStore } from '../ui';
import { WorksheetDocumentList } from './WorksheetDocumentList';

function SelectLabelDocumentScreen() {
  return <WorksheetDocumentList backPath="/selectWorksheet/6" documentPath="/label/" />;
}

/** The label request documents of a worksheet. */
export const SelectLabelDocument = connectToStore(SelectLabelDocumentScreen);
