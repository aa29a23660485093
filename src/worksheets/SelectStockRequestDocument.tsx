/*
 * Lists stock requests through the shared document list: back leads to the worksheets of type 8,
 * and header 801 opens at /stockRequest/801.
 */
import { connectToStore, pathTo } from '../ui';
import { WorksheetDocumentList } from './WorksheetDocumentList';

const BACK = pathTo('selectWorksheet', { type: 8 });
const toDocument = (headerId: string) => pathTo('stockRequest', { headerId });

function SelectStockRequestDocumentScreen() {
  return <WorksheetDocumentList backPath={BACK} documentPath={toDocument} />;
}

/** The stock request documents of a worksheet. */
export const SelectStockRequestDocument = connectToStore(SelectStockRequestDocumentScreen);
