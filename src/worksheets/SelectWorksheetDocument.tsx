import { connectToStore, pathTo } from '../ui';
import { WorksheetDocumentList } from './WorksheetDocumentList';

const BACK = pathTo('selectWorksheet', { type: 4 });
const toCycleCount = (headerNo: string) => pathTo('cycleCounting', { headerNo });

function SelectWorksheetDocumentScreen() {
  return <WorksheetDocumentList backPath={BACK} documentPath={toCycleCount} cycleCountRule />;
}

/** The count documents of a worksheet; a cycle-count worksheet opens its document at once. */
export const SelectWorksheetDocument = connectToStore(SelectWorksheetDocumentScreen);
