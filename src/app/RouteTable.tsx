import { Route, Routes, useLocation } from 'react-router';
import { ROUTES, type RouteName } from '../ui';
import { ScreenTable, type ScreenName } from './ScreenTable';

/** The screen of every route; each route matches only its whole path. */
const SCREENS: Record<RouteName, ScreenName> = {
  home: 'Home',
  inventoryCounts: 'InventoryCount',
  inventoryCount: 'InventoryCount',
  connectionProfiles: 'ConnectionProfiles',
  logIn: 'LogIn',
  connectionProfile: 'ConnectionProfile',
  orderPicks: 'OrderPicks',
  orderPick: 'OrderPick',
  receiving: 'Receiving',
  cycleCounting: 'CycleCounting',
  selectWorksheet: 'SelectWorksheet',
  selectWorksheetDocument: 'SelectWorksheetDocument',
  selectStockRequestDocument: 'SelectStockRequestDocument',
  stockRequests: 'StockRequest',
  stockRequest: 'StockRequest',
  selectTransferDocument: 'SelectTransferDocument',
  transfers: 'Transfer',
  transfer: 'Transfer',
  selectLabelDocument: 'SelectLabelDocument',
  labels: 'Label',
  label: 'Label',
  diagnostics: 'Diagnostics',
};

/** Every path of the app and its screen. */
export const routes: readonly { path: string; screen: ScreenName }[] = (
  Object.keys(SCREENS) as RouteName[]
).map((name) => ({ path: ROUTES[name], screen: SCREENS[name] }));

export function RouteTable() {
  // Keyed by the history entry: every arrival at a path shows a fresh screen.
  const { key } = useLocation();
  return (
    <Routes>
      {routes.map(({ path, screen }) => {
        const Screen = ScreenTable[screen];
        return <Route key={path} path={path} element={<Screen key={key} />} />;
      })}
      <Route path="*" element={null} />
    </Routes>
  );
}
