import { connectToStore } from '../ui';
import { WorksheetDocumentList } from './WorksheetDocumentList';

function SelectStockRequestDocumentScreen() {
  return <WorksheetDocumentList backPath="/selectWorksheet/8" documentPath="/stockRequest/" />;
}

/** The stock request documents of a worksheet. */
export const SelectStockRequestDocument = connectToStore(SelectStockRequestDocumentScreen);
