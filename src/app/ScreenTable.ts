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
import { Diagnostics } from './Diagnostics';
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
  Diagnostics,
} as const;

export type ScreenName = keyof typeof ScreenTable;
