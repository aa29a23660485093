import { Route, Routes, useLocation } from 'react-router';
import { ScreenTable, type ScreenName } from './ScreenTable';

/** Every path of the app and its screen; each route matches only its whole path. */
export const routes: readonly { path: string; screen: ScreenName }[] = [
  { path: '/', screen: 'Home' },
  { path: '/inventoryCount', screen: 'InventoryCount' },
  { path: '/inventoryCount/:headerId', screen: 'InventoryCount' },
  { path: '/connectionProfiles', screen: 'ConnectionProfiles' },
  { path: '/login', screen: 'LogIn' },
  { path: '/connectionProfile/:id', screen: 'ConnectionProfile' },
  { path: '/orderPicks', screen: 'OrderPicks' },
  { path: '/orderPicks/:documentNo', screen: 'OrderPick' },
  { path: '/receiving', screen: 'Receiving' },
  { path: '/cycleCounting/:headerNo', screen: 'CycleCounting' },
  { path: '/selectWorksheet/:type', screen: 'SelectWorksheet' },
  { path: '/selectWorksheetDocument/:worksheetNo', screen: 'SelectWorksheetDocument' },
  { path: '/selectStockRequestDocument/:worksheetNo', screen: 'SelectStockRequestDocument' },
  { path: '/stockRequest', screen: 'StockRequest' },
  { path: '/stockRequest/:headerId', screen: 'StockRequest' },
  { path: '/selectTransferRequestDocument/:worksheetNo', screen: 'SelectTransferDocument' },
  { path: '/transferRequest', screen: 'Transfer' },
  { path: '/transferRequest/:headerId', screen: 'Transfer' },
  { path: '/selectLabelDocument/:worksheetNo', screen: 'SelectLabelDocument' },
  { path: '/label', screen: 'Label' },
  { path: '/label/:headerId', screen: 'Label' },
];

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
