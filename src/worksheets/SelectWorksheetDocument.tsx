import { connectToStore } from '../ui';
import { WorksheetDocumentList } from './WorksheetDocumentList';

function SelectWorksheetDocumentScreen() {
  return (
    <WorksheetDocumentList
      backPath="/selectWorksheet/4"
      documentPath="/cycleCounting/"
      cycleCountRule
    />
  );
}

/** The count documents of a worksheet; a cycle-count worksheet opens its document at once. */
export const SelectWorksheetDocument = connectToStore(SelectWorksheetDocumentScreen);
