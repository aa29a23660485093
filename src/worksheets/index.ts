import { placeholderScreen } from '../app/placeholderScreen';

export const SelectWorksheet = placeholderScreen('SelectWorksheet');
export const SelectWorksheetDocument = placeholderScreen('SelectWorksheetDocument');
export const SelectStockRequestDocument = placeholderScreen('SelectStockRequestDocument');
export const SelectTransferDocument = placeholderScreen('SelectTransferDocument');
export const SelectLabelDocument = placeholderScreen('SelectLabelDocument');
export const StockRequest = placeholderScreen('StockRequest');
export const Transfer = placeholderScreen('Transfer');
export const Label = placeholderScreen('Label');
