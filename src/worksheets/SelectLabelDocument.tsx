/*
 * Shows a worksheet's label requests through the shared document list, giving it only where back
 * leads and how a header id becomes a path.
 */
import { connectToStore, pathTo } from '../ui';
import { WorksheetDocumentList } from './WorksheetDocumentList';

const BACK = pathTo('selectWorksheet', { type: 6 });
const toDocument = (headerId: string) => pathTo('label', { headerId });

function SelectLabelDocumentScreen() {
  return <WorksheetDocumentList backPath={BACK} documentPath={toDocument} />;
}

/** The label request documents of a worksheet. */
export const SelectLabelDocument = connectToStore(SelectLabelDocumentScreen);
