/*
 * Pairs each screen name with the component that draws it. The route table picks a path's
 * component from here, and the name type comes from the table's own keys, so a route naming a
 * screen that has no entry fails to compile.
 */
import { ConnectionProfile, ConnectionProfiles, LogIn } from '../connection';
import { OrderPicks, Receiving } from '../documents';
import {
  SelectLabelDocument,
  SelectStockRequestDocument,
  SelectTransferDocument,
  SelectWorksheet,
  SelectWorksheetDocument,
} from '../worksheets';
import { Diagnostics } from './Diagnostics';
import { Home } from './Home';
import {
  CycleCounting,
  InventoryCount,
  Label,
  OrderPick,
  StockRequest,
  Transfer,
} from './listScreensOnDemand';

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
