import { ConnectionProfile, ConnectionProfiles, LogIn } from '../connection';
import { CycleCounting, InventoryCount } from '../counting';
import { OrderPick, OrderPicks, Receiving } from '../documents';
import {
  Label,
  SelectLabelDocument,
  SelectStockRequestDocument,
  SelectTransferDocument,
  SelectWorksheet,
  SelectWorksheetDocument,
  StockRequest,
  Transfer,
} from '../worksheets';
import { Home } from './Home';

export const ScreenTable = {
  Home,
  ConnectionProfiles,
  ConnectionProfile,
  LogIn,
  OrderPicks,
  Receiving,
  OrderPick,
  InventoryCount,
  CycleCounting,
  SelectWorksheet,
  SelectWorksheetDocument,
  SelectStockRequestDocument,
  SelectTransferDocument,
  SelectLabelDocument,
  StockRequest,
  Transfer,
  Label,
} as const;

export type ScreenName = keyof typeof ScreenTable;
