export { SelectWorksheet } from './SelectWorksheet';
export { SelectWorksheetDocument } from './SelectWorksheetDocument';
export { SelectStockRequestDocument } from './SelectStockRequestDocument';
export { SelectTransferDocument } from './SelectTransferDocument';
export { SelectLabelDocument } from './SelectLabelDocument';
