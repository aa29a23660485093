/**
 * Every path of the app, by name; `:name` marks a parameter. The app's route table maps each to
 * its screen, and screens build the paths they lead to from here with `pathTo`.
 */
export const ROUTES = {
  home: '/',
  inventoryCounts: '/inventoryCount',
  inventoryCount: '/inventoryCount/:headerId',
  connectionProfiles: '/connectionProfiles',
  logIn: '/login',
  connectionProfile: '/connectionProfile/:id',
  orderPicks: '/orderPicks',
  orderPick: '/orderPicks/:documentNo',
  receiving: '/receiving',
  cycleCounting: '/cycleCounting/:headerNo',
  selectWorksheet: '/selectWorksheet/:type',
  selectWorksheetDocument: '/selectWorksheetDocument/:worksheetNo',
  selectStockRequestDocument: '/selectStockRequestDocument/:worksheetNo',
  stockRequests: '/stockRequest',
  stockRequest: '/stockRequest/:headerId',
  selectTransferDocument: '/selectTransferRequestDocument/:worksheetNo',
  transfers: '/transferRequest',
  transfer: '/transferRequest/:headerId',
  selectLabelDocument: '/selectLabelDocument/:worksheetNo',
  labels: '/label',
  label: '/label/:headerId',
  diagnostics: '/diagnostics',
} as const;

export type RouteName = keyof typeof ROUTES;

/** The parameter names of a path pattern. */
type ParamsOf<P extends string> = P extends `${string}:${infer Name}/${infer Rest}`
  ? Name | ParamsOf<`/${Rest}`>
  : P extends `${string}:${infer Name}`
    ? Name
    : never;

type RouteParams<R extends RouteName> = Record<ParamsOf<(typeof ROUTES)[R]>, string | number>;

/** The path of a route with its parameters filled in, as they are (no escaping). */
export function pathTo<R extends RouteName>(
  route: R,
  ...[params]: ParamsOf<(typeof ROUTES)[R]> extends never ? [] : [RouteParams<R>]
): string {
  const values = (params ?? {}) as Record<string, string | number>;
  return ROUTES[route].replace(/:(\w+)/g, (_match, name: string) => String(values[name]));
}
