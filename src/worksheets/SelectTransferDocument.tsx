/*
 * Lists transfer requests through the shared document list: back leads to the worksheets of type
 * 3, and header 801 opens at /transferRequest/801.
 */
import { connectToStore, pathTo } from '../ui';
import { WorksheetDocumentList } from './WorksheetDocumentList';

const BACK = pathTo('selectWorksheet', { type: 3 });
const toDocument = (headerId: string) => pathTo('transfer', { headerId });

function SelectTransferDocumentScreen() {
  return <WorksheetDocumentList backPath={BACK} documentPath={toDocument} />;
}

/** The transfer request documents of a worksheet. */
export const SelectTransferDocument = connectToStore(SelectTransferDocumentScreen);
